/*
 * Tests what ends a session and what a review of a finished one may do, by feeding session states
 * through the transitions and comparing the returned state and effects. The first group ends a
 * recorded test through a pause and follows its single upload across two returns. The second
 * starts sessions from already answered questions and a stored time, then checks that answers and
 * timers have no hold on them. States are passed from one transition to the next, so the order of
 * the calls is the scenario.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../model/result";
import {
  answerQuestion,
  appPaused,
  appResumed,
  nextQuestion,
  questionTimeUp,
  secondElapsed,
  startSession,
} from "./test_session";
import { reviewFooterText } from "./test_results";
import type { TestSessionState } from "./test_session_state";
import {
  start,
  argumentsOf,
  context,
  questions,
  started,
  answerAndStep,
  keepOrder,
  types,
  uploads,
} from "../testing/test_sessions";

describe("a pause in the middle of a recorded test", () => {
  it("ends the test with the unanswered questions wrong and uploads once, on the return", () => {
    let state = started(10, { classIndex: "0", subjectIndex: "0", isRealTest: "Y" });
    state = answerAndStep(state, 1).state;
    state = answerAndStep(state, 1).state;
    // Choice 1 is the correct answer and choice 0 a wrong one, so after three steps the tally is
    // two correct, one wrong and seven unanswered.
    state = answerAndStep(state, 0).state; // the third answer's pause is over too
    for (let i = 0; i < 95; i++) state = secondElapsed(state);

    const paused = appPaused(state);
    // The 8 is the one wrong answer plus the seven questions never reached.
    expect(paused.state).toMatchObject({ isFinished: true, correctCount: 2, wrongCount: 8 });
    expect(paused.effects).toEqual([
      { type: "log", line: "Paused==========================" },
      { type: "stopTestTimer" },
    ]);
    // A tick that still arrives after the end must not lengthen the time, since the upload below
    // reports these 95 seconds.
    expect(secondElapsed(paused.state).elapsedSeconds).toBe(95);

    const resumed = appResumed(paused.state);
    expect(types(resumed.effects).slice(0, 3)).toEqual(["log", "startAnimation", "refresh"]);
    // The pause itself returned no upload; it is handed out only on the return.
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

    // A second pause and return runs on the registered end: no second upload, and the mark stays 2
    // / 10 = 20.
    const again = appResumed(appPaused(resumed.state).state);
    expect(uploads(again.effects)).toEqual([]);
    expect(again.state).toMatchObject({ correctCount: 2, wrongCount: 8, mark: 20 });
  });

  it("ignores a return without a pause", () => {
    expect(appResumed(started(2)).effects).toEqual([]);
  });
});

describe("the review", () => {
  /** A finished test of ten questions: seven answered correctly, two wrong, one left open. */
  function reviewed(): TestSessionState {
    // Indexes 0 to 6 get choice 1, indexes 7 and 8 choice 0, and index 9 is left untouched as the
    // open question.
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
    // Neither startTestTimer nor restartQuestionTimer may appear here.
    expect(types(begun.effects)).toEqual(["startAnimation"]);
    const state = reviewed();
    expect(secondElapsed(state).elapsedSeconds).toBe(200);
    // 200 seconds are 3 * 60 + 20, and 7 of 10 questions give 70 %.
    expect(reviewFooterText(state.questions, state.elapsedSeconds)).toBe(
      "علامتك : 70 %\n إستغرق الحل :  3 دقيقة - 20 ثانية",
    );
  });

  it("takes no answer and no minute's end, and moves freely", () => {
    let state = reviewed();
    // Index 9 is the open question, so the refusal comes from the review and not from an answer
    // already given.
    expect(answerQuestion({ ...state, currentIndex: 9 }, 1, keepOrder).effects).toEqual([]);
    expect(questionTimeUp(state, start + 120_000, keepOrder).effects).toEqual([]);
    for (let i = 0; i < 9; i++) state = nextQuestion(state).state; // past the open question too
    expect(state.currentIndex).toBe(9);
  });

  it("ends with next on the last question, writing the same result again and uploading nothing", () => {
    let state = reviewed();
    for (let i = 0; i < 9; i++) state = nextQuestion(state).state;
    const end = nextQuestion(state);
    expect(end.state).toMatchObject({ isFinished: true, correctCount: 7, wrongCount: 3, mark: 70 });
    // The catalogue takes the mark as a fraction in text, 7 / 10 as "0.7", while the state holds
    // 70. With lessonId "-1" the target stops at the chapter.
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
