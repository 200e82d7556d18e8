// A real tap, timed from outside the page's code: a touch put down and lifted through the
// browser's input pipeline, timed from the release (the touch's own time stamp) to the DOM
// change it causes, and to past the paint of the frame that shows it. The same measure for the
// app and for the bare page, so that their ratio says what the app adds.
import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { phoneOptions } from "../e2e/browser";
import { touchTap } from "../e2e/touch";
import type { BarePage } from "./bare_page";

export { touchTap };

export interface TapTimes {
  /** From the release until the page's first pointer-up listener runs. */
  inputDelay: number;
  /** From the release until the DOM shows the tap's outcome. */
  changed: number;
  /** From the release until past the paint of the frame that shows it. */
  painted: number;
}

// Runs in the page. Kept as text: the script's loader would wrap named functions in a helper
// that the page does not have.
const armInPage = `(done) => {
  const isDone = new Function("return (" + done + ")");
  window.__tapTimes = new Promise((resolve) => {
    let released = NaN;
    let inputDelay = NaN;
    addEventListener(
      "pointerup",
      (event) => {
        released = event.timeStamp;
        inputDelay = performance.now() - released;
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (Number.isNaN(released) || !isDone()) return;
      observer.disconnect();
      const changed = performance.now() - released;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({ inputDelay, changed, painted: performance.now() - released });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}`;

/**
 * Taps `target` and times it until `done` (a JavaScript expression evaluated in the page after
 * each DOM change) holds.
 */
export async function timedTap(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  done: string,
): Promise<TapTimes> {
  await page.evaluate(`(${armInPage})(${JSON.stringify(done)})`);
  await touchTap(cdp, target);
  return page.evaluate("window.__tapTimes") as Promise<TapTimes>;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Medians of each time over several taps. */
export function medianTimes(times: TapTimes[]): TapTimes {
  return {
    inputDelay: median(times.map((time) => time.inputDelay)),
    changed: median(times.map((time) => time.changed)),
    painted: median(times.map((time) => time.painted)),
  };
}

/**
 * The floor of a tap in this browser: the bare page's tile tapped `taps` times on a phone of
 * the same size, with the CPU slowed `rate` times; the median of each time.
 */
export async function bareTapFloor(
  browser: Browser,
  bare: BarePage,
  rate: number,
  taps = 21,
): Promise<TapTimes> {
  const context = await browser.newContext(phoneOptions);
  try {
    const page = await context.newPage();
    await page.goto(bare.url);
    const tile = page.locator(".bare-tile");
    await tile.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: TapTimes[] = [];
    for (let tap = 1; tap <= taps; tap += 1) {
      const expected = String(tap);
      times.push(
        await timedTap(
          page,
          cdp,
          tile,
          `document.querySelector(".bare-tile").dataset.taps === "${expected}"`,
        ),
      );
      // A pause between taps, as between a student's.
      await page.waitForTimeout(50);
    }
    return medianTimes(times);
  } finally {
    await context.close();
  }
}

/** A ratio to the floor, as printed. */
export const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)} ×`;
