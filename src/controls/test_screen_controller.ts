// The test screen's controller: one for the whole run of the app, reused by every test screen
// (a new test or a review). The session's rules live in test_session.ts as pure transitions;
// this shell owns the timers, the sounds, the lifecycle listeners and the secure window, and
// hands the effects each transition returns to its runner (test_effects.ts).
import { appConstants } from "../constants/app_constants";
import type { PreparedFile } from "../constants/utils/attached_file";
import { AttachedSoundPlayer } from "../constants/utils/attached_sound";
import { diagnostic } from "../base/diagnostics";
import { scaleLargeTextSize } from "../base/text_sizes";
import { now, OneShotTimer, PeriodicTimer } from "../base/time";
import type { Question } from "../model/question";
import type { QuestionFile } from "../model/question_file";
import { currentScreen, getArgumentValue } from "../navigation/navigation";
import { platform } from "../platform";
import type { Unsubscribe } from "../platform/ports";
import { AnswerPauses, drawShownExplanationAhead, type QuestionSlide } from "./question_slides";
import { ScreenController, type ControllerRun } from "./screen_controller";
import { readTestArguments } from "./test_arguments";
import { TestEffectRunner } from "./test_effects";
import { TestExplanations, type ExplanationDialog } from "./test_explanations";
import { TestFileViewers } from "./test_file_viewers";
import { leaveTest, openReview } from "./test_routes";
import {
  answerQuestion,
  answerStepDue,
  appPaused,
  appResumed,
  nextQuestion,
  previousQuestion,
  questionTimeUp,
  secondElapsed,
  startSession,
} from "./test_session";
import type { QuestionAhead, TestSessionState, Transition } from "./test_session_state";
import { questionTimeMs } from "./test_time";
import { TestDisplays } from "./test_displays";
import { markAnswerStep } from "./answer_step_marks";

/** The enlarge and reduce controls scale the large text size by this factor. */
export const zoomStep = 0.9;

export class TestScreenController extends ScreenController {
  /** The session shown; undefined before the first test of the run. */
  private current: TestSessionState | undefined;
  /** The screen entry the session belongs to: a new move to the test screen starts a new one. */
  private sessionEntry = -1;
  /** The results view was drawn for this session (its entry animation starts hidden). */
  private showingResults = false;
  /** Every file viewer of the session. */
  readonly fileViewers = new TestFileViewers();
  /** The one player of the answer sounds and the sound attachments, with its play-control flag. */
  readonly sounds = new AttachedSoundPlayer(platform().audio);
  private readonly displays = new TestDisplays(() => this.session);
  /** Seconds since the question's ring started, 0 to 60. */
  readonly questionSeconds = this.displays.questionSeconds;
  /** The whole-test countdown of the footer. */
  readonly countdown = this.displays.countdown;
  private readonly explanations = new TestExplanations(() => this.isRunning);
  /** Fetches and starts the documents' viewer library; the screen hands it over. */
  private documentLibraryWarmUp: () => void = () => undefined;

  private readonly testTimer = new PeriodicTimer(1000, () => this.onSecondElapsed());
  private readonly questionTimer = new OneShotTimer(questionTimeMs, () => this.onQuestionTimer());
  private readonly pauses = new AnswerPauses({
    session: () => this.session,
    step: () => {
      markAnswerStep();
      this.transition((state) => answerStepDue(state, now()));
      this.pauses.whenQuiet(this.drawExplanationAhead);
    },
    refresh: () => this.refresh(),
  });
  private lifecycleListeners: Unsubscribe[] = [];
  private readonly effects = new TestEffectRunner({
    playSound: (sound) => this.sounds.audioPlayer.play(sound),
    showExplanation: (text, questionType) => this.explanations.showAfterPaint(text, questionType),
    redraw: () => this.redraw(),
    startAnimation: () => this.startAnimation(),
    scheduleAnswerStep: (afterMs) => this.pauses.schedule(afterMs),
    restartQuestionTimer: () => {
      this.questionSeconds.set(0);
      this.armQuestionTimer();
    },
    startTestTimer: () => this.testTimer.start(),
    stopTestTimer: () => this.testTimer.stop(),
  });

  /** The session of the screen now open; undefined until its first layout. */
  get session(): TestSessionState | undefined {
    return this.isCurrentSession() ? this.current : undefined;
  }

  get isFinished(): boolean {
    return this.session?.isFinished === true;
  }

  /** Whether the session belongs to the screen now open. */
  isCurrentSession(): boolean {
    return this.current !== undefined && this.sessionEntry === currentScreen().serial;
  }

  /**
   * The screen is laid out `width` wide. The first layout of a new screen starts its session;
   * later ones (a redraw, a turned device) keep it, and its viewers keep the first width.
   */
  layoutScreen(width: number): void {
    if (!this.isCurrentSession()) this.initValues(width);
  }

  /** Prepares the session described by the route arguments, on the shared `questions`. */
  initValues(width: number): void {
    this.sessionEntry = currentScreen().serial;
    this.showingResults = false;
    this.pauses.forget();
    this.isShown = false;
    this.fileViewers.prepare(appConstants.questions, width);
    const args = readTestArguments(getArgumentValue);
    const context = {
      studentId: appConstants.loginStudent.studentId,
      classes: appConstants.classes,
      specialTestMode: appConstants.specialTestMode,
    };
    // A new session's timer counts from 0; a review keeps the finished test's seconds.
    if (!args.isReviewAnsersMode) this.testTimer.stop();
    this.apply(startSession(args, context, appConstants.questions, now(), this.current));
    // The screen's first layout drew nothing yet: draw the session now, not at the animation.
    this.refresh();
  }

  /** The prepared viewers of `files`, in the order they were prepared; a file listed twice twice. */
  getFileData(prefix: "Q" | "A", files: readonly QuestionFile[]): PreparedFile[] {
    return this.fileViewers.of(prefix, files);
  }

  /** The screen hands over how explanations are drawn (with their markup). */
  setExplanationDialog(dialog: ExplanationDialog): void {
    this.explanations.drawWith(dialog);
  }

  /**
   * The screen hands over what fetches and starts the documents' viewer library. A session with
   * a document has it done in idle time outside the answers' pauses, so that the first document
   * drawn ahead in a pause does not start it there.
   */
  setDocumentLibraryWarmUp(warmUp: () => void): void {
    this.documentLibraryWarmUp = warmUp;
  }

  /** The next question drawn ahead while the pause after an answer runs, as its step will show it. */
  get questionDrawnAhead(): QuestionAhead | undefined {
    const state = this.session;
    return state === undefined ? undefined : this.pauses.drawnAhead(state);
  }

  /** The questions the body holds, in the test's order (see question_slides.ts). */
  get questionSlides(): QuestionSlide[] {
    const state = this.session;
    return state === undefined ? [] : this.pauses.slides(state);
  }

  answer(index: number): void {
    this.transition((state) => answerQuestion(state, index, Math.random));
  }

  onNextQuestion(): void {
    this.transition(nextQuestion);
  }

  onPreviousQuestion(): void {
    this.transition(previousQuestion);
  }

  /** Enlarges (factor 1 ÷ 0.9) or reduces (0.9) the large text size, without limit. */
  zoomText(factor: number): void {
    scaleLargeTextSize(factor);
    this.refresh();
  }

  /** The exit control of a practice test or a review: leaves without recording anything. */
  onClickExit(): void {
    leaveTest(this.session?.args);
  }

  /** The back control of the results: home after a special test, else the tested subject. */
  onClickResultsBack(): void {
    leaveTest(this.session?.args);
  }

  /** The review link: the finished test again, on this controller, with the answers marked. */
  onClickReview(): void {
    const args = this.session?.args;
    if (args !== undefined) openReview(args);
  }

  protected override onStart(_run: ControllerRun): void {
    // Kept out of screenshots from the first test on, until the app ends.
    this.once("secureWindow", () => {
      platform()
        .secureWindow.enable()
        .catch((error: unknown) => diagnostic(`secureWindow : ${String(error)}`));
    });
    const lifecycle = platform().lifecycle;
    this.lifecycleListeners = [
      lifecycle.onPause(() => this.transition(appPaused)),
      lifecycle.onResume(() => this.transition(appResumed)),
    ];
    this.armQuestionTimer();
    this.displays.start();
    this.startAnimation();
    if (this.fileViewers.holdsDocument) this.pauses.whenQuiet(() => this.documentLibraryWarmUp());
    this.pauses.whenQuiet(this.drawExplanationAhead);
  }

  protected override onStop(): void {
    for (const stop of this.lifecycleListeners) stop();
    this.lifecycleListeners = [];
    this.displays.stop();
    this.questionTimer.stop();
    this.pauses.stop();
    this.sounds.release();
    console.log("dispose==========================");
  }

  private readonly drawExplanationAhead = () => drawShownExplanationAhead(this.session);

  /** Runs a transition of the session now shown; nothing when there is none. */
  private transition(step: (state: TestSessionState) => Transition): void {
    const state = this.session;
    if (state !== undefined) this.apply(step(state));
  }

  private apply({ state, effects }: Transition): void {
    this.current = state;
    appConstants.questions = state.questions as Question[];
    this.effects.run(effects);
  }

  /** The question view or, once the session is finished, the results entering anew. */
  private redraw(): void {
    const finished = this.current?.isFinished === true;
    if (finished && !this.showingResults) this.isShown = false;
    this.showingResults = finished;
    this.refresh();
  }

  /** Sets the ring to end a minute after the question started; none in a review or at the end. */
  private armQuestionTimer(): void {
    const state = this.session;
    if (state === undefined || state.reviewMode || state.isFinished || !this.isRunning) {
      this.questionTimer.stop();
      return;
    }
    this.questionTimer.start(Math.max(0, state.questionStartedAt + questionTimeMs - now()));
  }

  private onQuestionTimer(): void {
    const state = this.session;
    if (state === undefined) return;
    // A timer may fire a little before the clock reads the minute's end: wait for it.
    if (now() < state.questionStartedAt + questionTimeMs) {
      this.armQuestionTimer();
      return;
    }
    this.displays.update();
    this.transition((s) => questionTimeUp(s, now(), Math.random));
  }

  private onSecondElapsed(): void {
    // Counts the seconds of the session that started it, also while another screen is shown.
    if (this.current !== undefined) this.current = secondElapsed(this.current);
  }
}

let shared: TestScreenController | undefined;

/** The one controller of every test screen of the app's run, made with the first of them. */
export function sharedTestScreenController(): TestScreenController {
  shared ??= new TestScreenController();
  return shared;
}

/** Forgets the shared controller, as at the app's start; for tests. */
export function resetSharedTestScreenController(): void {
  shared?.stop();
  shared = undefined;
}
