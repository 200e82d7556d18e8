// The wait between the page's own drawing of the splash and the start of the app's code: the
// splash picture decoded, then one frame painted. Evaluating the app's code holds the main
// thread for a while on a slow phone; started after that frame, it no longer delays the first
// sight of the splash.
import { delay } from "../base/time";

/** The longest the app waits, for a picture that does not load or a page that is not shown. */
export const longestWaitMs = 500;

function nextFramePainted(): Promise<void> {
  // A task posted from a frame's callback runs once that frame has been painted.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves once the splash that index.html draws has been painted, or after `longestWaitMs`. */
export function splashPainted(page: Document = document): Promise<void> {
  const picture = page.querySelector<HTMLImageElement>("img.splash-picture");
  // A picture that fails to load rejects; the splash is then painted without it.
  const decoded = picture === null ? Promise.resolve() : picture.decode().catch(() => undefined);
  return Promise.race([decoded.then(nextFramePainted), delay(longestWaitMs)]);
}
