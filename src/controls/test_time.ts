// The test's time rules and the texts of its times: the question's minute, the rounding of a
// mark, and one formatter for each time a screen shows (the question ring, the whole-test
// countdown, a duration in minutes and seconds).
import { tr } from "../constants/translations_file";

/** The time each question has; a test's whole time is this once per question. */
export const questionTimeMs = 60_000;

/** x rounded to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface MinutesAndSeconds {
  readonly minutes: number;
  /** 0 to 59. */
  readonly seconds: number;
}

/** A whole number of seconds as whole minutes and the seconds left over. */
export function minutesAndSeconds(totalSeconds: number): MinutesAndSeconds {
  return { minutes: Math.floor(totalSeconds / 60), seconds: totalSeconds % 60 };
}

/** The whole-test countdown: the time left, or over once less than a second is left. */
export type Countdown = "over" | MinutesAndSeconds;

/** The countdown at `now` of a test that ends at `endTestTime` (milliseconds since the epoch). */
export function countdownAt(endTestTime: number, now: number): Countdown {
  const remaining = Math.floor((endTestTime - now) / 1000);
  return remaining < 1 ? "over" : minutesAndSeconds(remaining);
}

/** Whether two countdowns read the same. */
export function sameCountdown(a: Countdown, b: Countdown): boolean {
  if (a === "over" || b === "over") return a === b;
  return a.minutes === b.minutes && a.seconds === b.seconds;
}

/** The countdown's text: "متبقي M دقيقة و S ثانية", or "Game over". */
export function countdownText(countdown: Countdown): string {
  if (countdown === "over") return tr("gameOver");
  const { minutes, seconds } = countdown;
  return `${tr("timeLeft")} ${minutes} ${tr("minute")} ${tr("and")} ${seconds} ${tr("second")}`;
}

/** Whole seconds of the question's minute at `now`, 0 to 60, since it started at `startedAt`. */
export function questionSecondsAt(startedAt: number, now: number): number {
  return Math.min(questionTimeMs / 1000, Math.max(0, Math.floor((now - startedAt) / 1000)));
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** The question ring's text: "MM:SS", 00:00 to 01:00. */
export function ringText(seconds: number): string {
  const time = minutesAndSeconds(seconds);
  return `${twoDigits(time.minutes)}:${twoDigits(time.seconds)}`;
}

/** A duration of whole seconds: "M دقيقة - S ثانية". */
export function durationText(totalSeconds: number): string {
  const { minutes, seconds } = minutesAndSeconds(totalSeconds);
  return `${minutes} ${tr("minute")} - ${seconds} ${tr("second")}`;
}
