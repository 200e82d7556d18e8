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
// - take room: the question shown would move and the page scroll (it is laid out at height 0,
//   then set aside with `content-visibility: hidden`, see test_screen.css);
// - take focus or taps: a student could answer, or a screen reader read, a question not shown
//   (content set aside is neither focusable nor in the accessibility tree);
// - play or load what is attached: its viewers are told they are not on view (`OnView`), so a
//   sound or a video starts only for the question shown.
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
