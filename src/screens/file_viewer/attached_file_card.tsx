// The attached-file viewer: a green card showing a picture, a video, a PDF document or a sound's
// play control; a tap on the card opens the content alone in a dialog. Any other file type
// gives an empty card.
import "./file_viewer.css";
import type { KeyboardEvent, ReactElement } from "react";
import { tr } from "../../constants/translations_file";
import { attachedFileKind, type PreparedFile } from "../../constants/utils/attached_file";
import type { AttachedSoundPlayer } from "../../constants/utils/attached_sound";
import { showDataMsg, type DialogHandle } from "../../constants/utils/ui_service";
import { CachedPicture, PinchZoom } from "./cached_picture";
import { PdfDocumentView } from "./pdf_document_view";
import { SoundPlayControl } from "./sound_play_control";
import { VideoPlayerView } from "./video_player_view";

export interface FileViewerOptions {
  /** The screen's sound player and play-control flag. */
  sounds: AttachedSoundPlayer;
  /** Pictures zoom with two fingers (a test's files); support materials' pictures do not. */
  zoomable: boolean;
}

/** The card is 200 wide with 8 of space inside: its content is held to what is left. */
const cardContentWidth = 200 - 2 * 8;

/** The content of one file, laid out at up to `width`. */
export function AttachedFileContent(
  props: { file: PreparedFile; width: number } & FileViewerOptions,
): ReactElement | null {
  const { file, width } = props;
  const kind = attachedFileKind(file.fileType);
  if (kind === undefined) return null;
  let content: ReactElement;
  switch (kind) {
    case "IMG": {
      const picture = (
        <CachedPicture
          key={file.imageCacheKey}
          fileUrl={file.fileUrl}
          cacheKey={file.imageCacheKey}
        />
      );
      content = props.zoomable ? <PinchZoom>{picture}</PinchZoom> : picture;
      break;
    }
    case "VID":
      content = <VideoPlayerView fileUrl={file.fileUrl} />;
      break;
    case "DCM":
      content = <PdfDocumentView fileUrl={file.fileUrl} width={width} />;
      break;
    case "SND":
      return (
        <div className="viewer-content" data-file-type={kind}>
          <SoundPlayControl sounds={props.sounds} fileUrl={file.fileUrl} />
        </div>
      );
  }
  return (
    <div
      className="viewer-content"
      data-file-type={kind}
      style={{ width: "100%", maxWidth: width }}
    >
      <div style={{ width: "100%" }}>{content}</div>
    </div>
  );
}

/** Opens the dialog holding a second copy of the file's content, at its own width. */
export function showFileDialog(
  file: PreparedFile,
  options: FileViewerOptions,
): DialogHandle<unknown> {
  return showDataMsg(<AttachedFileContent file={file} width={file.contentWidth} {...options} />);
}

export function AttachedFileCard(props: { file: PreparedFile } & FileViewerOptions): ReactElement {
  const { file, ...options } = props;
  const open = () => void showFileDialog(file, options);
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      open();
    }
  };
  return (
    <div
      className="viewer-card"
      role="button"
      tabIndex={0}
      aria-label={tr("openFile")}
      data-file-id={file.fileId}
      onClick={open}
      onKeyDown={onKey}
    >
      <AttachedFileContent
        file={file}
        width={Math.min(file.contentWidth, cardContentWidth)}
        {...options}
      />
    </div>
  );
}

/** The card of one prepared file. */
export function buildViewFile(file: PreparedFile, options: FileViewerOptions): ReactElement {
  return <AttachedFileCard file={file} {...options} />;
}
