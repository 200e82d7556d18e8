// How the subject screen draws a catalogue item: the direction of its names, and its last
// result as a rounded percentage and a time.
import { tr } from "../constants/translations_file";
import { black } from "../base/colours";
import type { Subject } from "../model/subject";
import { durationText, roundHalfAwayFromZero } from "./test_time";

/** The `subject_language` of a subject written left to right. */
export const leftToRightLanguage = "من اليسار لليمين";

/** 1: right to left (the default); 2: left to right. */
export type LanguageMode = 1 | 2;

/** The chapters follow the subject's language in words. */
export function chapterLanguageMode(subject: Subject): LanguageMode {
  return subject.subjectLanguage === leftToRightLanguage ? 2 : 1;
}

/** The lessons and every result follow the subject's language id. */
export function lessonLanguageMode(subject: Subject): LanguageMode {
  return subject.subjectLanguageId === 2 ? 2 : 1;
}

/** One item's last result as the screen shows it. */
export interface TestResultDisplay {
  /** The rounded percentage followed by " % ". */
  percentageText: string;
  /** Below 70 the percentage is bold. */
  bold: boolean;
  size: "large" | "medium";
  /** "في M دقيقة - S ثانية". */
  timeText: string;
  direction: "ltr" | "rtl";
  colour: string;
}

const decimalNumber = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const wholeNumber = /^[0-9]+$/;

/**
 * The result display of an item, or undefined when it has no result, or one that does not read
 * (a `result` that is not a decimal number, a `resultTime` that is not whole seconds).
 */
export function testResultDisplay(
  languageText: string,
  result: string,
  resultTime: string,
  colour: string,
): TestResultDisplay | undefined {
  if (!decimalNumber.test(result) || !wholeNumber.test(resultTime)) return undefined;
  const seconds = Number(resultTime);
  if (!Number.isSafeInteger(seconds)) return undefined;
  // Scaling the decimal text itself keeps "0.145" at 14.5 (times 100 in binary gives 14.4999…).
  const scaled = Number(`${result}e2`);
  const percentage = roundHalfAwayFromZero(scaled);
  return {
    percentageText: `${percentage} % `,
    bold: percentage < 70,
    size: colour === black ? "medium" : "large",
    timeText: `${tr("in")} ${durationText(seconds)}`,
    direction: languageText === "2" ? "ltr" : "rtl",
    colour,
  };
}
