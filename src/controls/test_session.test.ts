import { describe, expect, it } from "vitest";
import {
  makeAnswer,
  makeChapter,
  makeClass,
  makeLesson,
  makeQuestion,
  makeSubject,
} from "../testing/factories";
import type { Class } from "../model/class";
import type { Question } from "../model/question";
import { Result } from "../model/result";
import {
  answerQuestion,
  answerStepDue,
  appPaused,
  appResumed,
  markColour,
  markOf,
  nextQuestion,
  previousQuestion,
  questionTimeUp,
  readTestArguments,
  resultText,
  reviewFooterText,
  secondElapsed,
  shuffled,
  startSession,
  type SessionEffect,
  type TestArguments,
  type TestContext,
  type TestSessionState,
  type Transition,
} from "./test_session";
import { questionSecondsAt } from "./test_time";

const start = 1_000_000;
const keepOrder = () => 0.999_999; // Fisher–Yates with j = i everywhere: no swap

function argumentsOf(texts: Record<string, string>): TestArguments {
  return readTestArguments((name, fallback) => texts[name] ?? fallback);
}

/** Class "3" at position 0 with subject "12" holding chapter "17" twice, the second with lessons "7" twice. */
function catalogue(): Class[] {
  return [
    makeClass({
      classId: "3",
      subjects: [
        makeSubject({
          subjectId: "12",
          chapters: [
            makeChapter({ chapterId: "17", lessons: [makeLesson({ lessonId: "7" })] }),
            makeChapter({
              chapterId: "17",
              lessons: [makeLesson({ lessonId: "7" }), makeLesson({ lessonId: "7" })],
            }),
          ],
        }),
      ],
    }),
    makeClass({ classId: "4", subjects: [makeSubject({ subjectId: "40" })] }),
  ];
}

function context(overrides: Partial<TestContext> = {}): TestContext {
  return { studentId: "17", classes: catalogue(), specialTestMode: false, ...overrides };
}

function questions(count: number): Question[] {
  return Array.from({ length: count }, (_, i) => makeQuestion({ question: `س${i + 1}` }));
}

function started(
  count: number,
  texts: Record<string, string> = { classIndex: "0", subjectIndex: "0" },
  ctx: TestContext = context(),
): TestSessionState {
  return startSession(argumentsOf(texts), ctx, questions(count), start).state;
}

/** Answers the question being answered (index 1 is correct in the factory's question) and lets the pause end. */
function answerAndStep(state: TestSessionState, index: number, now = start): Transition {
  const answered = answerQuestion({ ...state, currentIndex: state.answeringIndex }, index).state;
  return answerStepDue(answered, now, keepOrder);
}

function types(effects: readonly SessionEffect[]): string[] {
  return effects.map((e) => e.type);
}

function uploads(effects: readonly SessionEffect[]) {
  return effects.filter((e) => e.type === "uploadResult");
}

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
    expect(argumentsOf(texts)).toMatchObject(expected);
  });
});

describe("the session's course", () => {
  it("runs a three-question test from the start to its results", () => {
    const begun = startSession(
      argumentsOf({ classIndex: "0", subjectIndex: "0", isRealTest: "Y" }),
      context(),
      questions(3),
      start,
    );
    expect(types(begun.effects)).toEqual([
      "startTestTimer",
      "restartQuestionTimer",
      "savePendingRecord",
      "startAnimation",
    ]);

    type Row = [string, (s: TestSessionState) => Transition, Partial<TestSessionState>, string[]];
    const rows: Row[] = [
      ["next before answering", nextQuestion, { currentIndex: 0 }, ["refresh", "startAnimation"]],
      ["previous on the first", previousQuestion, { currentIndex: 0 }, []],
      [
        "a correct answer",
        (s) => answerQuestion(s, 1),
        { currentIndex: 0, answeringIndex: 0 },
        ["refresh", "playSound", "showMessage", "showExplanation", "refresh", "scheduleAnswerStep"],
      ],
      [
        "the pause over",
        (s) => answerStepDue(s, start + 3000, keepOrder),
        { currentIndex: 1, answeringIndex: 1, questionStartedAt: start + 3000 },
        ["startAnimation", "restartQuestionTimer", "refresh"],
      ],
      ["previous", previousQuestion, { currentIndex: 0 }, ["refresh", "startAnimation"]],
      [
        "next past an answered one",
        nextQuestion,
        { currentIndex: 1 },
        ["refresh", "startAnimation"],
      ],
      [
        "a wrong answer",
        (s) => answerQuestion(s, 0),
        { answeringIndex: 1 },
        ["refresh", "playSound", "showMessage", "showExplanation", "refresh", "scheduleAnswerStep"],
      ],
      [
        "the pause over",
        (s) => answerStepDue(s, start + 6000, keepOrder),
        { currentIndex: 2, answeringIndex: 2 },
        ["startAnimation", "restartQuestionTimer", "refresh"],
      ],
      ["next on the last", nextQuestion, { currentIndex: 2, isFinished: false }, []],
      [
        "the last answer",
        (s) => answerQuestion(s, 1),
        { isFinished: false },
        ["refresh", "playSound", "showMessage", "showExplanation", "refresh", "scheduleAnswerStep"],
      ],
      [
        "the last pause over",
        (s) => answerStepDue(s, start + 9000, keepOrder),
        { isFinished: true, correctCount: 2, wrongCount: 1, mark: 67, endRegistered: true },
        ["startAnimation", "stopTestTimer", "refresh", "uploadResult", "writeCatalogueResult"],
      ],
    ];
    let state = begun.state;
    for (const [step, event, expected, effects] of rows) {
      const next = event(state);
      expect({ step, ...next.state }).toMatchObject({ step, ...expected });
      expect([step, types(next.effects)]).toEqual([step, effects]);
      state = next.state;
    }
  });

  it("records only the first of two quick taps", () => {
    const first = answerQuestion(started(3), 2);
    const second = answerQuestion(first.state, 1);
    expect(second.effects).toEqual([]);
    expect(second.state.questions[0]).toMatchObject({ isAnswered: true, chosenAnswerIndex: 2 });
    expect(first.effects).toContainEqual({ type: "playSound", sound: "audio/Wrong.mp3" });
    expect(first.effects).toContainEqual({
      type: "showMessage",
      kind: "error",
      key: "wrongAnswer",
    });
  });

  it("plays the correct sound and shows no explanation when there is none", () => {
    const state = { ...started(2), questions: [makeQuestion({ explanation: "" }), makeQuestion()] };
    expect(answerQuestion(state, 1).effects).toEqual([
      // The key first: starting the sound takes a browser a while.
      { type: "refresh" },
      { type: "playSound", sound: "audio/Correct.mp3" },
      { type: "showMessage", kind: "success", key: "correctAnswer" },
      { type: "refresh" },
      { type: "scheduleAnswerStep", afterMs: 2000 },
    ]);
  });

  it("goes by the question answered, not the one shown, when the pause ends", () => {
    // Last question answered, previous pressed during the pause: the test still ends.
    let state = answerAndStep(started(2), 1).state;
    state = answerQuestion(state, 1).state;
    state = previousQuestion(state).state;
    expect(answerStepDue(state, start, keepOrder).state.isFinished).toBe(true);

    // Second-to-last answered, next pressed during the pause: the last question follows.
    state = answerQuestion(started(2), 1).state;
    state = nextQuestion(state).state;
    expect(state.currentIndex).toBe(1);
    const stepped = answerStepDue(state, start, keepOrder).state;
    expect(stepped).toMatchObject({ currentIndex: 1, answeringIndex: 1, isFinished: false });
    expect(nextQuestion(stepped).state.isFinished).toBe(false);
  });

  it("shuffles a question's answers when it becomes the one being answered, and never the first", () => {
    const begun = started(2);
    const firstOrder = begun.questions[0]?.answers;
    const reverse = () => 0; // Fisher–Yates with j = 0: [a, b, c, d] becomes [b, c, d, a]
    const stepped = answerStepDue(answerQuestion(begun, 1).state, start, reverse).state;
    expect(stepped.questions[0]?.answers).toBe(firstOrder);
    expect(stepped.questions[1]?.answers.map((a) => a.answer)).toEqual(["42", "48", "13", "36"]);
  });

  it("keeps the order of a question answered during the pause before it", () => {
    let state = answerQuestion(started(2), 1).state;
    state = nextQuestion(state).state;
    state = answerQuestion(state, 1).state; // "42", the correct one, in the order shown
    state = answerStepDue(state, start, () => 0).state; // the first answer's pause
    expect(state.questions[1]?.answers.map((a) => a.answer)).toEqual(["36", "42", "48", "13"]);
    state = answerStepDue(state, start, () => 0).state; // the second's: the end
    expect([state.isFinished, state.correctCount, state.wrongCount]).toEqual([true, 2, 0]);
  });

  it("counts seconds only while the test runs", () => {
    let state = secondElapsed(secondElapsed(started(1)));
    expect(state.elapsedSeconds).toBe(2);
    state = answerAndStep(state, 1).state;
    expect(secondElapsed(state).elapsedSeconds).toBe(2);
  });
});

describe("the end of a question's minute", () => {
  const atMinute = start + 60_000;

  it("answers the first wrong answer in the order shown and jumps back to it", () => {
    let state = answerAndStep(started(3), 1, start + 10_000).state; // question 2 from start + 10 s
    state = previousQuestion(state).state;
    state = {
      ...state,
      questions: state.questions.map((q, i) =>
        i === 1
          ? makeQuestion({
              answers: [makeAnswer({ isCorrect: true }), makeAnswer({ answer: "x" }), makeAnswer()],
            })
          : q,
      ),
    };
    expect(questionTimeUp(state, atMinute).effects).toEqual([]); // the first ring's minute: stale
    const timedOut = questionTimeUp(state, atMinute + 10_000);
    expect(timedOut.state.currentIndex).toBe(1);
    expect(timedOut.state.questions[1]).toMatchObject({ isAnswered: true, chosenAnswerIndex: 1 });
    expect(timedOut.effects).toContainEqual({
      type: "showMessage",
      kind: "error",
      key: "wrongAnswer",
    });
    expect(timedOut.effects).toContainEqual({ type: "scheduleAnswerStep", afterMs: 2000 });
  });

  it("leaves a question whose answers are all correct open, and lets the student answer it", () => {
    const allCorrect = makeQuestion({
      answers: [makeAnswer({ isCorrect: true }), makeAnswer({ isCorrect: true })],
    });
    const state = { ...started(1), questions: [allCorrect] };
    const timedOut = questionTimeUp(state, atMinute);
    expect(timedOut.effects).toEqual([]);
    expect(timedOut.state.questions[0]?.isAnswered).toBe(false);
    expect(questionSecondsAt(state.questionStartedAt, atMinute + 30_000)).toBe(60);
    expect(answerQuestion(timedOut.state, 0).state.questions[0]?.isAnswered).toBe(true);
  });

  it("does nothing for a question already answered", () => {
    const answered = answerQuestion(started(2), 1);
    expect(questionTimeUp(answered.state, atMinute).effects).toEqual([]);
  });
});

describe("a pause in the middle of a recorded test", () => {
  it("ends the test with the unanswered questions wrong and uploads once, on the return", () => {
    let state = started(10, { classIndex: "0", subjectIndex: "0", isRealTest: "Y" });
    state = answerAndStep(state, 1).state;
    state = answerAndStep(state, 1).state;
    state = answerAndStep(state, 0).state; // the third answer's pause is over too
    for (let i = 0; i < 95; i++) state = secondElapsed(state);

    const paused = appPaused(state);
    expect(paused.state).toMatchObject({ isFinished: true, correctCount: 2, wrongCount: 8 });
    expect(paused.effects).toEqual([
      { type: "log", line: "Paused==========================" },
      { type: "stopTestTimer" },
    ]);
    expect(secondElapsed(paused.state).elapsedSeconds).toBe(95);

    const resumed = appResumed(paused.state);
    expect(types(resumed.effects).slice(0, 3)).toEqual(["log", "startAnimation", "refresh"]);
    expect(uploads(resumed.effects)).toEqual([
      {
        type: "uploadResult",
        specialTest: false,
        result: new Result({
          studentId: "17",
          classId: "3",
          subjectId: "12",
          chapterId: "",
          lessonId: "",
          testQuestions: 10,
          correctQuestions: 2,
          wrongQuestions: 8,
          testSeconds: 95,
        }),
      },
    ]);

    const again = appResumed(appPaused(resumed.state).state);
    expect(uploads(again.effects)).toEqual([]);
    expect(again.state).toMatchObject({ correctCount: 2, wrongCount: 8, mark: 20 });
  });

  it("ignores a return without a pause", () => {
    expect(appResumed(started(2)).effects).toEqual([]);
  });
});

describe("what a session registers", () => {
  const recorded = { classIndex: "0", subjectIndex: "0", isRealTest: "Y" };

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
    for (let i = 0; i < 42; i++) state = secondElapsed(state);
    let last: Transition = { state, effects: [] };
    for (let i = 0; i < 8; i++) {
      last = answerAndStep(state, i < 5 ? 1 : 0);
      state = last.state;
    }
    expect(state.mark).toBe(63);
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
    const written = finished({ classIndex: "0", subjectIndex: "0", ...texts }).effects.filter(
      (e) => e.type === "writeCatalogueResult",
    );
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
    const end = finished({ classIndex, subjectIndex, isRealTest: "Y" });
    expect(types(end.effects)).toEqual(["startAnimation", "stopTestTimer", "refresh"]);
  });

  it("writes the pending record with the ids at the positions, and none out of range", () => {
    const pending = (texts: Record<string, string>) =>
      startSession(argumentsOf(texts), context(), questions(1), start).effects.filter(
        (e) => e.type === "savePendingRecord",
      );
    expect(pending({ ...recorded, classIndex: "1", chapterId: "-1", lessonId: "-1" })).toEqual([
      { type: "savePendingRecord", parts: ["17", "4", "40", "-1", "-1"] },
    ]);
    expect(pending({ ...recorded, subjectIndex: "1" })).toEqual([]);
    expect(pending({ ...recorded, classIndex: "2" })).toEqual([]);
  });

  describe("a special test, whose code is both positions", () => {
    const special = context({
      specialTestMode: true,
      classes: Array.from({ length: 6 }, (_, i) => makeClass({ classId: `c${i}` })),
    });

    it("with a code beyond the catalogue: no pending record, class id the code, no catalogue write", () => {
      const texts = { classIndex: "1234", subjectIndex: "1234", isRealTest: "Y" };
      expect(
        types(startSession(argumentsOf(texts), special, questions(1), start).effects),
      ).not.toContain("savePendingRecord");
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
      expect(uploads(end.effects).map((e) => [e.result.classId, e.result.subjectId])).toEqual([
        ["c0", ""],
      ]);
      expect(types(end.effects)).not.toContain("writeCatalogueResult");
    });
  });
});

describe("the review", () => {
  /** A finished test of ten questions: seven answered correctly, two wrong, one left open. */
  function reviewed(): TestSessionState {
    const qs = questions(10).map((q, i) =>
      i < 9 ? Object.assign(q, { isAnswered: true, chosenAnswerIndex: i < 7 ? 1 : 0 }) : q,
    );
    return startSession(
      argumentsOf({
        classIndex: "0",
        subjectIndex: "0",
        chapterId: "17",
        lessonId: "-1",
        isReviewAnsersMode: "Y",
      }),
      context(),
      qs,
      start,
      { elapsedSeconds: 200 },
    ).state;
  }

  it("starts no timer, keeps the finished test's seconds and shows its mark and time", () => {
    const begun = startSession(
      argumentsOf({ isReviewAnsersMode: "Y" }),
      context(),
      questions(1),
      start,
      {
        elapsedSeconds: 200,
      },
    );
    expect(types(begun.effects)).toEqual(["startAnimation"]);
    const state = reviewed();
    expect(secondElapsed(state).elapsedSeconds).toBe(200);
    expect(reviewFooterText(state.questions, state.elapsedSeconds)).toBe(
      "علامتك : 70 %\n إستغرق الحل :  3 دقيقة - 20 ثانية",
    );
  });

  it("takes no answer and no minute's end, and moves freely", () => {
    let state = reviewed();
    expect(answerQuestion({ ...state, currentIndex: 9 }, 1).effects).toEqual([]);
    expect(questionTimeUp(state, start + 120_000).effects).toEqual([]);
    for (let i = 0; i < 9; i++) state = nextQuestion(state).state; // past the open question too
    expect(state.currentIndex).toBe(9);
  });

  it("ends with next on the last question, writing the same result again and uploading nothing", () => {
    let state = reviewed();
    for (let i = 0; i < 9; i++) state = nextQuestion(state).state;
    const end = nextQuestion(state);
    expect(end.state).toMatchObject({ isFinished: true, correctCount: 7, wrongCount: 3, mark: 70 });
    expect(end.effects).toEqual([
      { type: "startAnimation" },
      { type: "refresh" },
      {
        type: "writeCatalogueResult",
        target: { classIndex: 0, subjectIndex: 0, chapterIndex: 1 },
        result: "0.7",
        resultTime: "200",
      },
    ]);
    expect(nextQuestion(end.state).effects).toEqual([]);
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
    expect(markOf(correct, total)).toBe(mark);
    expect(markColour(markOf(correct, total))).toBe(colour);
  });
});

describe("the shuffle", () => {
  it("gives every order of three answers about as often", () => {
    let seed = 42;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(["a", "b", "c"], random).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});
