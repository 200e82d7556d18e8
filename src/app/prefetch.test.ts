/*
 * Checks prefetchAhead by holding the browser's idle callbacks in a queue and releasing them one
 * at a time. The stubs record each font face, screen load and preloaded sound, so a test can see
 * what a step fetched and in which idle period. The sample drawings are mocked, while KaTeX is
 * really loaded. A run makes no progress until its queued callback is called, so a test awaits it
 * through untilDone; awaiting it directly would hang. Which steps are done is kept in the module
 * under test and has to be forgotten before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Route } from "../navigation/routes";
import { loadedKatex } from "../constants/utils/formulas";
import { correctSound, wrongSound } from "../controls/test_session_state";
import { installFakePlatform, type FakePlatform } from "../platform/fake";
import { warmUpSubjectScreen } from "../screens/subject_screen";
import { warmUpTestScreen } from "../screens/test_screen";
import { forgetPrefetched, prefetchAhead } from "./prefetch";

vi.mock("../screens/test_screen", () => ({ warmUpTestScreen: vi.fn(async () => undefined) }));
vi.mock("../screens/subject_screen", () => ({
  warmUpSubjectScreen: vi.fn(async () => undefined),
}));

let fake: FakePlatform;
let idle: Array<() => void>;
let fontLoads: string[];
let loadScreen: ReturnType<typeof vi.fn<(route: Route) => Promise<unknown>>>;

beforeEach(() => {
  // Without this, steps that succeeded in one test would be skipped in the next.
  forgetPrefetched();
  fake = installFakePlatform();
  idle = [];
  fontLoads = [];
  loadScreen = vi.fn(async () => undefined);
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
  // Only what the steps touch: KaTeX reads compatMode and refuses to render in quirks mode, and
  // `fonts.load` notes the face and resolves to an empty list.
  vi.stubGlobal("document", {
    compatMode: "CSS1Compat",
    fonts: { load: async (face: string) => (fontLoads.push(face), []) },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A real timeout of 0 lets the pending promise callbacks run first. Under fake timers it would not
 * fire, so the last test advances the time itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the browser be idle once: the step waiting for it runs, and then what it awaits. */
async function oneIdlePeriod(): Promise<void> {
  // The first settle gives the run time to queue its callback, and the last one lets the released
  // step finish and the next step queue its own.
  await settle();
  idle.shift()?.();
  await settle();
}

/** Lets the browser be idle until `run` ends. */
async function untilDone(run: Promise<unknown>): Promise<void> {
  let ended = false;
  void run.then(() => (ended = true));
  // A step that takes longer than one round, such as a real import, leaves the queue empty; that
  // round then does nothing and the loop goes on.
  while (!ended) await oneIdlePeriod();
}

describe("fetching ahead", () => {
  it("on home, fetches the subject screen's code and its font, then draws a sample subject, one step per idle period", async () => {
    const run = prefetchAhead("/home", loadScreen);
    await settle();
    // The step is only queued so far: prefetchAhead awaits whenIdle before it calls loadScreen.
    expect(loadScreen).not.toHaveBeenCalled();
    await oneIdlePeriod();
    expect(loadScreen.mock.calls).toEqual([["/subject"]]);
    expect(fontLoads).toEqual([]);
    await oneIdlePeriod();
    expect(fontLoads).toEqual(["16px 'Open Sans'"]);
    expect(warmUpSubjectScreen).not.toHaveBeenCalled();
    await untilDone(run);
    expect(warmUpSubjectScreen).toHaveBeenCalledTimes(1);
  });

  it("on the subject screen, fetches the test screen, KaTeX with its faces, fonts and sounds, then draws a sample question", async () => {
    let soundsAtWarmUp: readonly string[] = [];
    vi.mocked(warmUpTestScreen).mockImplementationOnce(async () => {
      // Copied at the moment of the drawing, since the list at the end of the run could not show
      // that the sounds came before it.
      soundsAtWarmUp = [...fake.audio.preloaded];
    });
    await untilDone(prefetchAhead("/subject", loadScreen));
    expect(warmUpTestScreen).toHaveBeenCalledTimes(1);
    // Drawn last, with everything else in.
    expect(soundsAtWarmUp).toEqual([correctSound, wrongSound]);
    expect(loadScreen.mock.calls).toEqual([["/test"]]);
    expect(loadedKatex.value).toBeDefined();
    // Only a selection is checked, as the KaTeX step and the text font step both add to this list.
    expect(fontLoads).toEqual(
      expect.arrayContaining([
        "16px KaTeX_Main",
        "italic 16px KaTeX_Math",
        "16px Cairo",
        "bold 16px Cairo",
        "bold 16px 'Open Sans'",
      ]),
    );
    expect(fake.audio.preloaded).toEqual([correctSound, wrongSound]);
  });

  it("drops a failed step without a word, goes on, and tries only that one again", async () => {
    loadScreen.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    await untilDone(prefetchAhead("/home", loadScreen));
    expect(fontLoads).toEqual(["16px 'Open Sans'"]);

    await untilDone(prefetchAhead("/home", loadScreen));
    // The first run fails on the screen's code but completes the fonts and the sample. The second
    // run repeats only the code, and the third finds every step done, so the count stays at 2.
    expect(loadScreen.mock.calls).toEqual([["/subject"], ["/subject"]]);
    expect(fontLoads).toEqual(["16px 'Open Sans'"]);

    await untilDone(prefetchAhead("/home", loadScreen));
    expect(loadScreen).toHaveBeenCalledTimes(2);
  });

  it("runs each step once when the screen asks twice at once (StrictMode's effects)", async () => {
    await untilDone(
      Promise.all([prefetchAhead("/home", loadScreen), prefetchAhead("/home", loadScreen)]),
    );
    expect(loadScreen).toHaveBeenCalledTimes(1);
    expect(fontLoads).toEqual(["16px 'Open Sans'"]);
  });

  it("fetches nothing offline, and everything when the screen is drawn again online", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    // Offline, each step still waits for its idle period but is then passed over without being
    // marked as done, which is why the online run below fetches it.
    await untilDone(prefetchAhead("/home", loadScreen));
    expect(loadScreen).not.toHaveBeenCalled();
    expect(fontLoads).toEqual([]);

    vi.stubGlobal("navigator", { onLine: true });
    await untilDone(prefetchAhead("/home", loadScreen));
    expect(loadScreen).toHaveBeenCalledTimes(1);
    expect(fontLoads).toEqual(["16px 'Open Sans'"]);
  });

  it("waits for a timeout where the browser has no idle callbacks", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    vi.useFakeTimers();
    void prefetchAhead("/home", loadScreen);
    // The fallback timeout is 50 ms: at 10 ms nothing has started, and by 110 ms the first step
    // has run.
    await vi.advanceTimersByTimeAsync(10);
    expect(loadScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(loadScreen).toHaveBeenCalledTimes(1);
  });
});
