// The attached-file viewer: a green card showing a picture, a video, a PDF document or a sound's
// play control; a tap on the card opens the content alone in a dialog. Any other file type
// gives an empty card.
import "./file_viewer.css";
import type { ReactElement } from "react";
import { tr, type TextKey } from "../../constants/translations_file";
import {
  attachedFileKind,
  type AttachedFileKind,
  type PreparedFile,
} from "../../constants/utils/attached_file";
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

const kindNames: Record<AttachedFileKind, TextKey> = {
  IMG: "filePicture",
  VID: "fileVideo",
  DCM: "fileDocument",
  SND: "fileSound",
};

/**
 * What the file is, as its card and dialog are named: its kind, with `number` when the text it
 * belongs to has more than one file of that kind.
 */
export function fileName(fileType: string, number?: number): string {
  const kind = attachedFileKind(fileType);
  const name = tr(kind === undefined ? "fileOther" : kindNames[kind]);
  return number === undefined ? name : `${name} ${number}`;
}

/**
 * The numbers that tell apart the files of one text: each file's place among those of its kind,
 * or undefined for a file alone of its kind.
 */
export function fileNumbers(files: readonly PreparedFile[]): (number | undefined)[] {
  const kinds = files.map((file) => attachedFileKind(file.fileType));
  const countOf = (kind: AttachedFileKind | undefined, among: typeof kinds) =>
    among.filter((other) => other === kind).length;
  return kinds.map((kind, index) =>
    countOf(kind, kinds) > 1 ? countOf(kind, kinds.slice(0, index + 1)) : undefined,
  );
}

/** The content of one file, laid out at up to `width`; `number` as for `fileName`. */
export function AttachedFileContent(
  props: { file: PreparedFile; width: number; number?: number } & FileViewerOptions,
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
          <SoundPlayControl sounds={props.sounds} fileUrl={file.fileUrl} number={props.number} />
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
  number?: number,
): DialogHandle<unknown> {
  return showDataMsg(
    <AttachedFileContent file={file} width={file.contentWidth} number={number} {...options} />,
    { label: fileName(file.fileType, number) },
  );
}

/**
 * A file's card; `number` tells it from the other files of its kind in the same text. A tap
 * anywhere on the card opens it, as does its button for the keyboard and screen readers. The
 * button lies under the content, not around it, for the content may hold a control of its own
 * (a sound's play control).
 */
export function AttachedFileCard(
  props: { file: PreparedFile; number?: number } & FileViewerOptions,
): ReactElement {
  const { file, number, ...options } = props;
  return (
    <div
      className="viewer-card"
      data-file-id={file.fileId}
      onClick={() => void showFileDialog(file, options, number)}
    >
      {/* Its tap reaches the card's. */}
      <button
        type="button"
        className="viewer-card-open kit-cover-control"
        aria-label={`${tr("view")} ${fileName(file.fileType, number)}`}
      />
      <AttachedFileContent
        file={file}
        width={Math.min(file.contentWidth, cardContentWidth)}
        number={number}
        {...options}
      />
    </div>
  );
}

/** The card of one prepared file. */
export function buildViewFile(file: PreparedFile, options: FileViewerOptions): ReactElement {
  return <AttachedFileCard file={file} {...options} />;
}
