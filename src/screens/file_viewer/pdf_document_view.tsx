// A PDF document in a box `width` wide (less where there is less room) and three quarters as
// high, scrolling through its pages.
import { useEffect, useRef, useState, type ReactElement } from "react";
import { tr } from "../../constants/translations_file";
import { ViewerSpinner } from "./spinner";

export function PdfDocumentView(props: { fileUrl: string; width: number }): ReactElement {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    const container = pages.current;
    if (container === null) return;
    const stop = new AbortController();
    import("./pdf_library")
      .then((library) =>
        library.drawPdfDocument(props.fileUrl, container, props.width, stop.signal),
      )
      .then(
        () => !stop.signal.aborted && setState("shown"),
        () => !stop.signal.aborted && setState("failed"),
      );
    return () => {
      stop.abort();
      container.replaceChildren();
    };
  }, [props.fileUrl, props.width]);

  return (
    <div
      className="viewer-document"
      style={{ width: "100%", maxWidth: props.width, aspectRatio: "4 / 3" }}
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
