// The play control of an attached sound: shown while the screen's play-control flag is set.
import type { ReactElement } from "react";
import { Play } from "lucide-react";
import { tr } from "../../constants/translations_file";
import type { WebFileAddress } from "../../constants/utils/attached_file";
import type { AttachedSoundPlayer } from "../../constants/utils/attached_sound";
import { useObservable } from "../../constants/utils/kit";

export function SoundPlayControl(props: {
  sounds: AttachedSoundPlayer;
  fileUrl: WebFileAddress | undefined;
  /** Tells this sound from the others of the same text. */
  number?: number;
}): ReactElement | null {
  const shown = useObservable(props.sounds.playControlShown);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="viewer-sound"
      aria-label={
        props.number === undefined ? tr("playSound") : `${tr("playSound")} ${props.number}`
      }
      onClick={(event) => {
        // The tap plays the sound; it does not open the card's dialog.
        event.stopPropagation();
        props.sounds.play(props.fileUrl);
      }}
    >
      <Play fill="currentColor" />
    </button>
  );
}
