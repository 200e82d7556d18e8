/*
 * Plays whole sessions through their transitions and checks the effects that come out at the start
 * and at the end: the pending record, the upload and the catalogue write. Nothing is saved or sent
 * here, since the effects are compared as plain data. The second group checks the pure functions
 * behind the result text, the mark and its colour.
 */
import { describe, expect, it } from "vitest";
import { makeClass } from "../testing/factories";
import { Result } from "../model/result";
import { secondElapsed, startSession } from "./test_session";
import { markColour, markOf, resultText } from "./test_results";
import type { Transition } from "./test_session_state";
import {
  start,
  argumentsOf,
  context,
  questions,
  started,
  answerAndStep,
  types,
  uploads,
} from "../testing/test_sessions";

describe("what a session registers", () => {
  const recorded = { classIndex: "0", subjectIndex: "0", isRealTest: "Y" };

  // Answers the first `correct` of `of` questions with answer 1, the right one, and the rest with
  // answer 0. Each transition's state feeds the next, and the last transition is returned because
  // the step after the final question carries the finishing effects.
  function finished(texts: Record<string, string>, ctx = context(), correct = 1, of = 1) {
    let state = started(of, texts, ctx);
    let last: Transition = { state, effects: [] };
    for (let i = 0; i < of; i++) {
      last = answerAndStep(state, i < correct ? 1 : 0);
      state = last.state;
    }
    return last;
  }

  it("uploads 8, 5, 3 and the seconds of a recorded test and writes 0.625 into the tested chapter", () => {
    let state = started(8, { ...recorded, chapterId: "17", lessonId: "-1" });
    // The seconds come from these 42 calls alone; answering and stepping add none, so the upload
    // and the catalogue both show 42.
    for (let i = 0; i < 42; i++) state = secondElapsed(state);
    let last: Transition = { state, effects: [] };
    for (let i = 0; i < 8; i++) {
      last = answerAndStep(state, i < 5 ? 1 : 0);
      state = last.state;
    }
    // 5 / 8 is 62.5 %, and the half rounds up to 63, while the catalogue keeps the unrounded share
    // 0.625.
    expect(state.mark).toBe(63);
    // Skips the three screen effects that come before the registrations: `startAnimation`,
    // `stopTestTimer` and `refresh`.
    expect(last.effects.slice(3)).toEqual([
      {
        type: "uploadResult",
        specialTest: false,
        result: new Result({
          studentId: "17",
          classId: "3",
          subjectId: "12",
          chapterId: "17",
          lessonId: "-1",
          testQuestions: 8,
          correctQuestions: 5,
          wrongQuestions: 3,
          testSeconds: 42,
        }),
      },
      {
        type: "writeCatalogueResult",
        target: { classIndex: 0, subjectIndex: 0, chapterIndex: 1 },
        result: "0.625",
        resultTime: "42",
      },
    ]);
  });

  it.each<[string, Record<string, string>, object | undefined]>([
    ["a subject test", { chapterId: "-1", lessonId: "-1" }, { classIndex: 0, subjectIndex: 0 }],
    ["a subject test without ids", {}, { classIndex: 0, subjectIndex: 0 }],
    [
      "the last chapter with the id",
      { chapterId: "17", lessonId: "" },
      { classIndex: 0, subjectIndex: 0, chapterIndex: 1 },
    ],
    [
      "the last lesson with the id in that chapter",
      { chapterId: "17", lessonId: "7" },
      { classIndex: 0, subjectIndex: 0, chapterIndex: 1, lessonIndex: 1 },
    ],
    ["a lesson without a chapter", { chapterId: "-1", lessonId: "7" }, undefined],
    ["a chapter that is not there", { chapterId: "99" }, undefined],
    ["a lesson that is not there", { chapterId: "17", lessonId: "99" }, undefined],
    ["a subject out of range", { subjectIndex: "3" }, undefined],
  ])("writes the result of %s", (_case, texts, target) => {
    // The row's texts are spread last so that they can override the positions, as the subject out
    // of range does. No row sets `isRealTest`, so the catalogue write is shown not to depend on a
    // recorded test.
    const written = finished({ classIndex: "0", subjectIndex: "0", ...texts }).effects.filter(
      (e) => e.type === "writeCatalogueResult",
    );
    // One right answer out of one gives "1.0", and no second has passed. A row without a target
    // expects no write at all.
    expect(written).toEqual(
      target ? [{ type: "writeCatalogueResult", target, result: "1.0", resultTime: "0" }] : [],
    );
  });

  it("writes no pending record and uploads nothing for a practice test, but writes its result", () => {
    const begun = startSession(
      argumentsOf({ classIndex: "1", subjectIndex: "0" }),
      context(),
      questions(1),
      start,
    );
    expect(types(begun.effects)).not.toContain("savePendingRecord");
    const end = finished({ classIndex: "1", subjectIndex: "0" });
    expect(types(end.effects)).toEqual([
      "startAnimation",
      "stopTestTimer",
      "refresh",
      "writeCatalogueResult",
    ]);
  });

  it.each([
    ["class", "-1", "0"],
    ["subject", "0", "-1"],
  ])("registers nothing when the %s position is below 0", (_what, classIndex, subjectIndex) => {
    // The test is a recorded one, so the missing upload shows that the position check comes before
    // the upload as well as the catalogue write.
    const end = finished({ classIndex, subjectIndex, isRealTest: "Y" });
    expect(types(end.effects)).toEqual(["startAnimation", "stopTestTimer", "refresh"]);
  });

  it("writes the pending record with the ids at the positions, and none out of range", () => {
    const pending = (texts: Record<string, string>) =>
      startSession(argumentsOf(texts), context(), questions(1), start).effects.filter(
        (e) => e.type === "savePendingRecord",
      );
    // The parts are in the order student, class, subject, chapter, lesson. Class position 1 holds
    // id "4" and its subject position 0 id "40"; the chapter and lesson go through as received,
    // "-1" included.
    expect(pending({ ...recorded, classIndex: "1", chapterId: "-1", lessonId: "-1" })).toEqual([
      { type: "savePendingRecord", parts: ["17", "4", "40", "-1", "-1"] },
    ]);
    expect(pending({ ...recorded, subjectIndex: "1" })).toEqual([]);
    expect(pending({ ...recorded, classIndex: "2" })).toEqual([]);
  });

  describe("a special test, whose code is both positions", () => {
    // Six classes, c0 to c5, so that code 1234 finds no class while code 0 finds c0.
    const special = context({
      specialTestMode: true,
      classes: Array.from({ length: 6 }, (_, i) => makeClass({ classId: `c${i}` })),
    });

    it("with a code beyond the catalogue: no pending record, class id the code, no catalogue write", () => {
      const texts = { classIndex: "1234", subjectIndex: "1234", isRealTest: "Y" };
      expect(
        types(startSession(argumentsOf(texts), special, questions(1), start).effects),
      ).not.toContain("savePendingRecord");
      // With no class at position 1234 the code itself, as text, becomes the class id.
      const end = finished(texts, special);
      expect(end.effects.slice(3)).toEqual([
        {
          type: "uploadResult",
          specialTest: true,
          result: new Result({
            studentId: "17",
            classId: "1234",
            subjectId: "",
            chapterId: "",
            lessonId: "",
            testQuestions: 1,
            correctQuestions: 1,
            wrongQuestions: 0,
            testSeconds: 0,
          }),
        },
      ]);
    });

    it("with a code inside the catalogue: the ids found there, and still no catalogue write", () => {
      const texts = { classIndex: "0", subjectIndex: "0", isRealTest: "Y" };
      const begun = startSession(argumentsOf(texts), special, questions(1), start);
      expect(begun.effects).toContainEqual({
        type: "savePendingRecord",
        parts: ["17", "c0", "12", "", ""],
      });
      const end = finished(texts, special);
      // The subject id is left empty for a special test even when the position finds one, unlike
      // the pending record above, which carries "12".
      expect(uploads(end.effects).map((e) => [e.result.classId, e.result.subjectId])).toEqual([
        ["c0", ""],
      ]);
      expect(types(end.effects)).not.toContain("writeCatalogueResult");
    });
  });
});

describe("the texts and numbers of the results", () => {
  it.each([
    [5, 8, "0.625"],
    [4, 5, "0.8"],
    [3, 3, "1.0"],
    [0, 4, "0.0"],
    [1, 3, "0.3333333333333333"],
    [2, 3, "0.6666666666666666"],
  ])("%i of %i is written %s", (correct, total, text) => {
    // A whole share prints without decimals in JavaScript, so 3 of 3 would be "1" without the
    // added ".0".
    expect(resultText(correct, total)).toBe(text);
  });

  it.each([
    [7, 10, 70, "red"],
    [5, 7, 71, "green"],
    [1, 8, 13, "red"],
    [5, 8, 63, "red"],
    [0, 5, 0, "red"],
    [9, 9, 100, "green"],
    [1, 200, 1, "red"], // 0.5 rounds away from zero
  ])("%i of %i is the mark %i, in %s", (correct, total, mark, colour) => {
    // The colour is chosen from the rounded mark: 70 is still red, while 5 of 7 (71.4 %) rounds to
    // 71 and is green.
    expect(markOf(correct, total)).toBe(mark);
    expect(markColour(markOf(correct, total))).toBe(colour);
  });
});
