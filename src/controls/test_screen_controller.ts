// The test screen's controller: one for the whole run of the app, reused by every test screen
// (a new test or a review). The session's rules live in test_session.ts as pure transitions;
// this shell owns the timers, the sounds, the lifecycle listeners and the secure window, and
// carries out the effects each transition returns, in order.
import { appConstants } from "../constants/app_constants";
import { catalogueAt, type LessonPosition } from "../constants/catalogue_position";
import { tr } from "../constants/translations_file";
import { prepareFile, type PreparedFile } from "../constants/utils/attached_file";
import { AttachedSoundPlayer } from "../constants/utils/attached_sound";
import { diagnostic } from "../constants/utils/diagnostics";
import { Observable } from "../constants/utils/observable";
import { scaleLargeTextSize } from "../constants/utils/text_sizes";
import { now, OneShotTimer, PeriodicTimer } from "../constants/utils/time";
import { showDataMsg, showErrorMessage, showSuccessMessage } from "../constants/utils/ui_service";
import type { Question } from "../model/question";
import type { QuestionFile } from "../model/question_file";
import { currentScreen, getArgumentValue, openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { platform } from "../platform";
import type { Unsubscribe } from "../platform/ports";
import { registerPendingResult, uploadTestResult } from "./result_records";
import { ScreenController, type ControllerRun } from "./screen_controller";
import {
  answerQuestion,
  answerStepDue,
  appPaused,
  appResumed,
  nextQuestion,
  previousQuestion,
  questionTimeUp,
  readTestArguments,
  replayableRandom,
  secondElapsed,
  startSession,
  type CatalogueTarget,
  type RandomSource,
  type SessionEffect,
  type TestSessionState,
  type Transition,
} from "./test_session";
import {
  countdownAt,
  questionSecondsAt,
  questionTimeMs,
  sameCountdown,
  type Countdown,
} from "./test_time";

/** How often the ring and the countdown read the clock; they redraw only when their text changes. */
const displayTickMs = 250;

/** The performance mark set when an answer's pause is over. */
export const answerStepMark = "test:answer-step";

/**
 * How long into an answer's pause the next question is drawn, hidden: after the key, the sound
 * and the explanation have been drawn, well before the step that shows it.
 */
export const drawAheadAfterMs = 400;

/**
 * How long after a step the question it left stays in the body, hidden: dropping its drawing
 * is work of its own, kept out of the step.
 */
export const dropLeftQuestionAfterMs = 300;

/** The next question as its step will show it: drawn ahead, hidden, during the pause. */
export interface QuestionDrawnAhead {
  readonly index: number;
  readonly question: Question;
}

/** A question the body holds: the one shown, or one kept drawn but hidden. */
export interface QuestionSlide extends QuestionDrawnAhead {
  /** Shown, drawn ahead of its step, or left by the last step. */
  readonly place: "shown" | "ahead" | "left";
}

/** The enlarge and reduce controls scale the large text size by this factor. */
export const zoomStep = 0.9;

/** Draws a question's explanation in the data dialog; the screen hands over one that draws markup. */
export type ExplanationDialog = (text: string, questionType: number) => unknown;

export class TestScreenController extends ScreenController {
  /** The session shown; undefined before the first test of the run. */
  private current: TestSessionState | undefined;
  /** The screen entry the session belongs to: a new move to the test screen starts a new one. */
  private sessionEntry = -1;
  /** The results view was drawn for this session (its entry animation starts hidden). */
  private showingResults = false;
  /** Every file viewer of the session, keyed "Q" or "A" + file id, in the order prepared. */
  readonly fileViewers = new Map<string, PreparedFile>();
  /** The one player of the answer sounds and the sound attachments, with its play-control flag. */
  readonly sounds = new AttachedSoundPlayer(platform().audio);
  /** Seconds since the question's ring started, 0 to 60. */
  readonly questionSeconds = new Observable(0);
  /** The whole-test countdown of the footer. */
  readonly countdown = new Observable<Countdown>("over");
  private explanationDialog: ExplanationDialog = (text) => showDataMsg(text);

  private readonly testTimer = new PeriodicTimer(1000, () => this.onSecondElapsed());
  private readonly displayTimer = new PeriodicTimer(displayTickMs, () => this.updateDisplays());
  private readonly questionTimer = new OneShotTimer(questionTimeMs, () => this.onQuestionTimer());
  /** The timers of answers' pauses still waiting: the drawings ahead and the steps. */
  private readonly pauseTimers = new Set<OneShotTimer>();
  /** The question drawn ahead, and the record it was worked out from. */
  private ahead: (QuestionDrawnAhead & { from: Question }) | undefined;
  /** The place of the question the last step left, until its drawing is dropped. */
  private leftIndex: number | undefined;
  private lifecycleListeners: Unsubscribe[] = [];
  /** Effects run one transition after another, so that a wait keeps their order. */
  private effectChain: Promise<void> = Promise.resolve();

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
    this.forgetHiddenQuestions();
    this.isShown = false;
    this.fileViewers.clear();
    this.loadFiles(width);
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

  /** Prepares a viewer for every file of every question and answer; a key met again is replaced. */
  loadFiles(width: number): void {
    for (const question of appConstants.questions) {
      for (const file of question.files) {
        this.fileViewers.set(
          `Q${file.fileId}`,
          prepareFile(file.fileId, file.fileUrl, file.fileType, width),
        );
      }
      for (const answer of question.answers) {
        if (!answer.isHasFile) continue;
        this.fileViewers.set(
          `A${answer.fileId}`,
          prepareFile(answer.fileId, answer.fileUrl, answer.fileType, width),
        );
      }
    }
  }

  /** The prepared viewers of `files`, in the order they were prepared; a file listed twice twice. */
  getFileData(prefix: "Q" | "A", files: readonly QuestionFile[]): PreparedFile[] {
    const viewers: PreparedFile[] = [];
    for (const [key, viewer] of this.fileViewers) {
      for (const file of files) if (prefix + file.fileId === key) viewers.push(viewer);
    }
    return viewers;
  }

  /** The screen hands over how explanations are drawn (with their markup). */
  setExplanationDialog(dialog: ExplanationDialog): void {
    this.explanationDialog = dialog;
  }

  /**
   * The next question drawn ahead while the pause after an answer runs, as the step will show
   * it; undefined when there is none, or when its record changed since it was drawn.
   */
  get questionDrawnAhead(): QuestionDrawnAhead | undefined {
    const state = this.session;
    const ahead = this.ahead;
    if (state === undefined || ahead === undefined || state.isFinished) return undefined;
    if (ahead.index === state.currentIndex || state.questions[ahead.index] !== ahead.from) {
      return undefined;
    }
    return ahead;
  }

  /**
   * The questions the body holds, in the test's order: the one shown and, around a step, the
   * next one drawn ahead and the one just left, both hidden.
   */
  get questionSlides(): QuestionSlide[] {
    const state = this.session;
    if (state === undefined) return [];
    const slides = new Map<number, QuestionSlide>();
    const leftIndex = this.leftIndex;
    const left = leftIndex === undefined ? undefined : state.questions[leftIndex];
    if (leftIndex !== undefined && left !== undefined) {
      slides.set(leftIndex, { index: leftIndex, question: left, place: "left" });
    }
    const ahead = this.questionDrawnAhead;
    if (ahead !== undefined) slides.set(ahead.index, { ...ahead, place: "ahead" });
    const shown = state.questions[state.currentIndex];
    if (shown !== undefined) {
      slides.set(state.currentIndex, {
        index: state.currentIndex,
        question: shown,
        place: "shown",
      });
    }
    return [...slides.values()].sort((a, b) => a.index - b.index);
  }

  answer(index: number): void {
    this.transition((state) => answerQuestion(state, index));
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
    this.onClickResultsBack();
  }

  /** The back control of the results: home after a special test, else the tested subject. */
  onClickResultsBack(): void {
    const args = this.session?.args;
    leaveTest(args?.classIndex ?? -1, args?.subjectIndex ?? -1);
  }

  /** The review link: the finished test again, on this controller, with the answers marked. */
  onClickReview(): void {
    const args = this.session?.args;
    if (args === undefined) return;
    openScreen(routes.test, {
      sourcePage: routes.subject,
      targetPage: routes.test,
      classIndex: args.classIndex,
      subjectIndex: args.subjectIndex,
      chapterId: args.chapterId,
      lessonId: args.lessonId,
      minimumQuestions: args.minimumQuestions,
      isReviewAnsersMode: "Y",
    });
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
    this.updateDisplays();
    this.displayTimer.start();
    this.startAnimation();
  }

  protected override onStop(): void {
    for (const stop of this.lifecycleListeners) stop();
    this.lifecycleListeners = [];
    this.displayTimer.stop();
    this.questionTimer.stop();
    for (const step of this.pauseTimers) step.stop();
    this.pauseTimers.clear();
    this.forgetHiddenQuestions();
    this.sounds.release();
    console.log("dispose==========================");
  }

  /** Runs a transition of the session now shown; nothing when there is none. */
  private transition(step: (state: TestSessionState) => Transition): void {
    const state = this.session;
    if (state !== undefined) this.apply(step(state));
  }

  private apply({ state, effects }: Transition): void {
    this.current = state;
    appConstants.questions = state.questions as Question[];
    if (effects.length === 0) return;
    this.effectChain = this.effectChain.then(() => this.runEffects(effects));
  }

  private async runEffects(effects: readonly SessionEffect[]): Promise<void> {
    for (const effect of effects) {
      try {
        const waiting = this.runEffect(effect);
        // A redraw is drawn before the next effect (an answer's key comes before its sound);
        // the other effects that need no wait run straight on, so that their redraws (the ring
        // and the question at a step) are drawn together.
        if (waiting !== undefined || effect.type === "refresh") await waiting;
      } catch (error) {
        diagnostic(`testEffect ${effect.type} : ${String(error)}`);
      }
    }
  }

  /** Carries out one effect; what it must wait for comes back as a promise. */
  private runEffect(effect: SessionEffect): Promise<void> | undefined {
    switch (effect.type) {
      case "playSound":
        // Waits until it plays; a sound that cannot be played does not hold the test up.
        return this.sounds.audioPlayer
          .play(effect.sound)
          .catch((error: unknown) => diagnostic(`playSound : ${String(error)}`));
      case "showMessage":
        (effect.kind === "success" ? showSuccessMessage : showErrorMessage)(
          tr(effect.key),
          "bottom",
        );
        return;
      case "showExplanation":
        this.explanationDialog(effect.text, effect.questionType);
        return;
      case "refresh":
        this.redraw();
        return;
      case "startAnimation":
        this.startAnimation();
        return;
      case "scheduleAnswerStep":
        this.scheduleAnswerStep(effect.afterMs);
        return;
      case "restartQuestionTimer":
        this.questionSeconds.set(0);
        this.armQuestionTimer();
        return;
      case "startTestTimer":
        this.testTimer.start();
        return;
      case "stopTestTimer":
        this.testTimer.stop();
        return;
      case "savePendingRecord":
        return registerPendingResult(effect.parts);
      case "uploadResult":
        return uploadTestResult(effect.result, effect.specialTest).then(() => undefined);
      case "writeCatalogueResult":
        writeCatalogueResult(effect.target, effect.result, effect.resultTime);
        return;
      case "log":
        console.log(effect.line);
        return;
    }
  }

  /** The question view or, once the session is finished, the results entering anew. */
  private redraw(): void {
    const finished = this.current?.isFinished === true;
    if (finished && !this.showingResults) this.isShown = false;
    this.showingResults = finished;
    this.refresh();
  }

  /**
   * Sets the step after the pause going. The pause is idle time: the next question is drawn
   * ahead, hidden, with the very shuffle its step will make, so that the step only has to
   * show it.
   */
  private scheduleAnswerStep(afterMs: number): void {
    const random = replayableRandom();
    this.startPauseTimer(Math.min(drawAheadAfterMs, afterMs), () => this.drawAhead(random()));
    this.startPauseTimer(afterMs, () => {
      // The benchmark times the next question's drawing from this mark.
      performance.mark(answerStepMark);
      const left = this.session?.currentIndex;
      this.transition((state) => answerStepDue(state, now(), random()));
      this.ahead = undefined;
      if (left === undefined || left === this.session?.currentIndex) return;
      this.leftIndex = left;
      this.startPauseTimer(dropLeftQuestionAfterMs, () => {
        this.leftIndex = undefined;
        this.refresh();
      });
    });
  }

  /** Drops the question drawn ahead and the one left: the body holds the one shown alone. */
  private forgetHiddenQuestions(): void {
    this.ahead = undefined;
    this.leftIndex = undefined;
  }

  /** A timer of an answer's pause or its step, stopped with the screen. */
  private startPauseTimer(ms: number, onFire: () => void): void {
    const timer = new OneShotTimer(ms, () => {
      this.pauseTimers.delete(timer);
      onFire();
    });
    this.pauseTimers.add(timer);
    timer.start();
  }

  private drawAhead(random: RandomSource): void {
    const state = this.session;
    if (state === undefined) return;
    const after = answerStepDue(state, now(), random).state;
    const from = state.questions[after.currentIndex];
    const question = after.questions[after.currentIndex];
    if (after.isFinished || from === undefined || question === undefined) return;
    this.ahead = { index: after.currentIndex, question, from };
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
    this.updateDisplays();
    this.transition((s) => questionTimeUp(s, now()));
  }

  private onSecondElapsed(): void {
    // Counts the seconds of the session that started it, also while another screen is shown.
    if (this.current !== undefined) this.current = secondElapsed(this.current);
  }

  private updateDisplays(): void {
    const state = this.session;
    if (state === undefined) return;
    this.questionSeconds.set(questionSecondsAt(state.questionStartedAt, now()));
    const countdown = countdownAt(state.args.endTestTime, now());
    // A new value of the same reading would redraw the countdown at every display tick.
    if (!sameCountdown(countdown, this.countdown.value)) this.countdown.set(countdown);
  }
}

/** Sets the result texts of the tested subject, chapter or lesson in the shared catalogue. */
function writeCatalogueResult(target: CatalogueTarget, result: string, resultTime: string): void {
  const item = catalogueAt(target as LessonPosition & CatalogueTarget) as
    { result: string; resultTime: string } | undefined;
  if (item === undefined) return;
  item.result = result;
  item.resultTime = resultTime;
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

/** Home after a special test, else the tested subject at its positions. */
function leaveTest(classIndex: number, subjectIndex: number): void {
  if (appConstants.specialTestMode) openScreen(routes.home);
  else openScreen(routes.subject, { classIndex, subjectIndex });
}
