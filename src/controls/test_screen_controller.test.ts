/*
 * Drives the test screen's controller through whole sessions on a mocked clock and checks the
 * state shown, the messages, the sounds and the uploads. A case opens a test, sends it taps or
 * lifecycle events and then advances the clock, because the pause after an answer, a question's
 * minute and the count of seconds all wait for timers. Sessions start from the shared
 * `appConstants.questions`, so a case that needs its own questions sets them before the screen
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { closeDialog, uiState } from "../constants/utils/ui_service";
import { messages, settle } from "../testing/controller_test";
import { openScreen } from "../navigation/navigation";
import { makeAnswer, makeQuestion } from "../testing/factories";
import {
  answerWith,
  controller,
  fake,
  logged,
  openTest,
  setUpTestScreen,
  shown,
  tearDownTestScreen,
  threeQuestions,
} from "../testing/test_screen_controller_rig";
import { registerPendingResult, uploadTestResult } from "./result_records";
import { correctSound, wrongSound } from "./test_session_state";
import { soundStartWaitMs } from "./test_effects";

// Vitest hoists this call above the imports, so modules that import the records get these mocks
// too. The cases count calls from zero, which needs the calls cleared between them.
vi.mock("./result_records", () => ({
  registerPendingResult: vi.fn(async () => undefined),
  uploadTestResult: vi.fn(async () => true),
}));

beforeEach(setUpTestScreen);
afterEach(tearDownTestScreen);

describe("answering", () => {
  // Answer 0 is wrong and answer 1 correct, so a second tap that got through would add the correct
  // sound and a second message.
  it("keeps only the first of two quick taps, with its sound, message and key", async () => {
    await openTest();
    controller.answer(0);
    controller.answer(1);
    await settle();
    expect(shown().questions[0]).toMatchObject({ isAnswered: true, chosenAnswerIndex: 0 });
    expect(fake.audio.played).toEqual([wrongSound]);
    expect(messages()).toEqual([["error", tr("wrongAnswer"), "bottom"]]);
    // Each transition writes its questions back to the shared list, so the tap must be found there
    // too.
    expect(appConstants.questions[0]?.chosenAnswerIndex).toBe(0);

    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown()).toMatchObject({ currentIndex: 1, answeringIndex: 1 });
    expect(controller.questionSeconds.value).toBe(0);
  });

  it("draws the explanation in the frame after the message and key, and none on a screen left", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are only queued here, so the case decides when the browser paints; `push` returns the
    // new length, which serves as the frame's handle.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const paintFrame = async () => {
      for (const callback of frames.splice(0)) callback(0);
      await vi.advanceTimersByTimeAsync(0);
    };
    const dialogs = () => uiState().dialogs.map((dialog) => dialog.label);
    try {
      await openTest();
      answerWith(false);
      await settle();
      expect(messages()).toEqual([["error", tr("wrongAnswer"), "bottom"]]);
      expect(shown().questions[0]?.isAnswered).toBe(true);
      expect(dialogs()).toEqual([]);
      await paintFrame();
      expect(dialogs()).toEqual([tr("explanation")]);
      // The pause runs from the answer, not from the dialog.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(shown().currentIndex).toBe(1);

      closeDialog();
      answerWith(true);
      await settle();
      // Stopping between the answer and its frame ends the run, and the explanation still waiting
      // for that frame must not open afterwards.
      controller.stop();
      await paintFrame();
      expect(dialogs()).toEqual([]);
    } finally {
      // Restored even when a check fails, or this queue could outlive the case and hold later
      // frames back.
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, () => void]>([
    ["cannot be played", () => (fake.audio.failure = new Error("no audio output"))],
    ["never starts", () => (fake.audio.stalls = true)],
  ])("goes on with the message and the step when the answer's sound %s", async (_name, spoil) => {
    await openTest();
    spoil();
    answerWith(false);
    // A sound that never starts may hold the message back for at most this long.
    await vi.advanceTimersByTimeAsync(soundStartWaitMs);
    expect(messages()).toEqual([["error", tr("wrongAnswer"), "bottom"]]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown()).toMatchObject({ currentIndex: 1, answeringIndex: 1 });
  });

  it("answers a question whose minute is over with its first wrong answer", async () => {
    await openTest();
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fake.audio.played).toEqual([correctSound]);
    // The student looks back at the first question while the second one's minute runs out.
    controller.onPreviousQuestion();
    // The first answer's pause ended at 2 s and started the second question's minute, so 59 s
    // later the clock is at 61 s and one second is left.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(controller.questionSeconds.value).toBe(59);
    expect(shown().questions[1]?.isAnswered).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // Its answers were shuffled when it came: the first wrong one in the order shown.
    const second = shown().questions[1]!;
    const firstWrong = second.answers.findIndex((answer) => !answer.isCorrect);
    expect(second).toMatchObject({ isAnswered: true, chosenAnswerIndex: firstWrong });
    expect(shown().currentIndex).toBe(1);
    expect(fake.audio.played).toEqual([correctSound, wrongSound]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown()).toMatchObject({ currentIndex: 2, answeringIndex: 2 });
  });

  it("leaves a question whose answers are all correct open when its minute is over", async () => {
    appConstants.questions = [
      makeQuestion({ answers: [makeAnswer({ isCorrect: true }), makeAnswer({ isCorrect: true })] }),
    ];
    await openTest();
    // No wrong answer is found at 60 s, so nothing is chosen; the extra 5 s show that the ring
    // stays at 60.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(shown().questions[0]?.isAnswered).toBe(false);
    expect(controller.questionSeconds.value).toBe(60);
    expect(messages()).toEqual([]);
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown().isFinished).toBe(true);
  });
});
describe("the end of a session", () => {
  it("writes a practice test's share and seconds into the tested chapter, uploading nothing", async () => {
    await openTest({ isRealTest: "N" });
    // Three rounds of 3 s before the answer and 2 s of pause give 15 s. One correct of three is a
    // mark of 33, while the chapter keeps the unrounded share as text.
    for (const correct of [true, false, false]) {
      await vi.advanceTimersByTimeAsync(3_000);
      answerWith(correct);
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(shown()).toMatchObject({ isFinished: true, correctCount: 1, wrongCount: 2, mark: 33 });
    const chapter = appConstants.classes[0]?.subjects[0]?.chapters[0];
    expect(chapter).toMatchObject({ result: "0.3333333333333333", resultTime: "15" });
    expect(registerPendingResult).not.toHaveBeenCalled();
    expect(uploadTestResult).not.toHaveBeenCalled();
  });

  it("ends a recorded test left mid-way, uploading it once on return and not again", async () => {
    await openTest();
    expect(registerPendingResult).toHaveBeenCalledWith(["17", "3", "12", "30", "-1"]);
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(4_000);

    // The pause ends the session and stops the timer at 4 s, so the 10 s in the background do not
    // count. The upload waits for the return, and the two questions never answered count as wrong
    // in it.
    fake.lifecycle.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown().isFinished).toBe(true);
    expect(uploadTestResult).not.toHaveBeenCalled();
    fake.lifecycle.resume();
    await settle();
    expect(uploadTestResult).toHaveBeenCalledTimes(1);
    expect(vi.mocked(uploadTestResult).mock.calls[0]?.[0]).toMatchObject({
      testQuestions: 3,
      correctQuestions: 1,
      wrongQuestions: 2,
      testSeconds: 4,
    });
    expect(logged).toEqual([
      "Paused==========================",
      "Resumed==========================",
    ]);

    // The end is already registered, so this second return counts the same answers again but hands
    // over no upload.
    fake.lifecycle.pause();
    fake.lifecycle.resume();
    await settle();
    expect(uploadTestResult).toHaveBeenCalledTimes(1);
    expect(shown()).toMatchObject({ correctCount: 1, wrongCount: 2 });
  });

  it("shows the finished test's time in its review and uploads nothing at the review's end", async () => {
    await openTest();
    for (const correct of [true, true, false]) {
      await vi.advanceTimersByTimeAsync(1_000);
      answerWith(correct);
      await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(uploadTestResult).toHaveBeenCalledTimes(1);
    controller.stop();
    // A move to the test screen gives a new screen entry, so the next layout starts a session,
    // here a review that takes over the 9 s (three times 1 + 2) of the finished one.
    openScreen("/test", {
      classIndex: 0,
      subjectIndex: 0,
      chapterId: "30",
      isReviewAnsersMode: "Y",
    });
    controller.layoutScreen(360);
    void controller.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shown()).toMatchObject({ reviewMode: true, elapsedSeconds: 9, isFinished: false });
    controller.answer(2);
    // A review moves on without answers: two steps reach the last question and the third ends it.
    // The tap on answer 2 before was ignored, so the mark stays 67.
    for (let i = 0; i < 3; i += 1) controller.onNextQuestion();
    await settle();
    expect(shown()).toMatchObject({ isFinished: true, correctCount: 2, mark: 67 });
    expect(uploadTestResult).toHaveBeenCalledTimes(1);
  });
});

describe("the controller's life", () => {
  it("survives start, stop and start without doubling its timers or listeners", async () => {
    await openTest();
    controller.stop();
    void controller.start();
    const timers = vi.getTimerCount();
    controller.stop();
    void controller.start();
    expect(vi.getTimerCount()).toBe(timers);
    await vi.advanceTimersByTimeAsync(5_000);
    // The count of seconds runs on through a stop, and a doubled timer would have counted faster
    // than the clock.
    expect(shown().elapsedSeconds).toBe(5);
    fake.lifecycle.pause();
    await settle();
    expect(logged.filter((line) => line.startsWith("Paused"))).toHaveLength(1);
    expect(fake.secureWindow.calls).toEqual(["enable"]);
  });

  it("keeps the session over a second layout and starts a new one on a new screen", async () => {
    await openTest();
    controller.answer(1);
    await vi.advanceTimersByTimeAsync(2_000);
    controller.layoutScreen(720);
    expect(shown().currentIndex).toBe(1);

    controller.stop();
    // The old list carries the answers already given, and starting a session does not reset them.
    appConstants.questions = threeQuestions();
    await openTest({ isRealTest: "N" });
    expect(shown()).toMatchObject({ currentIndex: 0, realTest: false, elapsedSeconds: 0 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shown().elapsedSeconds).toBe(3);
    expect(fake.secureWindow.calls).toEqual(["enable"]);
  });
});
