// The rules of one test session, from its first question to its results and review, as pure
// transitions: each takes the session's state (and the current time or a random source where a
// rule needs one) and returns the next state with the effects the test screen's controller
// carries out, in order. Nothing here starts a timer, reads the clock or touches shared state.
import { Question } from "../model/question";
import type { TestArguments } from "./test_arguments";
import { countResults, registerFinishingTestData, registerStartingTestData } from "./test_results";
import {
  answerPauseMs,
  correctSound,
  wrongSound,
  type QuestionAhead,
  type SessionEffect,
  type TestContext,
  type TestSessionState,
  type Transition,
} from "./test_session_state";
import { questionTimeMs } from "./test_time";

const unchanged = (state: TestSessionState): Transition => ({ state, effects: [] });

/** A uniform source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** A copy of `items` in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

function withQuestion(
  questions: readonly Question[],
  at: number,
  change: Partial<Question>,
): Question[] {
  return questions.map((q, i) => (i === at ? new Question({ ...q, ...change }) : q));
}

/** The results produced again: the counts settled, and the end registered the first time. */
function produceResults(state: TestSessionState): Transition {
  const counted = { ...state, ...countResults(state.questions) };
  if (state.endRegistered) return { state: counted, effects: [] };
  return {
    state: { ...counted, endRegistered: true },
    effects: registerFinishingTestData(counted),
  };
}

/** Ends the session: the timer stops (outside a review), the results follow with `refresh`. */
function finish(state: TestSessionState, before: SessionEffect[]): Transition {
  const results = produceResults({ ...state, isFinished: true });
  const timer: SessionEffect[] = state.reviewMode ? [] : [{ type: "stopTestTimer" }];
  return {
    state: results.state,
    effects: [...before, ...timer, { type: "refresh" }, ...results.effects],
  };
}

/**
 * A new session on `questions`, whose session fields the caller has reset (a review keeps
 * them). A review keeps the seconds of the finished test (`previous`); any other session counts
 * from 0 with its own timers. Effects: the timers, the pending record, the entry animation.
 */
export function startSession(
  args: TestArguments,
  context: TestContext,
  questions: readonly Question[],
  now: number,
  previous?: Pick<TestSessionState, "elapsedSeconds">,
): Transition {
  const reviewMode = args.isReviewAnsersMode;
  const state: TestSessionState = {
    args,
    context,
    questions,
    currentIndex: 0,
    answeringIndex: 0,
    correctCount: 0,
    wrongCount: 0,
    mark: 0,
    elapsedSeconds: reviewMode ? (previous?.elapsedSeconds ?? 0) : 0,
    isFinished: false,
    reviewMode,
    realTest: args.isRealTest,
    wasPaused: false,
    endRegistered: false,
    questionStartedAt: now,
    ahead: undefined,
  };
  const timers: SessionEffect[] = reviewMode
    ? []
    : [{ type: "startTestTimer" }, { type: "restartQuestionTimer", startedAt: now }];
  return {
    state,
    effects: [...timers, ...registerStartingTestData(args, context), { type: "startAnimation" }],
  };
}

/** One tick of the test timer; a finished session or a review does not count on. */
export function secondElapsed(state: TestSessionState): TestSessionState {
  if (state.isFinished || state.reviewMode) return state;
  return { ...state, elapsedSeconds: state.elapsedSeconds + 1 };
}

/**
 * The student taps the answer at `index` of the question shown. The first answer is final:
 * the question is marked answered at once, so a second tap changes nothing, and its key is
 * drawn at once (starting the sound can take a browser tens of milliseconds). Then the sound,
 * the message, the explanation, the key again, and the step to the next question after the
 * pause. The question after it is shuffled now, for that step (see `ahead`).
 */
export function answerQuestion(
  state: TestSessionState,
  index: number,
  random: RandomSource,
): Transition {
  const question = state.questions[state.currentIndex];
  const answer = question?.answers[index];
  if (state.reviewMode || state.isFinished || !question || question.isAnswered || !answer) {
    return unchanged(state);
  }
  const [sound, kind, key] = answer.isCorrect
    ? ([correctSound, "success", "correctAnswer"] as const)
    : ([wrongSound, "error", "wrongAnswer"] as const);
  const effects: SessionEffect[] = [
    { type: "refresh" },
    { type: "playSound", sound },
    { type: "showMessage", kind, key },
  ];
  if (question.explanation !== "") {
    effects.push({
      type: "showExplanation",
      text: question.explanation,
      questionType: question.type,
    });
  }
  effects.push({ type: "refresh" }, { type: "scheduleAnswerStep", afterMs: answerPauseMs });
  return {
    state: {
      ...state,
      questions: withQuestion(state.questions, state.currentIndex, {
        isAnswered: true,
        chosenAnswerIndex: index,
      }),
      ahead: shuffledAhead(state.questions, state.currentIndex + 1, random),
    },
    effects,
  };
}

/** The question at `index` with its answers shuffled; none past the end or when answered. */
function shuffledAhead(
  questions: readonly Question[],
  index: number,
  random: RandomSource,
): QuestionAhead | undefined {
  const question = questions[index];
  if (question === undefined || question.isAnswered) return undefined;
  return {
    index,
    question: new Question({ ...question, answers: shuffled(question.answers, random) }),
  };
}

/**
 * The pause after an answer is over. The step goes by the question being answered, not by the
 * one shown: the next question becomes the one shown and answered, as the answer shuffled it
 * (`ahead`), and its minute starts; after the last question the session ends.
 */
export function answerStepDue(state: TestSessionState, now: number): Transition {
  if (state.isFinished) return unchanged(state);
  const animation: SessionEffect = { type: "startAnimation" };
  const next = state.answeringIndex + 1;
  const question = state.questions[next];
  if (question === undefined) return finish(state, [animation]);
  // A question answered during the pause (reached with next) keeps the order it was answered
  // in; then the question ahead is the one after it, for the step its answer set going.
  const install = state.ahead?.index === next && !question.isAnswered;
  const questions = install
    ? state.questions.map((q, i) => (i === next ? (state.ahead?.question ?? q) : q))
    : state.questions;
  return {
    state: {
      ...state,
      questions,
      currentIndex: next,
      answeringIndex: next,
      questionStartedAt: now,
      ahead: state.ahead !== undefined && state.ahead.index > next ? state.ahead : undefined,
    },
    effects: [animation, { type: "restartQuestionTimer", startedAt: now }, { type: "refresh" }],
  };
}

/**
 * The question's minute is over: the view goes back to the question being answered, which is
 * answered with its first wrong answer in the order shown. A question whose answers are all
 * correct stays open. A stale completion (before the minute of the current ring) is ignored.
 */
export function questionTimeUp(
  state: TestSessionState,
  now: number,
  random: RandomSource,
): Transition {
  if (state.reviewMode || now < state.questionStartedAt + questionTimeMs) return unchanged(state);
  const shown = { ...state, currentIndex: state.answeringIndex };
  const question = shown.questions[shown.answeringIndex];
  if (!question || question.isAnswered || shown.isFinished) return unchanged(shown);
  const firstWrong = question.answers.findIndex((answer) => !answer.isCorrect);
  if (firstWrong < 0) return unchanged(shown);
  return answerQuestion(shown, firstWrong, random);
}

/**
 * The next control: forward past an answered question (any question in a review); nothing on
 * the last question of a test; on the last question of a review, the review ends.
 */
export function nextQuestion(state: TestSessionState): Transition {
  const moved: SessionEffect[] = [{ type: "refresh" }, { type: "startAnimation" }];
  if (state.currentIndex >= state.questions.length - 1) {
    if (!state.reviewMode || state.isFinished) return unchanged(state);
    return finish(state, [{ type: "startAnimation" }]);
  }
  const shown = state.questions[state.currentIndex];
  const canMove = state.reviewMode || shown?.isAnswered === true;
  return {
    state: canMove ? { ...state, currentIndex: state.currentIndex + 1 } : state,
    effects: moved,
  };
}

/** The previous control: back one question, never before the first. */
export function previousQuestion(state: TestSessionState): Transition {
  if (state.currentIndex <= 0) return unchanged(state);
  return {
    state: { ...state, currentIndex: state.currentIndex - 1 },
    effects: [{ type: "refresh" }, { type: "startAnimation" }],
  };
}

/**
 * The app went to the background: the session ends there (unanswered questions count as
 * wrong) and nothing is drawn until it comes back.
 */
export function appPaused(state: TestSessionState): Transition {
  const counted = { ...state, ...countResults(state.questions) };
  return {
    state: { ...counted, isFinished: true, wasPaused: true },
    effects: [{ type: "log", line: "Paused==========================" }, { type: "stopTestTimer" }],
  };
}

/**
 * The app is in front again: after a pause the results are produced, and the end of the
 * session registered if it has not been yet.
 */
export function appResumed(state: TestSessionState): Transition {
  if (!state.wasPaused) return unchanged(state);
  const results = produceResults({ ...state, wasPaused: false });
  return {
    state: results.state,
    effects: [
      { type: "log", line: "Resumed==========================" },
      { type: "startAnimation" },
      { type: "refresh" },
      ...results.effects,
    ],
  };
}

/** Gives fetched questions the session fields of a test that has not begun. */
export function resetSessionFields(questions: readonly Question[]): void {
  for (const question of questions) {
    question.isAnswered = false;
    question.chosenAnswerIndex = -1;
  }
}
