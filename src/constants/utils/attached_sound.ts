// The play control of attached sounds, shared by every sound viewer of one screen: a tap hides
// the control and plays the file on the screen's one audio player; any playback on that player
// that reaches its end brings the control back. A sound that cannot be played brings it back
// at once, so that the student can try again; one whose address was refused is never played.
import type { AudioPlayer, Unsubscribe } from "../../platform/ports";
import type { WebFileAddress } from "./attached_file";
import { diagnostic } from "../../base/diagnostics";
import { Observable } from "../../base/observable";

export class AttachedSoundPlayer {
  /** Whether the sound viewers show their play control (false while a sound plays). */
  readonly playControlShown = new Observable(true);
  private stopListening: Unsubscribe | undefined;

  constructor(readonly audioPlayer: AudioPlayer) {}

  play(fileUrl: WebFileAddress | undefined): void {
    if (fileUrl === undefined) {
      diagnostic("playSound : the file's address is not an http(s) address");
      return;
    }
    this.playControlShown.set(false);
    this.stopListening ??= this.audioPlayer.onComplete(() => this.playControlShown.set(true));
    this.audioPlayer.play(fileUrl).catch((error: unknown) => {
      diagnostic(`playSound : ${error instanceof Error ? error.message : String(error)}`);
      this.playControlShown.set(true);
    });
  }

  /** Stops listening to the player, when the screen that owns it goes away. */
  release(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
