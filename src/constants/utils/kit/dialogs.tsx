// Draws ui_service's dialogs, the top one last. The loader ignores taps beside it; a data
// dialog closes on a tap beside it and scrolls when its content is taller than the screen.
//
// A data dialog's content is anything React can draw (a text, an element) or a function that
// draws it, so React-free controllers can hand over plain text.
import {
  Fragment,
  isValidElement,
  useId,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { closeDialog, subscribeUi, uiState, type DialogEntry } from "../ui_service";
import { tr } from "../../translations_file";

function drawContent(content: unknown): ReactNode {
  if (typeof content === "function") return drawContent((content as () => unknown)());
  if (typeof content === "string" || typeof content === "number") return content;
  if (isValidElement(content)) return content;
  if (Array.isArray(content)) {
    // The parts never move, so their positions are keys enough.
    return content.map((part, index) => <Fragment key={index}>{drawContent(part)}</Fragment>);
  }
  return null;
}

function LoaderDialog(): ReactElement {
  const textId = useId();
  return (
    <div className="kit-dialog-backdrop" data-dialog="loader">
      <div
        className="kit-loader"
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-labelledby={textId}
      >
        <p className="kit-loader-text" id={textId}>
          {tr("please_wait")}
        </p>
        <div className="kit-spinner" aria-hidden="true" />
      </div>
    </div>
  );
}

function DataDialog(props: { entry: DialogEntry; onTop: boolean }): ReactElement {
  return (
    <div
      className="kit-dialog-backdrop"
      data-dialog="data"
      onClick={(event) => {
        if (props.onTop && event.target === event.currentTarget) closeDialog();
      }}
    >
      <div className="kit-data-dialog" role="dialog" aria-modal="true">
        {drawContent(props.entry.content)}
      </div>
    </div>
  );
}

export function DialogLayer(): ReactElement {
  const { dialogs } = useSyncExternalStore(subscribeUi, uiState);
  return (
    <>
      {dialogs.map((entry, index) =>
        entry.kind === "loader" ? (
          <LoaderDialog key={entry.id} />
        ) : (
          <DataDialog key={entry.id} entry={entry} onTop={index === dialogs.length - 1} />
        ),
      )}
    </>
  );
}
