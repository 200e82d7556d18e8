// The answer pauses of the test screen's controller: the next question drawn ahead, the
// questions the body holds around a step, and the work kept out of the pauses.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import {
  answerWith,
  controller,
  openTest,
  setUpTestScreen,
  shown,
  tearDownTestScreen,
  threeQuestions,
} from "../testing/test_screen_controller_rig";
import { idleFallbackMs } from "../base/time";
import { Question } from "../model/question";
import { QuestionFile } from "../model/question_file";
import { AnswerPauses, drawAheadAfterMs, dropLeftQuestionAfterMs } from "./question_slides";
import { answerPauseMs } from "./test_session_state";

// Results are neither stored nor sent here: both functions resolve at once. Vitest lifts this call
// above the imports, so the controller already gets these versions when it loads.
vi.mock("./result_records", () => ({
  registerPendingResult: vi.fn(async () => undefined),
  uploadTestResult: vi.fn(async () => true),
}));

// The tests advance a faked clock without turning it on themselves, so this set-up has to do it
// before each one.
beforeEach(setUpTestScreen);
afterEach(tearDownTestScreen);

describe("the next question drawn ahead during the pause", () => {
  it("is the question its step shows, shuffled once for both", async () => {
    await openTest();
    // Spied on only once the test is open, so that numbers drawn while opening it are not counted
    // below.
    const draws = vi.spyOn(Math, "random");
    controller.answer(1);
    // Stops at 399 ms, one short of the drawing's timer; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(drawAheadAfterMs - 1);
    expect(controller.questionDrawnAhead).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const ahead = controller.questionDrawnAhead!;
    expect(ahead.index).toBe(1);
    // The question shown is untouched until the step.
    expect(shown().currentIndex).toBe(0);
    // The session's list still has this question in its original order. The shuffled answers exist
    // only in the record drawn ahead until the step installs it.
    expect(shown().questions[1]?.answers.map((a) => a.answer)).toEqual(["خطأ", "صح", "خطأ أيضا"]);

    await vi.advanceTimersByTimeAsync(2_000 - drawAheadAfterMs);
    expect(shown().currentIndex).toBe(1);
    expect(shown().questions[1]?.answers).toEqual(ahead.question.answers);
    // Fisher–Yates draws one number fewer than there are answers: the step drew none of its own.
    expect(draws).toHaveBeenCalledTimes(2);
    expect(controller.questionDrawnAhead).toBeUndefined();
  });

  it("is dropped when the question it was drawn from changes first, or the screen stops", async () => {
    await openTest();
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(drawAheadAfterMs);
    // Looked at with next, the question is on view: nothing of it is drawn hidden.
    controller.onNextQuestion();
    expect(controller.questionDrawnAhead).toBeUndefined();
    // Answering the question on view replaces or clears the session's record ahead. Back on the
    // first question the indexes differ again, so only the identity check in `drawnAhead` keeps
    // the old drawing hidden.
    controller.answer(0);
    controller.onPreviousQuestion();
    expect(shown().currentIndex).toBe(0);
    expect(controller.questionDrawnAhead).toBeUndefined();

    // The answers came at 0 and 400 ms, so their steps fall at 2000 and 2400 ms, and both have
    // been taken by now.
    await vi.advanceTimersByTimeAsync(2_000);
    // Answered during the pause, it keeps the order it was answered in.
    expect(shown().questions[1]).toMatchObject({ isAnswered: true, chosenAnswerIndex: 0 });
    expect(shown().questions[1]?.answers[0]?.answer).toBe("خطأ");

    appConstants.questions = threeQuestions();
    await openTest();
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(drawAheadAfterMs);
    expect(controller.questionDrawnAhead?.index).toBe(1);
    controller.stop();
    // Not awaited: the drawing must be gone at once, before anything the start leaves for later
    // has run.
    void controller.start();
    expect(controller.questionDrawnAhead).toBeUndefined();
  });
});

describe("the questions the body holds", () => {
  it("are the one shown, the one drawn ahead and the one a step left, in the test's order", async () => {
    await openTest();
    // Gives for example "2:ahead" for the third question drawn hidden, so one comparison covers
    // the order and the role of each slide.
    const places = () => controller.questionSlides.map((slide) => `${slide.index}:${slide.place}`);
    expect(places()).toEqual(["0:shown"]);
    answerWith(true);
    await vi.advanceTimersByTimeAsync(2_000);
    answerWith(true);
    // The student looks back at the first question during the pause.
    controller.onPreviousQuestion();
    await vi.advanceTimersByTimeAsync(drawAheadAfterMs);
    expect(places()).toEqual(["0:shown", "2:ahead"]);
    await vi.advanceTimersByTimeAsync(2_000 - drawAheadAfterMs);
    // The step leaves from where the student is looking, not from the question answered: question
    // 1 was answered, but question 0 was on view, so 0 is the one left and 1 is not held at all.
    expect(places()).toEqual(["0:left", "2:shown"]);
    await vi.advanceTimersByTimeAsync(dropLeftQuestionAfterMs);
    expect(places()).toEqual(["2:shown"]);
  });
});

describe("the work kept out of the pauses", () => {
  const attached = (fileType: string) =>
    new QuestionFile({ fileId: "5", fileUrl: "https://school.example/5", fileType });

  /** When each run of the work came, in milliseconds from the start, with the answers at `answersAt`. */
  async function runsOfWork(answersAt: number[], untilMs: number): Promise<number[]> {
    // With no session the timers draw nothing and leave no slide behind, so only the count of
    // waiting steps decides when the work runs.
    const pauses = new AnswerPauses({
      session: () => undefined,
      step: () => {},
      refresh: () => {},
    });
    const runs: number[] = [];
    const started = Date.now();
    const work = () => void runs.push(Date.now() - started);
    pauses.whenQuiet(work);
    // Asked for again before it ran, it still runs once.
    pauses.whenQuiet(work);
    let elapsed = 0;
    // `untilMs` closes the list as a last stretch of time without an answer, so no answer may fall
    // on it. For [0, 1500] until 5000 the clock advances by 0, 1500 and 3500 ms.
    for (const at of [...answersAt, untilMs]) {
      await vi.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      if (at !== untilMs) pauses.schedule(answerPauseMs);
    }
    pauses.stop();
    return runs;
  }

  // In the last case the steps fall at 2000 and 3500 ms. At 2000 one step is still waiting, so the
  // idle wait starts only at 3500.
  it.each([
    ["no answer comes first", [], [idleFallbackMs]],
    ["an answer comes first: after its step", [0], [answerPauseMs + idleFallbackMs]],
    [
      "an answer comes in the pause of another: after the last step",
      [0, 1500],
      [3500 + idleFallbackMs],
    ],
  ])("runs once in idle time when %s", async (_case, answersAt, expected) => {
    expect(await runsOfWork(answersAt, 5000)).toEqual(expected);
  });

  it("is dropped when the pauses stop", async () => {
    const pauses = new AnswerPauses({
      session: () => undefined,
      step: () => {},
      refresh: () => {},
    });
    const work = vi.fn();
    // Scheduled first, so the work is only queued and no idle wait starts. Stopping must clear
    // both the step, which would start that wait, and the queue.
    pauses.schedule(answerPauseMs);
    pauses.whenQuiet(work);
    pauses.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();
  });

  it("starts the documents' library once, after the first answer's step, in a test with a document", async () => {
    const warmUp = vi.fn();
    controller.setDocumentLibraryWarmUp(warmUp);
    // Only the last question carries a document, so the library is started well before that
    // question is reached.
    appConstants.questions = threeQuestions().map((question, index) =>
      index === 2
        ? new Question({ ...question, isHasFile: true, files: [attached("DCM")] })
        : question,
    );
    await openTest();
    answerWith(true);
    await vi.advanceTimersByTimeAsync(answerPauseMs - 1);
    expect(warmUp).not.toHaveBeenCalled();
    // The first millisecond takes the step, which ends the pause; the rest is the idle wait that
    // begins there.
    await vi.advanceTimersByTimeAsync(1 + idleFallbackMs);
    expect(warmUp).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it("starts no library in a test without a document", async () => {
    const warmUp = vi.fn();
    controller.setDocumentLibraryWarmUp(warmUp);
    appConstants.questions = threeQuestions().map(
      (question) => new Question({ ...question, isHasFile: true, files: [attached("IMG")] }),
    );
    await openTest();
    // Nothing is answered, so no pause holds work back: a warm-up asked for at the opening would
    // have run in this time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(warmUp).not.toHaveBeenCalled();
  });
});
