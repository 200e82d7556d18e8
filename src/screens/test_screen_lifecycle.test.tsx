// @vitest-environment happy-dom
// The test screen under React's StrictMode: how much of it a clock tick redraws, and the next
// question drawn ahead during the pause after an answer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { drawAheadAfterMs, dropLeftQuestionAfterMs } from "../controls/question_slides";
import { resetSharedTestScreenController } from "../controls/test_screen_controller";
import type { FakePlatform } from "../platform/fake";
import { settle, setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { makeQuestion } from "../testing/factories";
import { TestScreen } from "./test_screen";

vi.mock("../controls/result_records", () => ({
  registerPendingResult: vi.fn(async () => undefined),
  uploadTestResult: vi.fn(async () => true),
}));

// Every question and answer text is drawn through buildSentence: its calls count the redraws
// of the question view.
const sentenceDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock("../constants/utils/kit/sentence", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../constants/utils/kit/sentence")>();
  return {
    ...actual,
    buildSentence: (...args: Parameters<typeof actual.buildSentence>) => {
      sentenceDraws.count += 1;
      return actual.buildSentence(...args);
    },
  };
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  sentenceDraws.count = 0;
  appConstants.questions = [makeQuestion(), makeQuestion()];
  openScreen("/test", { endTestTime: Date.now() + 120_000, isRealTest: "N" });
});
afterEach(() => {
  cleanup();
  resetSharedTestScreenController();
  vi.restoreAllMocks();
  act(() => tearDownControllerTest());
});

/** The fake timers' frame. */
const frameMs = 16;

const ring = () => screen.getByRole("timer", { name: /^\d\d:\d\d$/ });

/** The test screen under StrictMode, which rehearses every effect once. */
function renderTestScreen(): void {
  render(
    <StrictMode>
      <TestScreen />
    </StrictMode>,
  );
}

describe("the test screen", () => {
  it("redraws the ring and the countdown alone at every tick", async () => {
    renderTestScreen();
    await act(() => vi.advanceTimersByTimeAsync(2_100));
    expect(ring().getAttribute("aria-label")).toBe("00:02");
    const before = sentenceDraws.count;
    expect(before).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(ring().getAttribute("aria-label")).toBe("00:07");
    expect(document.querySelector("footer [role=timer]")?.textContent).toBe(
      "متبقي 1 دقيقة و 53 ثانية",
    );
    expect(sentenceDraws.count).toBe(before);
  });

  it("shows the key after a tap, then the next question, on one set of listeners", async () => {
    renderTestScreen();
    await act(settle);
    fireEvent.click(screen.getByRole("button", { description: "42" }));
    await act(settle);
    expect(document.querySelector('.test-answers[data-answered="true"]')).not.toBeNull();
    expect(document.querySelector('[data-chosen="true"]')?.getAttribute("data-correct")).toBe(
      "true",
    );
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByRole("heading").textContent).toBe(`${tr("question")} 2 / 2`);
    fake.lifecycle.pause();
    fake.lifecycle.resume();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole("heading").textContent).toBe(tr("result"));
    expect(screen.getByText(`${tr("yourMark")} : 50 %`)).toBeTruthy();
    expect(fake.secureWindow.calls).toEqual(["enable"]);
  });

  it("draws the next question ahead, shows that very drawing at the step, then drops the last", async () => {
    appConstants.questions = [makeQuestion(), makeQuestion({ question: "السؤال الثاني" })];
    renderTestScreen();
    await act(settle);
    fireEvent.click(screen.getByRole("button", { description: "42" }));
    await act(() => vi.advanceTimersByTimeAsync(drawAheadAfterMs));
    const slides = () => [...document.querySelectorAll<HTMLElement>(".test-slide")];
    const [first, ahead] = slides();
    expect(slides().map((slide) => slide.dataset.place)).toEqual(["shown", "ahead"]);
    expect(ahead?.textContent).toContain("السؤال الثاني");
    // Laid out one part a frame (the tools, the question, each answer), then set aside again.
    const parts = ahead!.querySelectorAll(".test-tools, .test-question, .test-answers > li");
    const laidOut = () => ahead!.querySelectorAll("[data-laid-out]").length;
    expect(parts).toHaveLength(6);
    expect([ahead?.dataset.layingOut, laidOut()]).toEqual([undefined, 0]);
    const frames: (string | number | undefined)[][] = [];
    for (let frame = 0; frame <= parts.length; frame += 1) {
      await act(() => vi.advanceTimersByTimeAsync(frameMs));
      frames.push([ahead?.dataset.layingOut, laidOut()]);
    }
    expect(frames).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((count) => ["", count]),
      [undefined, parts.length],
    ]);
    const order = [...ahead!.querySelectorAll(".test-answer-text .sentence")].map(
      (a) => a.textContent,
    );

    // The step shows the drawing as it is: no text of the question is drawn again.
    const draws = sentenceDraws.count;
    await act(() =>
      vi.advanceTimersByTimeAsync(2_000 - drawAheadAfterMs - frames.length * frameMs),
    );
    expect(screen.getByRole("heading").textContent).toBe(`${tr("question")} 2 / 2`);
    expect(sentenceDraws.count).toBe(draws);
    expect(slides()).toEqual([first, ahead]);
    expect(slides().map((slide) => slide.dataset.place)).toEqual(["left", "shown"]);
    expect(
      [...ahead!.querySelectorAll(".test-answer-text .sentence")].map((a) => a.textContent),
    ).toEqual(order);
    expect(appConstants.questions[1]?.answers.map((answer) => answer.answer)).toEqual(order);

    await act(() => vi.advanceTimersByTimeAsync(dropLeftQuestionAfterMs));
    expect(slides()).toEqual([ahead]);
  });
});
