// pdf.js, loaded with the first document shown: it is large and most screens never need it. Its
// legacy build, because the modern one calls what Android web views of a few years ago lack
// (iterator helpers, Set methods, Uint8Array's base64 and hex, Math.sumPrecise, Promise.try).
// pdf.js 6 compiles nothing a document holds into script (it no longer has the eval path that
// `isEvalSupported` once switched off), and the page's policy allows no eval besides.
// The pages are drawn in pdf.js's drawing worker where the browser has OffscreenCanvas, so that
// a document's drawing takes no frame of the page's own thread (a test's pause keeps it free for
// taps); elsewhere pdf.js draws on the page's thread as before.
import { getDocument, GlobalWorkerOptions } from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import rendererUrl from "pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url";
import type { WebFileAddress } from "../../constants/utils/attached_file";

GlobalWorkerOptions.workerSrc = workerUrl;
GlobalWorkerOptions.rendererSrc = rendererUrl;

/**
 * Draws every page of the document at `url` into `container`, `width` CSS pixels wide. Resolves
 * when the pages are drawn and rejects when the document cannot be loaded. `signal` stops the
 * drawing and lets the document go.
 */
export async function drawPdfDocument(
  url: WebFileAddress,
  container: HTMLElement,
  width: number,
  signal: AbortSignal,
): Promise<void> {
  const task = getDocument({ url });
  signal.addEventListener("abort", () => void task.destroy(), { once: true });
  const document = await task.promise;
  // Sharp on the phone's dense screen.
  const pixelRatio = window.devicePixelRatio || 1;
  for (let number = 1; number <= document.numPages && !signal.aborted; number++) {
    const page = await document.getPage(number);
    const viewport = page.getViewport({
      scale: (width / page.getViewport({ scale: 1 }).width) * pixelRatio,
    });
    const canvas = container.ownerDocument.createElement("canvas");
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    if (!signal.aborted) container.append(canvas);
  }
}
