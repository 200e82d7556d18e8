/*
 * Checks the time rules at their boundaries: where the countdown turns to over, where the question
 * ring stops, and how halves are rounded. Instants are passed in as plain numbers, so no clock is
 * faked. The expected texts are spelled out in full, which also pins the translations they are
 * built from.
 */
import { describe, expect, it } from "vitest";
import {
  countdownAt,
  countdownText,
  durationText,
  questionSecondsAt,
  ringText,
  roundHalfAwayFromZero,
  sameCountdown,
} from "./test_time";

const start = 1_000_000;

describe("the whole-test countdown", () => {
  // Part seconds are dropped: 1,999 ms reads as 1 second, while 500 ms floors to 0 and is over.
  // Minutes don't roll into hours, hence 75.
  it.each([
    [45_000, "متبقي 0 دقيقة و 45 ثانية"],
    [75 * 60_000, "متبقي 75 دقيقة و 0 ثانية"],
    [1_999, "متبقي 0 دقيقة و 1 ثانية"],
    [500, "Game over"],
    [-5_000, "Game over"],
  ])("with %i ms left reads %s", (left, text) => {
    expect(countdownText(countdownAt(start + left, start))).toBe(text);
  });

  it("is over from the start without an end time", () => {
    expect(countdownAt(0, start)).toBe("over");
  });

  it("reads the same within one second and differs across seconds and at the end", () => {
    // With the end at 90 s, 100 and 900 ms in both leave 89 whole seconds, and 1,100 ms leaves 88.
    // From 89,100 ms on less than a second is left, so both sides are over.
    const at = (ms: number) => countdownAt(start + 90_000, start + ms);
    expect(sameCountdown(at(100), at(900))).toBe(true);
    expect(sameCountdown(at(100), at(1_100))).toBe(false);
    expect(sameCountdown(at(89_100), at(89_900))).toBe(true);
    expect(sameCountdown(at(88_100), at(89_100))).toBe(false);
  });
});

describe("the question ring", () => {
  // The count is clamped at both ends: 90 s stays at 60, and a start 3 s in the future counts as
  // 0.
  it.each([
    [0, 0, "00:00"],
    [9_999, 9, "00:09"],
    [59_000, 59, "00:59"],
    [90_000, 60, "01:00"],
    [-3_000, 0, "00:00"],
  ])("%i ms into its minute counts %i seconds and reads %s", (ms, seconds, text) => {
    expect(questionSecondsAt(start, start + ms)).toBe(seconds);
    expect(ringText(questionSecondsAt(start, start + ms))).toBe(text);
  });
});

describe("durations and rounding", () => {
  it.each([
    [200, "3 دقيقة - 20 ثانية"],
    [59, "0 دقيقة - 59 ثانية"],
    [3600, "60 دقيقة - 0 ثانية"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Math.round alone takes -2.5 to -2; the sign is set aside first, so the result is -3.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [14.5, 15],
    [2.4999, 2],
    [-2.5, -3],
  ])("rounds %d to %i, halves away from zero", (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});
