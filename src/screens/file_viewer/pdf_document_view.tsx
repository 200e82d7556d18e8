// A PDF document in a box `width` wide (less where there is less room) and three quarters as
// high, scrolling through its pages. A refused address (undefined) shows "error" without loading
// pdf.js. Off view (a test's question drawn ahead in the pause after an answer) it waits to be
// shown before it draws: reading the document is work on the page's own thread (and so is the
// drawing, where the browser cannot draw in a worker), which a pause must keep free for taps.
import { useContext, useEffect, useRef, useState, type ReactElement } from "react";
import { tr } from "../../constants/translations_file";
import type { WebFileAddress } from "../../constants/utils/attached_file";
import { OnView } from "./on_view";
import { ViewerSpinner } from "./spinner";

export function PdfDocumentView(props: {
  fileUrl: WebFileAddress | undefined;
  width: number;
}): ReactElement {
  const { fileUrl, width } = props;
  const pages = useRef<HTMLDivElement>(null);
  const [loading, setState] = useState<"loading" | "shown" | "failed">("loading");
  const state = fileUrl === undefined ? "failed" : loading;
  // Once shown, it stays drawn off view (the question just left).
  const onView = useContext(OnView);
  const [shown, setShown] = useState(onView);
  if (onView && !shown) setShown(true);

  useEffect(() => {
    const container = pages.current;
    if (container === null || fileUrl === undefined || !shown) return;
    const stop = new AbortController();
    import("./pdf_library")
      .then((library) => library.drawPdfDocument(fileUrl, container, width, stop.signal))
      .then(
        () => !stop.signal.aborted && setState("shown"),
        () => !stop.signal.aborted && setState("failed"),
      );
    return () => {
      stop.abort();
      container.replaceChildren();
    };
  }, [fileUrl, width, shown]);

  return (
    // Its pages scroll inside it (a portrait page is taller than the box), so the keyboard
    // reaches it too, to scroll them.
    <div
      className="viewer-document"
      style={{ width: "100%", maxWidth: width, aspectRatio: "4 / 3" }}
      role="group"
      aria-label={tr("fileDocument")}
      tabIndex={0}
    >
      {state === "loading" && <ViewerSpinner />}
      {state === "failed" && (
        <p className="viewer-document-error" role="alert">
          {tr("error")}
        </p>
      )}
      <div ref={pages} />
    </div>
  );
}

/** Fetches and starts pdf.js ahead of the first document, which then draws without that wait. */
export function warmUpPdfLibrary(): void {
  import("./pdf_library").catch(() => undefined);
}
