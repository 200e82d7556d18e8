// What the tests of the samples drawn out of sight share: the app's column they are sized by, and
// a look at a sample while it is in the page, since it is gone once drawn.

/** A laid-out app column, 320 by 640, added to the page. */
export function addAppColumn(): HTMLElement {
  const column = document.createElement("div");
  column.className = "app-column";
  column.getBoundingClientRect = () => new DOMRect(0, 0, 320, 640);
  document.body.append(column);
  return column;
}

/**
 * Reads the sample with `read` the first time it holds `selector`; `value` stays undefined if no
 * such sample comes into the page.
 */
export function readSampleOnceDrawn<T>(
  selector: string,
  read: (sample: HTMLElement) => T,
): { value?: T } {
  const seen: { value?: T } = {};
  const observer = new MutationObserver(() => {
    const sample = document.querySelector<HTMLElement>(".kit-out-of-sight");
    if (sample?.querySelector(selector)) {
      seen.value = read(sample);
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return seen;
}
