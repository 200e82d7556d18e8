// Touch gestures sent through the browser's input pipeline, as the touch screen would: a tap, a
// finger dragged, and several fingers, which Playwright's own touchscreen cannot make.
import type { CDPSession, Locator, Page } from "playwright-core";

interface Finger {
  x: number;
  y: number;
}

/**
 * Puts `fingers` on the centre of `target` (spread horizontally by `startGap`), moves each
 * apart to `endGap` in a few steps, runs `whileHeld`, then lifts them. One finger moves by the
 * difference of the gaps.
 */
export async function pinch(
  page: Page,
  target: Locator,
  options: { fingers: 1 | 2; startGap: number; endGap: number; whileHeld?: () => Promise<void> },
): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the pinched element is not on screen");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const at = (gap: number): Finger[] =>
    options.fingers === 2
      ? [
          { x: centre.x - gap / 2, y: centre.y },
          { x: centre.x + gap / 2, y: centre.y },
        ]
      : [{ x: centre.x + gap - options.startGap, y: centre.y }];
  const points = (fingers: Finger[]) => fingers.map((f, id) => ({ ...f, id }));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: points(at(options.startGap)),
    });
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      const gap = options.startGap + ((options.endGap - options.startGap) * step) / steps;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: points(at(gap)),
      });
    }
    await options.whileHeld?.();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Puts a finger down on the centre of `target` and lifts it, as the touch screen would, once
 * the target is scrolled into view as a student would scroll to it.
 */
export async function touchTap(cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the tapped element is not on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Puts a finger down on the centre of `target` (scrolled into view), drags it `dy` pixels down
 * in steps, lifts it.
 */
export async function touchDrag(cdp: CDPSession, target: Locator, dy: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the dragged element is not on screen");
  const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  const steps = 8;
  for (let step = 1; step <= steps; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at((dy * step) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * From now on, the page notes every mouse event, click and focus change it receives: what a tap
 * handled on the lift leaves the browser nothing to send.
 */
export function watchPointerAftermath(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { aftermath: string[] }).aftermath = seen;
    // No hover: the browser moves its mouse over what changes under the pointer of earlier steps.
    for (const type of ["mousedown", "mouseup", "click", "focusin"]) {
      addEventListener(type, () => seen.push(type), { capture: true });
    }
  });
}

export const aftermath = (page: Page) =>
  page.evaluate(() => (window as unknown as { aftermath: string[] }).aftermath.splice(0));
