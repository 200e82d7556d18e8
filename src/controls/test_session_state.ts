// The state of one test session and the effects its transitions hand to the test screen's
// controller (test_session.ts holds the transitions, test_results.ts the results' rules).
import type {
  SubjectPosition,
  ChapterPosition,
  LessonPosition,
} from "../constants/catalogue_position";
import type { TextKey } from "../constants/translations_file";
import type { PendingResultParts } from "../constants/utils/device";
import type { Class } from "../model/class";
import type { Question } from "../model/question";
import type { Result } from "../model/result";
import type { TestArguments } from "./test_arguments";

/** How long the key of an answered question stays before the test moves on. */
export const answerPauseMs = 2000;

export const correctSound = "audio/Correct.mp3";
export const wrongSound = "audio/Wrong.mp3";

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
  /**
   * The question after the one last answered, shuffled as its step will show it: the step
   * installs this very record. Undefined when there is none to step to (see question_slides.ts).
   */
  readonly ahead: QuestionAhead | undefined;
}

/** A question of the test at `index`, as a step will show it. */
export interface QuestionAhead {
  readonly index: number;
  readonly question: Question;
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
