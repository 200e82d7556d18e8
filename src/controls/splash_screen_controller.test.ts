/*
 * Tests when the splash screen moves on and which saying it shows. The move can come from the
 * timer or from a tap, and both go through one flag shared by all splash controllers, so the tests
 * count screen changes and not only look at the last screen. The saying is tested with fixed draws
 * for the edges and with a seeded source for the spread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onScreenChange } from "../navigation/navigation";
import {
  SplashScreenController,
  chooseSaying,
  isSplashPending,
  resetSplashPending,
  sayings,
} from "./splash_screen_controller";
import {
  openedScreen,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";

function countMoves(): () => number {
  let moves = 0;
  onScreenChange(() => (moves += 1));
  return () => moves;
}

describe("the splash move", () => {
  beforeEach(() => {
    setUpControllerTest();
    // The flag outlives a controller: without this reset, the first test's move would leave later
    // tests with no move to see.
    resetSplashPending();
  });
  afterEach(tearDownControllerTest);

  it("moves on to the welcome screen five seconds after it was laid out", () => {
    const moves = countMoves();
    const splash = new SplashScreenController();
    splash.start();
    vi.advanceTimersByTime(4999);
    expect(moves()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(moves()).toBe(1);
    expect(openedScreen()).toEqual({
      route: "/welcome",
      args: { sourcePage: "/splash", targetPage: "/welcome" },
    });
  });

  it("moves on at a tap after two seconds and does nothing when the five seconds are over", () => {
    const moves = countMoves();
    const splash = new SplashScreenController();
    splash.start();
    vi.advanceTimersByTime(2000);
    splash.onTap();
    expect(moves()).toBe(1);
    expect(openedScreen().route).toBe("/welcome");
    // Runs well past the original five seconds, so a timer left going by the tap would have fired
    // by now.
    vi.advanceTimersByTime(10_000);
    splash.onTap();
    expect(moves()).toBe(1);
    expect(isSplashPending()).toBe(false);
  });

  it("moves on only once however often the screen was laid out", () => {
    const moves = countMoves();
    const first = new SplashScreenController();
    const second = new SplashScreenController();
    first.start();
    vi.advanceTimersByTime(1000);
    second.start();
    // The first timer fires at 5000 ms and clears the flag; the second, due at 6000 ms, then finds
    // nothing left to do.
    vi.advanceTimersByTime(10_000);
    expect(moves()).toBe(1);
  });

  it("does not move on after the screen went away", () => {
    const moves = countMoves();
    const splash = new SplashScreenController();
    splash.start();
    splash.stop();
    vi.advanceTimersByTime(10_000);
    expect(moves()).toBe(0);
  });
});

describe("the saying", () => {
  it("has the eleven sayings in their order, the typographic apostrophe included", () => {
    expect(sayings).toHaveLength(11);
    expect(sayings[0]).toBe("النجاح أمر يستغرق الكثير من الوقت لذا لا تيأس");
    expect(sayings[9]).toBe("Success doesn\u2019t come to you, you go to it");
    expect(sayings[10]).toBe("لا تستسلم الآن، لم يتبقى على نجاحك سوى القليل");
  });

  // The draw is multiplied by 11 and rounded down: 0.0909 gives 0.9999, so 0, while 0.091 gives
  // 1.001, so 1.
  it.each([
    [0, 0],
    [0.0909, 0],
    [0.091, 1],
    [0.5, 5],
    [0.9999999, 10],
  ])("a random draw of %s picks saying %i", (draw, index) => {
    expect(chooseSaying(() => draw)).toBe(sayings[index]);
  });

  it("shows every saying about equally often over many draws", () => {
    // A seeded uniform source (mulberry32) keeps the check repeatable.
    let seed = 12345;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift and the division by 2 to the power 32 bring the result into [0, 1), as
      // `RandomSource` requires.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const counts = new Map<string, number>();
    const draws = 11_000;
    for (let i = 0; i < draws; i += 1) {
      const saying = new SplashScreenController(random).saying;
      counts.set(saying, (counts.get(saying) ?? 0) + 1);
    }
    expect(new Set(counts.keys())).toEqual(new Set(sayings));
    for (const count of counts.values()) {
      // 11,000 draws over 11 sayings give about 1000 each; the bounds allow a fifth either way.
      expect(count).toBeGreaterThan(800);
      expect(count).toBeLessThan(1200);
    }
  });
});
