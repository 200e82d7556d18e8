/*
 * Turns route texts into typed test arguments with `argumentsOf` and compares the outcome, one
 * table row at a time. The rows cover absent values, a full set and texts that do not read. A bad
 * number takes the default of its own field (-1, or 0 for the end time), and a flag is true for
 * the exact text "Y" alone.
 */
import { describe, expect, it } from "vitest";
import type { TestArguments } from "./test_arguments";
import { argumentsOf } from "../testing/test_sessions";

describe("the route arguments", () => {
  it.each<[string, Record<string, string>, Partial<TestArguments>]>([
    [
      "all absent",
      {},
      {
        classIndex: -1,
        subjectIndex: -1,
        chapterId: "",
        lessonId: "",
        minimumQuestions: -1,
        endTestTime: 0,
        isRealTest: false,
        isReviewAnsersMode: false,
      },
    ],
    [
      "a recorded chapter test",
      {
        classIndex: "2",
        subjectIndex: "5",
        chapterId: "17",
        lessonId: "-1",
        minimumQuestions: "10",
        endTestTime: "1700000600000",
        isRealTest: "Y",
        isReviewAnsersMode: "N",
      },
      {
        classIndex: 2,
        subjectIndex: 5,
        chapterId: "17",
        lessonId: "-1",
        minimumQuestions: 10,
        endTestTime: 1_700_000_600_000,
        isRealTest: true,
        isReviewAnsersMode: false,
      },
    ],
    ["a special test's code", { classIndex: "1234", subjectIndex: "1234" }, { classIndex: 1234 }],
    ["a review", { isReviewAnsersMode: "Y" }, { isReviewAnsersMode: true, isRealTest: false }],
    [
      "texts that are not numbers",
      { classIndex: "x1", endTestTime: "soon" },
      { classIndex: -1, endTestTime: 0 },
    ],
    ["a flag other than Y", { isRealTest: "y" }, { isRealTest: false }],
  ])("%s", (_case, texts, expected) => {
    // `toMatchObject` compares just the fields a row lists, so the later rows name only what their
    // case is about.
    expect(argumentsOf(texts)).toMatchObject(expected);
  });
});
