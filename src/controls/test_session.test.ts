/*
 * Runs the session's transitions directly, with the time and the random source passed in, so no
 * clock, timer or mock is needed. A case builds a state, feeds the state each transition returns
 * into the next one and checks the effects handed back as well. Comparisons by identity show that
 * a question was carried over rather than built again.
 */
import { describe, expect, it } from "vitest";
import { makeAnswer, makeQuestion } from "../testing/factories";
import {
  answerQuestion,
  answerStepDue,
  nextQuestion,
  previousQuestion,
  questionTimeUp,
  secondElapsed,
  shuffled,
  startSession,
} from "./test_session";
import type { TestSessionState, Transition } from "./test_session_state";
import { questionSecondsAt } from "./test_time";
import {
  start,
  keepOrder,
  argumentsOf,
  context,
  questions,
  started,
  answerAndStep,
  types,
} from "../testing/test_sessions";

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
    // The rows form one story: each event acts on the state the row before left, so a row added or
    // moved changes what the later ones start from. Next on an unanswered question stays put but
    // still redraws, while previous on the first question and next on the last return no effects.
    // The final mark of 67 is two correct of three, rounded.
    const rows: Row[] = [
      ["next before answering", nextQuestion, { currentIndex: 0 }, ["refresh", "startAnimation"]],
      ["previous on the first", previousQuestion, { currentIndex: 0 }, []],
      [
        "a correct answer",
        (s) => answerQuestion(s, 1, keepOrder),
        { currentIndex: 0, answeringIndex: 0 },
        ["refresh", "playSound", "showMessage", "showExplanation", "refresh", "scheduleAnswerStep"],
      ],
      [
        "the pause over",
        (s) => answerStepDue(s, start + 3000),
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
        (s) => answerQuestion(s, 0, keepOrder),
        { answeringIndex: 1 },
        ["refresh", "playSound", "showMessage", "showExplanation", "refresh", "scheduleAnswerStep"],
      ],
      [
        "the pause over",
        (s) => answerStepDue(s, start + 6000),
        { currentIndex: 2, answeringIndex: 2 },
        ["startAnimation", "restartQuestionTimer", "refresh"],
      ],
      ["next on the last", nextQuestion, { currentIndex: 2, isFinished: false }, []],
      [
        "the last answer",
        (s) => answerQuestion(s, 1, keepOrder),
        { isFinished: false },
        ["refresh", "playSound", "showMessage", "showExplanation", "refresh", "scheduleAnswerStep"],
      ],
      [
        "the last pause over",
        (s) => answerStepDue(s, start + 9000),
        { isFinished: true, correctCount: 2, wrongCount: 1, mark: 67, endRegistered: true },
        ["startAnimation", "stopTestTimer", "refresh", "uploadResult", "writeCatalogueResult"],
      ],
    ];
    let state = begun.state;
    for (const [step, event, expected, effects] of rows) {
      const next = event(state);
      // The row's label sits on both sides of the comparison, so a failure names the step.
      expect({ step, ...next.state }).toMatchObject({ step, ...expected });
      expect([step, types(next.effects)]).toEqual([step, effects]);
      state = next.state;
    }
  });

  it("records only the first of two quick taps", () => {
    const first = answerQuestion(started(3), 2, keepOrder);
    // The second tap works on the state the first returned, where the question is already
    // answered; on the starting state it would count.
    const second = answerQuestion(first.state, 1, keepOrder);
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
    expect(answerQuestion(state, 1, keepOrder).effects).toEqual([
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
    // The question at index 1 is being answered here, and previous then shows index 0. The step
    // looks for index 2, finds none and ends the test.
    state = answerQuestion(state, 1, keepOrder).state;
    state = previousQuestion(state).state;
    expect(answerStepDue(state, start).state.isFinished).toBe(true);

    // Second-to-last answered, next pressed during the pause: the last question follows.
    state = answerQuestion(started(2), 1, keepOrder).state;
    // Next moves the view to index 1 while index 0 is still the one being answered, so the step
    // lands on 1 instead of going past the end.
    state = nextQuestion(state).state;
    expect(state.currentIndex).toBe(1);
    const stepped = answerStepDue(state, start).state;
    expect(stepped).toMatchObject({ currentIndex: 1, answeringIndex: 1, isFinished: false });
    expect(nextQuestion(stepped).state.isFinished).toBe(false);
  });

  it("shuffles the next question's answers at an answer, and its step installs that very record", () => {
    const begun = started(2);
    const firstOrder = begun.questions[0]?.answers;
    const reverse = () => 0; // Fisher–Yates with j = 0: [a, b, c, d] becomes [b, c, d, a]
    const answered = answerQuestion(begun, 1, reverse).state;
    expect(answered.ahead?.index).toBe(1);
    // Until the step the question keeps its order: a look at it with next shows it so.
    expect(answered.questions[1]).toBe(begun.questions[1]);
    const stepped = answerStepDue(answered, start).state;
    expect(stepped.questions[0]?.answers).toBe(firstOrder);
    // Identity matters: the record drawn ahead during the pause must be the one shown after it,
    // with its answers in the same order.
    expect(stepped.questions[1]).toBe(answered.ahead?.question);
    // From 36, 42, 48, 13 each swap is with place 0: first 13, 42, 48, 36, then 48, 42, 13, 36,
    // then 42, 48, 13, 36.
    expect(stepped.questions[1]?.answers.map((a) => a.answer)).toEqual(["42", "48", "13", "36"]);
    expect(stepped.ahead).toBeUndefined();
  });

  it("keeps the order of a question answered during the pause before it", () => {
    // The first answer sets a shuffled copy of index 1 aside, yet the student then goes there with
    // next and answers it as listed. That answer replaces the record ahead with one for index 2.
    let state = answerQuestion(started(3), 1, () => 0).state;
    state = nextQuestion(state).state;
    state = answerQuestion(state, 1, keepOrder).state; // "42", the correct one, in the order shown
    expect(state.ahead?.index).toBe(2);
    // Index 1 is already answered, so the step does not install another order, which could move
    // the chosen index onto a different answer. The record for index 2 lies further on and is kept
    // for the second step.
    state = answerStepDue(state, start).state; // the first answer's pause
    expect(state.questions[1]?.answers.map((a) => a.answer)).toEqual(["36", "42", "48", "13"]);
    const ahead = state.ahead;
    state = answerStepDue(state, start).state; // the second's: the question after it
    expect([state.currentIndex, state.questions[2]]).toEqual([2, ahead?.question]);
    expect(state.questions[2]).toBe(ahead?.question);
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
    // The answers are replaced so that the correct one comes first: the first wrong one is then
    // index 1, which tells the search apart from a plain choice of index 0.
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
    expect(questionTimeUp(state, atMinute, keepOrder).effects).toEqual([]); // the first ring's minute: stale
    // The second ring began at 10 s, so its minute ends at 70 s, exactly this time; the end itself
    // already counts as over. The view returns from index 0 to 1 before the answer is recorded.
    const timedOut = questionTimeUp(state, atMinute + 10_000, keepOrder);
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
    // The search for a wrong answer gives -1 and the question is left as it is. No step is
    // scheduled either, so the test waits for the student.
    const timedOut = questionTimeUp(state, atMinute, keepOrder);
    expect(timedOut.effects).toEqual([]);
    expect(timedOut.state.questions[0]?.isAnswered).toBe(false);
    expect(questionSecondsAt(state.questionStartedAt, atMinute + 30_000)).toBe(60);
    expect(answerQuestion(timedOut.state, 0, keepOrder).state.questions[0]?.isAnswered).toBe(true);
  });

  it("does nothing for a question already answered", () => {
    const answered = answerQuestion(started(2), 1, keepOrder);
    // The minute is over by the clock, so it is the answer already given that stops this, during
    // the pause before the step.
    expect(questionTimeUp(answered.state, atMinute, keepOrder).effects).toEqual([]);
  });
});

describe("the shuffle", () => {
  it("gives every order of three answers about as often", () => {
    let seed = 42;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      // Dividing by the modulus keeps the number below 1, as the shuffle needs: at 1 the index `j`
      // would pass `i`.
      return seed / 2_147_483_648;
    };
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(["a", "b", "c"], random).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 shuffles over the 6 orders of three letters average 1000 each, and the bound of 850
    // leaves room for ordinary scatter. The fixed seed gives the same counts on each run.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});
