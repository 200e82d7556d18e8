// The wait between the page's own drawing of the splash and the start of the app's code: until
// the browser reports the splash picture painted. Evaluating the app's code holds the main thread
// for a while on a slow phone; started after that paint, it no longer delays the first sight of
// the splash.
import { afterNextPaint, delay } from "../base/time";

/** The longest the app waits, for a picture that does not load or a page that is not shown. */
export const longestWaitMs = 500;

const paintEntryType = "largest-contentful-paint";

/** Resolves when the browser reports a paint of `picture`. */
function reportedPainted(picture: Element): Promise<void> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as LargestContentfulPaint[];
      if (!entries.some((entry) => entry.element === picture)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: paintEntryType, buffered: true });
  });
}

/** Where paints are not reported: the picture decoded, then a frame past it. */
function decodedAndFramed(picture: HTMLImageElement): Promise<void> {
  // A picture that fails to load rejects; the splash is then painted without it.
  return picture
    .decode()
    .catch(() => undefined)
    .then(afterNextPaint);
}

/** Resolves once the splash that index.html draws has been painted, or after `longestWaitMs`. */
export function splashPainted(page: Document = document): Promise<void> {
  const picture = page.querySelector<HTMLImageElement>("img.splash-picture");
  if (picture === null) return Promise.resolve();
  const reported =
    typeof PerformanceObserver !== "undefined" &&
    PerformanceObserver.supportedEntryTypes.includes(paintEntryType);
  const painted = reported ? reportedPainted(picture) : decodedAndFramed(picture);
  return Promise.race([painted, delay(longestWaitMs)]);
}
