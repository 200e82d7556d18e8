// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longestWaitMs, splashPainted } from "./first_paint";

/** Stands in for the browser's paint reports: a test hands out entries for chosen elements. */
class FakePaintObserver {
  /**
   * With this entry type in the list, splashPainted takes the path that waits for a report;
   * without it, the picture's decoding would be awaited instead.
   */
  static supportedEntryTypes: readonly string[] = ["largest-contentful-paint"];
  static watching = new Set<FakePaintObserver>();

  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}

  /**
   * The options passed in, buffered among them, have no effect here: a report handed out before
   * observe() is lost, so a test calls splashPainted first and reports afterwards.
   */
  observe(): void {
    FakePaintObserver.watching.add(this);
  }

  disconnect(): void {
    FakePaintObserver.watching.delete(this);
  }

  static report(element: Element): void {
    // Runs over a copy, because a callback that finds its picture disconnects and so takes its
    // observer out of the set during the loop.
    for (const observer of [...FakePaintObserver.watching]) {
      observer.callback({ getEntries: () => [{ element }] });
    }
  }
}

/** The page's splash as index.html draws it, reduced to what the wait looks at. */
function drawSplash(): { picture: HTMLImageElement; title: HTMLElement } {
  document.body.innerHTML =
    '<div class="splash"><h1 class="splash-title">x</h1><img class="splash-picture" alt=""></div>';
  return {
    picture: document.querySelector<HTMLImageElement>(".splash-picture")!,
    title: document.querySelector<HTMLElement>(".splash-title")!,
  };
}

/** Whether `promise` has settled once pending callbacks and `ms` of fake time have run. */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  // The flag is set in a promise callback, which the async timer advance lets run even when `ms`
  // is 0.
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The set is static and outlives a test: a wait that ends by its timeout never disconnects its
  // observer.
  FakePaintObserver.watching.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("the wait for the page's splash to be painted", () => {
  beforeEach(() => vi.stubGlobal("PerformanceObserver", FakePaintObserver));

  it("ends at the picture's paint report, not at another element's", async () => {
    const { picture, title } = drawSplash();
    const wait = splashPainted();

    FakePaintObserver.report(title);
    expect(await settledAfter(wait, 0)).toBe(false);
    FakePaintObserver.report(picture);
    expect(await settledAfter(wait, 0)).toBe(true);
    // The reports stop being watched once the wait is over.
    expect(FakePaintObserver.watching.size).toBe(0);
  });

  it("ends after the longest wait when no paint is reported", async () => {
    drawSplash();
    const wait = splashPainted();

    // One millisecond short of the limit, 499 of 500, the wait still holds; the next millisecond
    // ends it.
    expect(await settledAfter(wait, longestWaitMs - 1)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
  });

  it("does not wait on a page without the splash", async () => {
    document.body.innerHTML = "";
    expect(await settledAfter(splashPainted(), 0)).toBe(true);
  });
});

describe("where the browser reports no paints", () => {
  beforeEach(() => vi.stubGlobal("PerformanceObserver", undefined));

  it.each([
    ["decodes", () => Promise.resolve()],
    ["fails to load", () => Promise.reject(new Error("broken picture"))],
  ])("waits for the picture and a frame when the picture %s", async (_case, decode) => {
    const { picture } = drawSplash();
    let decoded: () => void = () => {};
    // Decoding hangs until the test calls `decoded`, and then ends as the case says, resolved or
    // rejected.
    picture.decode = () => new Promise<void>((resolve) => (decoded = resolve)).then(decode);
    const wait = splashPainted();

    // The two waits add up to 100 ms, well under longestWaitMs, so the timeout cannot be what
    // settles the promise below.
    expect(await settledAfter(wait, 50)).toBe(false);
    decoded();
    // A frame and the task after it.
    expect(await settledAfter(wait, 50)).toBe(true);
  });
});
