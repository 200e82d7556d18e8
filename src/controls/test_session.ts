// The rules of one test session, from its first question to its results and review, as pure
// transitions: each takes the session's state (and the current time or a random source where a
// rule needs one) and returns the next state with the effects the test screen's controller
// carries out, in order. Nothing here starts a timer, reads the clock or touches shared state.
import type {
  SubjectPosition,
  ChapterPosition,
  LessonPosition,
} from "../constants/catalogue_position";
import { tr, type TextKey } from "../constants/translations_file";
import type { Class } from "../model/class";
import { Question } from "../model/question";
import { Result } from "../model/result";
import type { PendingResultParts } from "../constants/utils/device";
import { wholeNumberOf } from "../navigation/route_arguments";
import { durationText, questionTimeMs, roundHalfAwayFromZero } from "./test_time";

/** How long the key of an answered question stays before the test moves on. */
export const answerPauseMs = 2000;

export const correctSound = "audio/Correct.mp3";
export const wrongSound = "audio/Wrong.mp3";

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

/** What a session reads of the application-wide state when it starts. */
export interface TestContext {
  /** The logged-in student's id. */
  studentId: string;
  /** The catalogue; positions and the result's write target are looked up in it. */
  classes: readonly Class[];
  specialTestMode: boolean;
}

export interface TestSessionState {
  readonly args: TestArguments;
  readonly context: TestContext;
  /**
   * The test's questions. A transition that answers or shuffles one puts a new question record
   * in its place; the controller publishes the list as the shared `questions`.
   */
  readonly questions: readonly Question[];
  /** Position of the question shown. */
  readonly currentIndex: number;
  /** Position of the question being answered; outside a review none after it is reachable. */
  readonly answeringIndex: number;
  readonly correctCount: number;
  readonly wrongCount: number;
  /** Percentage mark, 0 to 100. */
  readonly mark: number;
  /** Seconds counted by the test timer; a review keeps those of the finished test. */
  readonly elapsedSeconds: number;
  /** The session has ended; the screen shows the results. */
  readonly isFinished: boolean;
  readonly reviewMode: boolean;
  readonly realTest: boolean;
  /** The app went to the background while the test screen was shown. */
  readonly wasPaused: boolean;
  /** The end of the session has been registered; it never is again. */
  readonly endRegistered: boolean;
  /** When the question timer last started from 0 (milliseconds since the epoch). */
  readonly questionStartedAt: number;
}

/** Where a finished test's result is written in the catalogue (see `catalogueAt`). */
export type CatalogueTarget = SubjectPosition | ChapterPosition | LessonPosition;

/**
 * What the controller does after a transition, in the order given; it waits for `playSound`
 * (until playback has started) and for `uploadResult` before it goes on with the next effect.
 */
export type SessionEffect =
  /** Play one of the two answer sounds. */
  | { type: "playSound"; sound: typeof correctSound | typeof wrongSound }
  /** Show the message `key` at the bottom of the screen, in the success or the error style. */
  | { type: "showMessage"; kind: "success" | "error"; key: TextKey }
  /** Show the data dialog with a question's explanation (drawn as a text of `questionType`). */
  | { type: "showExplanation"; text: string; questionType: number }
  /** Draw the screen again: the question view, or the results once the session is finished. */
  | { type: "refresh" }
  /** Start the entry animation (its flag is set 500 ms later). */
  | { type: "startAnimation" }
  /**
   * Run `answerStepDue` `afterMs` from now. Each answer schedules its own step: an earlier one
   * still waiting must not be cancelled.
   */
  | { type: "scheduleAnswerStep"; afterMs: number }
  /** Start the question's ring from 0 at `startedAt`; when its minute is over run `questionTimeUp`. */
  | { type: "restartQuestionTimer"; startedAt: number }
  /** Start the one-second test timer, each tick running `secondElapsed`. */
  | { type: "startTestTimer" }
  | { type: "stopTestTimer" }
  /** Write and flush the pending result record (`registerPendingResult`). */
  | { type: "savePendingRecord"; parts: PendingResultParts }
  /** Upload the result of a recorded test, then clear the pending record (`uploadTestResult`). */
  | { type: "uploadResult"; result: Result; specialTest: boolean }
  /** Set `result` and `resultTime` of the catalogue item at `target`. */
  | { type: "writeCatalogueResult"; target: CatalogueTarget; result: string; resultTime: string }
  /** Write a diagnostic line on the console. */
  | { type: "log"; line: string };

export interface Transition {
  readonly state: TestSessionState;
  readonly effects: readonly SessionEffect[];
}

const unchanged = (state: TestSessionState): Transition => ({ state, effects: [] });

/** A uniform source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/**
 * A source of random numbers that can be replayed: every source it hands out gives the same
 * numbers in the same order, drawn from `random` the first time they are asked for. A step
 * worked out ahead of time with one replay comes out the same when it is taken with another.
 */
export function replayableRandom(random: RandomSource = Math.random): () => RandomSource {
  const numbers: number[] = [];
  return () => {
    let next = 0;
    return () => {
      if (next === numbers.length) numbers.push(random());
      return numbers[next++] as number;
    };
  };
}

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

/** The percentage mark of `correct` out of `total` questions; 0 for a test without questions. */
export function markOf(correct: number, total: number): number {
  if (total === 0) return 0;
  return roundHalfAwayFromZero((correct / total) * 100);
}

/** The colour of a mark: red up to 70, green from 71. */
export function markColour(mark: number): "red" | "green" {
  return mark <= 70 ? "red" : "green";
}

function isAnsweredCorrectly(question: Question): boolean {
  return question.isAnswered && question.answers[question.chosenAnswerIndex]?.isCorrect === true;
}

/**
 * The results of the questions as they stand: a question answered with a correct answer is
 * correct, every other one (answered wrongly or not at all) wrong.
 */
export function countResults(questions: readonly Question[]): {
  correctCount: number;
  wrongCount: number;
  mark: number;
} {
  const correctCount = questions.filter(isAnsweredCorrectly).length;
  return {
    correctCount,
    wrongCount: questions.length - correctCount,
    mark: markOf(correctCount, questions.length),
  };
}

/**
 * A share of questions as the catalogue keeps it: the shortest decimal that reads back as the
 * same number, with ".0" for a whole one (0.625, 1.0, 0.0, 0.3333333333333333).
 */
export function resultText(correct: number, total: number): string {
  const share = total === 0 ? 0 : correct / total;
  const text = String(share);
  return Number.isInteger(share) ? `${text}.0` : text;
}

/**
 * The footer of a review: the mark recounted from the chosen answers and the time the test
 * took, for example "علامتك : 70 %\n إستغرق الحل :  3 دقيقة - 20 ثانية".
 */
export function reviewFooterText(questions: readonly Question[], elapsedSeconds: number): string {
  const correct = questions.filter(
    (q) => q.chosenAnswerIndex >= 0 && q.answers[q.chosenAnswerIndex]?.isCorrect === true,
  ).length;
  const mark = markOf(correct, questions.length);
  return `${tr("yourMark")} : ${mark} %\n ${tr("realTestTime")} ${durationText(elapsedSeconds)}`;
}

function isNone(id: string): boolean {
  return id === "" || id === "-1";
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i] as T)) return i;
  return -1;
}

/**
 * Where the result of a test of the subject at (classIndex, subjectIndex) goes: the subject;
 * the last chapter with the chapter id; in it, the last lesson with the lesson id. Undefined
 * when nothing matches, or for a lesson without a chapter.
 */
export function catalogueTarget(
  classes: readonly Class[],
  args: Pick<TestArguments, "classIndex" | "subjectIndex" | "chapterId" | "lessonId">,
): CatalogueTarget | undefined {
  const { classIndex, subjectIndex, chapterId, lessonId } = args;
  const subject = classes[classIndex]?.subjects[subjectIndex];
  if (classIndex < 0 || subjectIndex < 0 || subject === undefined) return undefined;
  if (isNone(chapterId)) return isNone(lessonId) ? { classIndex, subjectIndex } : undefined;
  const chapterIndex = lastIndexWhere(subject.chapters, (c) => c.chapterId === chapterId);
  const chapter = subject.chapters[chapterIndex];
  if (chapter === undefined) return undefined;
  if (isNone(lessonId)) return { classIndex, subjectIndex, chapterIndex };
  const lessonIndex = lastIndexWhere(chapter.lessons, (l) => l.lessonId === lessonId);
  if (lessonIndex < 0) return undefined;
  return { classIndex, subjectIndex, chapterIndex, lessonIndex };
}

/**
 * The pending record of a recorded test whose class and subject positions are in the
 * catalogue (a special test's code serves as both positions); none otherwise.
 */
export function registerStartingTestData(
  args: TestArguments,
  context: TestContext,
): SessionEffect[] {
  const schoolClass = context.classes[args.classIndex];
  const subject = schoolClass?.subjects[args.subjectIndex];
  if (!args.isRealTest || args.classIndex < 0 || args.subjectIndex < 0 || !subject) return [];
  return [
    {
      type: "savePendingRecord",
      parts: [
        context.studentId,
        schoolClass?.classId ?? "",
        subject.subjectId,
        args.chapterId,
        args.lessonId,
      ],
    },
  ];
}

/**
 * The end of a session: the upload of a recorded test, then the result written into the tested
 * catalogue item (never for a special test). Nothing when either position is below 0.
 */
export function registerFinishingTestData(state: TestSessionState): SessionEffect[] {
  const { args, context, questions } = state;
  if (args.classIndex < 0 || args.subjectIndex < 0) return [];
  const schoolClass = context.classes[args.classIndex];
  const result = new Result({
    studentId: context.studentId,
    classId: schoolClass?.classId ?? String(args.classIndex),
    subjectId: context.specialTestMode
      ? ""
      : (schoolClass?.subjects[args.subjectIndex]?.subjectId ?? ""),
    chapterId: args.chapterId,
    lessonId: args.lessonId,
    testQuestions: questions.length,
    correctQuestions: state.correctCount,
    wrongQuestions: state.wrongCount,
    testSeconds: state.elapsedSeconds,
  });
  const effects: SessionEffect[] = [];
  if (state.realTest) {
    effects.push({ type: "uploadResult", result, specialTest: context.specialTestMode });
  }
  if (context.specialTestMode) return effects;
  const target = catalogueTarget(context.classes, args);
  if (target !== undefined) {
    effects.push({
      type: "writeCatalogueResult",
      target,
      result: resultText(state.correctCount, questions.length),
      resultTime: String(state.elapsedSeconds),
    });
  }
  return effects;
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
 * pause.
 */
export function answerQuestion(state: TestSessionState, index: number): Transition {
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
    },
    effects,
  };
}

/**
 * The pause after an answer is over. The step goes by the question being answered, not by the
 * one shown: the next question becomes the one shown and answered, with its answers shuffled
 * and its minute started; after the last question the session ends.
 */
export function answerStepDue(
  state: TestSessionState,
  now: number,
  random: RandomSource,
): Transition {
  if (state.isFinished) return unchanged(state);
  const animation: SessionEffect = { type: "startAnimation" };
  const next = state.answeringIndex + 1;
  const question = state.questions[next];
  if (question === undefined) return finish(state, [animation]);
  // A question answered during the pause (reached with next) keeps the order it was answered in.
  const questions = question.isAnswered
    ? state.questions
    : withQuestion(state.questions, next, { answers: shuffled(question.answers, random) });
  return {
    state: {
      ...state,
      questions,
      currentIndex: next,
      answeringIndex: next,
      questionStartedAt: now,
    },
    effects: [animation, { type: "restartQuestionTimer", startedAt: now }, { type: "refresh" }],
  };
}

/**
 * The question's minute is over: the view goes back to the question being answered, which is
 * answered with its first wrong answer in the order shown. A question whose answers are all
 * correct stays open. A stale completion (before the minute of the current ring) is ignored.
 */
export function questionTimeUp(state: TestSessionState, now: number): Transition {
  if (state.reviewMode || now < state.questionStartedAt + questionTimeMs) return unchanged(state);
  const shown = { ...state, currentIndex: state.answeringIndex };
  const question = shown.questions[shown.answeringIndex];
  if (!question || question.isAnswered || shown.isFinished) return unchanged(shown);
  const firstWrong = question.answers.findIndex((answer) => !answer.isCorrect);
  if (firstWrong < 0) return unchanged(shown);
  return answerQuestion(shown, firstWrong);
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
