// The answer pauses of the test screen's controller: the next question drawn ahead, and the
// questions the body holds around a step.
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
import { drawAheadAfterMs, dropLeftQuestionAfterMs } from "./question_slides";

vi.mock("./result_records", () => ({
  registerPendingResult: vi.fn(async () => undefined),
  uploadTestResult: vi.fn(async () => true),
}));

beforeEach(setUpTestScreen);
afterEach(tearDownTestScreen);

describe("the next question drawn ahead during the pause", () => {
  it("is the question its step shows, shuffled once for both", async () => {
    await openTest();
    const draws = vi.spyOn(Math, "random");
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(drawAheadAfterMs - 1);
    expect(controller.questionDrawnAhead).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const ahead = controller.questionDrawnAhead!;
    expect(ahead.index).toBe(1);
    // The question shown is untouched until the step.
    expect(shown().currentIndex).toBe(0);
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
    controller.answer(0);
    controller.onPreviousQuestion();
    expect(shown().currentIndex).toBe(0);
    expect(controller.questionDrawnAhead).toBeUndefined();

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
    void controller.start();
    expect(controller.questionDrawnAhead).toBeUndefined();
  });
});

describe("the questions the body holds", () => {
  it("are the one shown, the one drawn ahead and the one a step left, in the test's order", async () => {
    await openTest();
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
    expect(places()).toEqual(["0:left", "2:shown"]);
    await vi.advanceTimersByTimeAsync(dropLeftQuestionAfterMs);
    expect(places()).toEqual(["2:shown"]);
  });
});
