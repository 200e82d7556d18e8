// The performance mark that the test screen's benchmark times the next question's drawing from,
// made only when the benchmark asks for it, so that none piles up over a long test.

/** The performance mark set when an answer's pause is over. */
export const answerStepMark = "test:answer-step";

/** The global by which the benchmark asks for `answerStepMark`, set before the app starts. */
export const answerStepMarksFlag = "testScreenBenchMarks";

/** Read once, at the module's load. */
const marksAnswerSteps = (globalThis as Record<string, unknown>)[answerStepMarksFlag] === true;

export function markAnswerStep(): void {
  if (marksAnswerSteps) performance.mark(answerStepMark);
}
