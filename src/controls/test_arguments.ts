// The route arguments of a test screen as the session reads them.
import { wholeNumberOf } from "../navigation/route_arguments";

/** The route arguments of a test screen, read from their texts with their defaults. */
export interface TestArguments {
  /** Position in `classes`; a special test's code; -1 when absent or not a whole number. */
  classIndex: number;
  /** Position in the class's subjects; a special test's code; -1 as for `classIndex`. */
  subjectIndex: number;
  /** As received: "" or "-1" when the test is not narrowed to a chapter. */
  chapterId: string;
  /** As received: "" or "-1" when the test is not narrowed to a lesson. */
  lessonId: string;
  /** The count asked for; not used by the session, handed on to the review. */
  minimumQuestions: number;
  /** End of the whole test, milliseconds since the epoch; 0 when none came. */
  endTestTime: number;
  isRealTest: boolean;
  isReviewAnsersMode: boolean;
}

/** The name of a test argument and its default, as `getArgumentValue` takes them. */
export type TestArgumentReader = (
  name:
    | "classIndex"
    | "subjectIndex"
    | "chapterId"
    | "lessonId"
    | "minimumQuestions"
    | "endTestTime"
    | "isRealTest"
    | "isReviewAnsersMode",
  defaultValue: string,
) => string;

function wholeNumber(text: string, fallback: number): number {
  return wholeNumberOf(text) ?? fallback;
}

/** Reads the test screen's arguments; a number that does not read takes its default. */
export function readTestArguments(read: TestArgumentReader): TestArguments {
  return {
    classIndex: wholeNumber(read("classIndex", "-1"), -1),
    subjectIndex: wholeNumber(read("subjectIndex", "-1"), -1),
    chapterId: read("chapterId", ""),
    lessonId: read("lessonId", ""),
    minimumQuestions: wholeNumber(read("minimumQuestions", "-1"), -1),
    endTestTime: wholeNumber(read("endTestTime", "0"), 0),
    isRealTest: read("isRealTest", "N") === "Y",
    isReviewAnsersMode: read("isReviewAnsersMode", "N") === "Y",
  };
}
