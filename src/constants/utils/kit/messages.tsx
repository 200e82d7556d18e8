// Draws the floating message that ui_service is showing; the queue and the 3-second turns are
// ui_service's. Keyed by the message, so each one slides in afresh.
import { Fragment, useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import { CircleAlert } from "lucide-react";
import { subscribeUi, uiState } from "../ui_service";
import { tr } from "../../translations_file";

/** HTML folds a "\n" into a space; a message such as "updateApp" needs its line break. */
function withLineBreaks(text: string): ReactNode[] {
  return text.split("\n").map((line, index) => (
    // The lines never move, so their positions are keys enough.
    <Fragment key={index}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

export function MessageOverlay(): ReactElement {
  const { message } = useSyncExternalStore(subscribeUi, uiState);
  // The live region stays in the page between messages: screen readers follow a region that is
  // there before its text changes more surely than one that comes with its text.
  return (
    <div className="kit-message-region" aria-live="polite">
      {message !== undefined && (
        <div
          key={message.id}
          className="kit-message"
          data-kind={message.kind}
          data-position={message.position}
          role={message.kind === "error" ? "alert" : "status"}
        >
          <CircleAlert className="kit-message-icon" aria-hidden="true" />
          <div className="kit-message-texts">
            <p className="kit-message-title">{tr("info")}</p>
            <p className="kit-message-body">{withLineBreaks(message.text)}</p>
          </div>
        </div>
      )}
    </div>
  );
}
