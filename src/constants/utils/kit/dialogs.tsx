// Draws ui_service's dialogs, the top one last. The loader ignores taps beside it and, once the
// wait is slow, offers a control to stop waiting; a data dialog closes on a tap beside it and
// scrolls when its content is taller than the screen.
//
// A data dialog's content is a text, an element, a list of them or a function that draws them
// (handed the dialog's controls, so that the content can answer), so React-free controllers can
// hand over plain text.
import {
  Fragment,
  isValidElement,
  useId,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import {
  closeDialog,
  stopWaiting,
  subscribeUi,
  uiState,
  type DialogContent,
  type DialogControls,
  type DialogEntry,
} from "../ui_service";
import { tr } from "../../translations_file";

function drawContent(content: DialogContent, controls: DialogControls<unknown>): ReactNode {
  if (typeof content === "function") return drawContent(content(controls), controls);
  if (typeof content === "string" || typeof content === "number") return content;
  if (Array.isArray(content)) {
    // The parts never move, so their positions are keys enough.
    return content.map((part: DialogContent, index) => (
      <Fragment key={index}>{drawContent(part, controls)}</Fragment>
    ));
  }
  return isValidElement(content) ? content : null;
}

const noControls: DialogControls<unknown> = { answer: () => undefined, close: () => undefined };

function LoaderDialog(props: { entry: DialogEntry }): ReactElement {
  const textId = useId();
  const slowId = useId();
  const slow = props.entry.slow === true;
  return (
    <div className="kit-dialog-backdrop" data-dialog="loader">
      <div
        className="kit-loader"
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-labelledby={textId}
        aria-describedby={slow ? slowId : undefined}
      >
        <p className="kit-loader-text" id={textId}>
          {tr("please_wait")}
        </p>
        <div className="kit-spinner" aria-hidden="true" />
        {slow && (
          <div className="kit-loader-way-out">
            <p className="kit-loader-slow" id={slowId}>
              {tr("slowConnection")}
            </p>
            <button
              type="button"
              className="kit-loader-stop"
              onClick={() => stopWaiting(props.entry.id)}
            >
              {tr("stopWaiting")}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

function DataDialog(props: { entry: DialogEntry; onTop: boolean }): ReactElement {
  return (
    <div
      className="kit-dialog-backdrop"
      data-dialog="data"
      data-size={props.entry.size ?? "content"}
      onClick={(event) => {
        if (props.onTop && event.target === event.currentTarget) closeDialog();
      }}
    >
      <div
        className="kit-data-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={props.entry.label}
      >
        {props.entry.content === undefined
          ? null
          : drawContent(props.entry.content, props.entry.controls ?? noControls)}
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
          <LoaderDialog key={entry.id} entry={entry} />
        ) : (
          <DataDialog key={entry.id} entry={entry} onTop={index === dialogs.length - 1} />
        ),
      )}
    </>
  );
}
