// The questions the test screen's body holds: the one shown and, around a step, the next one
// drawn ahead and the one just left, both hidden.
//
// How the question drawn ahead holds together. When an answer is taken the session records the
// question its step will show, already shuffled (`TestSessionState.ahead`), and the step
// installs that very record in `questions`. From `drawAheadAfterMs` into the pause (after the
// key, the sound and the explanation have been drawn) the body holds it as a hidden slide, keyed
// by its place in the test; at the step the same key gets the same record, so React's own
// comparison of props draws nothing again and the step only shows what is there. The slide the
// step leaves stays hidden for `dropLeftQuestionAfterMs`, so that dropping its drawing is work
// of its own, outside the step.
//
// A hidden slide must never
// - take room: the question shown would move and the page scroll (it is set aside with
//   `content-visibility: hidden` at height 0, and laid out only clipped to that height, see
//   test_screen.css);
// - take focus or taps: a student could answer, or a screen reader read, a question not shown
//   (content set aside is neither focusable nor in the accessibility tree);
// - play what is attached: its viewers are told they are not on view (`OnView`), so a sound or
//   a video starts, and a document is drawn, only for the question shown;
// - make a long frame: a tap in the pause is handled within a frame. Nothing reads the slide's
//   layout; React draws it in slices between frames (a transition) and the browser lays it out
//   one part a frame (see QuestionSlide). Work that would take a long frame of its own (starting
//   pdf.js, drawing the explanation's formulas) waits for idle time outside every pause
//   (`whenQuiet`).
import { IdleTask, OneShotTimer } from "../base/time";
import { drawFormulasAhead } from "../constants/utils/formulas";
import type { QuestionAhead, TestSessionState } from "./test_session_state";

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

/** How long work kept out of the pauses waits for idle time at most, once no step is waiting. */
export const quietWorkTimeoutMs = 1000;

/** A question the body holds: the one shown, or one kept drawn but hidden. */
export interface QuestionSlide extends QuestionAhead {
  /** Shown, drawn ahead of its step, or left by the last step. */
  readonly place: "shown" | "ahead" | "left";
}

/** The question ahead as the body holds it; undefined before it is drawn or with none to draw. */
export function drawnAhead(
  state: TestSessionState,
  drawing: QuestionAhead | undefined,
): QuestionAhead | undefined {
  const ahead = state.ahead;
  if (state.isFinished || ahead === undefined || ahead !== drawing) return undefined;
  // Looked at with next during the pause, it is on view and nothing of it is drawn hidden.
  return ahead.index === state.currentIndex ? undefined : ahead;
}

/** The slides of `state` in the test's order, with the question drawn ahead and the one left. */
export function questionSlides(
  state: TestSessionState,
  drawing: QuestionAhead | undefined,
  leftIndex: number | undefined,
): QuestionSlide[] {
  const slides = new Map<number, QuestionSlide>();
  const left = leftIndex === undefined ? undefined : state.questions[leftIndex];
  if (leftIndex !== undefined && left !== undefined) {
    slides.set(leftIndex, { index: leftIndex, question: left, place: "left" });
  }
  const ahead = drawnAhead(state, drawing);
  if (ahead !== undefined) slides.set(ahead.index, { ...ahead, place: "ahead" });
  const shown = state.questions[state.currentIndex];
  if (shown !== undefined) {
    slides.set(state.currentIndex, { index: state.currentIndex, question: shown, place: "shown" });
  }
  return [...slides.values()].sort((a, b) => a.index - b.index);
}

/** What the pauses act on: the test screen's controller. */
export interface AnswerPauseHost {
  /** The session now shown; undefined when there is none. */
  session(): TestSessionState | undefined;
  /** Takes the step after an answer's pause. */
  step(): void;
  refresh(): void;
}

/**
 * The timers of answers' pauses (the drawings ahead, the steps and the drops of the questions
 * left) and the hidden slides they keep. Each answer schedules its own step: an earlier one
 * still waiting is not cancelled.
 */
export class AnswerPauses {
  /** The session's question ahead once its pause let the body draw it. */
  private drawing: QuestionAhead | undefined;
  /** The place of the question the last step left, until its drawing is dropped. */
  private leftIndex: number | undefined;
  private readonly timers = new Set<OneShotTimer>();
  /** Steps scheduled and not yet taken. */
  private stepsWaiting = 0;
  /** Work waiting for idle time outside every pause; the same work asked for twice runs once. */
  private quietWork = new Set<() => void>();
  private readonly quietTime = new IdleTask(quietWorkTimeoutMs, () => this.runQuietWork());

  constructor(private readonly host: AnswerPauseHost) {}

  /** Whether an answer's pause runs: its step is still to come. */
  get pausing(): boolean {
    return this.stepsWaiting > 0;
  }

  /**
   * Runs `work` once, in idle time while no answer's pause runs: an answer taken before then
   * holds it until its step. Dropped when the pauses stop; asked for again before it ran, it
   * still runs once.
   */
  whenQuiet(work: () => void): void {
    this.quietWork.add(work);
    if (!this.pausing) this.quietTime.start();
  }

  drawnAhead(state: TestSessionState): QuestionAhead | undefined {
    return drawnAhead(state, this.drawing);
  }

  slides(state: TestSessionState): QuestionSlide[] {
    return questionSlides(state, this.drawing, this.leftIndex);
  }

  /** Sets the step `afterMs` from now going, with the drawing ahead of what it will show. */
  schedule(afterMs: number): void {
    this.startTimer(Math.min(drawAheadAfterMs, afterMs), () => {
      this.drawing = this.host.session()?.ahead;
      if (this.drawing !== undefined) this.host.refresh();
    });
    this.stepsWaiting += 1;
    // Idle time in the pause is not quiet: a task started there could outlast it.
    this.quietTime.stop();
    this.startTimer(afterMs, () => {
      this.stepsWaiting -= 1;
      if (!this.pausing && this.quietWork.size > 0) this.quietTime.start();
      const left = this.host.session()?.currentIndex;
      this.host.step();
      if (left === undefined || left === this.host.session()?.currentIndex) return;
      this.leftIndex = left;
      this.startTimer(dropLeftQuestionAfterMs, () => {
        this.leftIndex = undefined;
        this.host.refresh();
      });
    });
  }

  /** Drops the question drawn ahead and the one left: the body holds the one shown alone. */
  forget(): void {
    this.drawing = undefined;
    this.leftIndex = undefined;
  }

  /** Stops every pause still waiting, as when the screen stops. */
  stop(): void {
    for (const timer of this.timers) timer.stop();
    this.timers.clear();
    this.stepsWaiting = 0;
    this.quietTime.stop();
    this.quietWork.clear();
    this.forget();
  }

  private runQuietWork(): void {
    if (this.pausing) return;
    const work = [...this.quietWork];
    this.quietWork.clear();
    for (const run of work) run();
  }

  private startTimer(ms: number, onFire: () => void): void {
    const timer = new OneShotTimer(ms, () => {
      this.timers.delete(timer);
      onFire();
    });
    this.timers.add(timer);
    timer.start();
  }
}

/**
 * Draws the formulas of the shown question's explanation, which its answer shows in the pause,
 * so that the pause does not draw them.
 */
export function drawShownExplanationAhead(state: TestSessionState | undefined): void {
  const question = state?.questions[state.currentIndex];
  if (question !== undefined && !question.isAnswered) {
    drawFormulasAhead(question.explanation, question.type);
  }
}
