// @vitest-environment happy-dom
// The question view as assistive technology meets it: answer tiles whose controls stand side by
// side, clocks that speak at set points rather than at every tick, and a question brought into
// view at its top.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { DialogLayer } from "../constants/utils/kit";
import { resetSharedTestScreenController } from "../controls/test_screen_controller";
import { settle, setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { makeAnswer, makeQuestion } from "../testing/factories";
import { TestScreen } from "./test_screen";
import { QuestionSlide } from "./test_question_view";

// Replaces both result functions with ones that resolve at once, so a session run here records and
// uploads nothing. Vitest hoists this call above the imports, so the modules under the screen get
// the replacements too.
vi.mock("../controls/result_records", () => ({
  registerPendingResult: vi.fn(async () => undefined),
  uploadTestResult: vi.fn(async () => true),
}));

beforeEach(() => {
  setUpControllerTest();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The screen is unmounted before the shared controller is reset, so no mounted component is left
// on a controller that has gone. The teardown runs in act so that React updates it sets off are
// applied there.
afterEach(() => {
  cleanup();
  resetSharedTestScreenController();
  vi.restoreAllMocks();
  act(() => tearDownControllerTest());
});

/** A test of `questions`, `minutes` long, on screen. */
async function showTest(questions = [makeQuestion()], minutes = 2): Promise<void> {
  appConstants.questions = questions;
  // The end is an absolute time reckoned from the clock at this moment: 2 minutes gives now +
  // 120,000 ms.
  openScreen("/test", { endTestTime: Date.now() + minutes * 60_000, isRealTest: "N" });
  // The dialog layer is drawn beside the screen so that a dialog opened by a tap appears in the
  // same document and can be found by its role.
  render(
    <>
      <TestScreen />
      <DialogLayer />
    </>,
  );
  await act(settle);
}

/**
 * Restricted to the shown slide, since the body may also hold a question drawn ahead or just left,
 * whose tiles would be counted too. The document is read anew at every call.
 */
const shownTiles = () => [
  ...document.querySelectorAll<HTMLElement>('.test-slide[data-place="shown"] .test-answer'),
];

describe("an answer tile", () => {
  // The first answer carries a sound and the second is text alone, so the tiles cover both shapes:
  // three controls in one, a single control in the other.
  const withSound = () =>
    makeQuestion({
      answers: [
        makeAnswer({
          answer: "36",
          isHasFile: true,
          fileId: "7",
          fileType: "SND",
          fileUrl: "http://service/media/snd/tone.wav",
        }),
        makeAnswer({ answer: "42", isCorrect: true }),
      ],
    });

  it("holds its controls side by side, none inside another, the answer's named by its number and described by its text", async () => {
    await showTest([withSound()]);
    const controls = "button, [role=button], [tabindex]";
    for (const tile of shownTiles()) {
      expect(tile.getAttribute("role")).toBeNull();
      // Keeps a control only if another control lies inside it, so an empty list means that none
      // is nested.
      const nested = [...tile.querySelectorAll(controls)].filter(
        (control) => control.querySelector(controls) !== null,
      );
      expect(nested).toEqual([]);
    }
    // A control's aria-label is taken before its text, so an icon button is listed by its label
    // and a number by what it shows.
    const names = shownTiles().map((tile) =>
      within(tile)
        .getAllByRole("button")
        .map((control) => control.getAttribute("aria-label") ?? control.textContent),
    );
    expect(names).toEqual([["1", "عرض الصوت", "تشغيل الصوت"], ["2"]]);
    expect(screen.getByRole("button", { name: "2", description: "42" })).toBeTruthy();
  });

  // The targets lie at different depths of one tile, and a click on an inner one bubbles up
  // through the tile, so a single tap could reach more than one handler. The first button of a
  // tile is its number, ahead of the file's controls.
  it.each<[string, (tile: HTMLElement) => Element]>([
    ["its number", (tile) => tile.querySelector(".test-answer-badge")!],
    ["its text", (tile) => tile.querySelector(".test-answer-text .sentence")!],
    ["its control", (tile) => within(tile).getAllByRole("button")[0]!],
    ["the tile beside both", (tile) => tile],
  ])("answers once on a tap on %s", async (_place, target) => {
    await showTest([withSound()]);
    fireEvent.click(target(shownTiles()[0]!));
    await act(settle);
    expect(document.querySelectorAll('.test-answer[data-chosen="true"]')).toHaveLength(1);
    expect(shownTiles()[0]!.dataset.chosen).toBe("true");
  });

  it("opens its file on a tap on the file's card, and does not answer", async () => {
    await showTest([withSound()]);
    fireEvent.click(within(shownTiles()[0]!).getByRole("button", { name: "عرض الصوت" }));
    await act(settle);
    expect(screen.getByRole("dialog", { name: "الصوت" })).toBeTruthy();
    // The card lies inside the tile, so its click must not count as a choice when it bubbles.
    // React writes this attribute as "true" or "false", hence the match on the value.
    expect(document.querySelector('.test-answers[data-answered="true"]')).toBeNull();
  });
});

describe("the clocks", () => {
  // Regions come in document order: the header's ring before the footer's countdown.
  const spoken = () =>
    [...document.querySelectorAll('[aria-live="polite"]')].map((region) => region.textContent);

  it("tick unread, and speak the test's minutes left and the question's last seconds once", async () => {
    // Two questions, so that there is a next one to move to when the first one's minute runs out.
    await showTest([makeQuestion(), makeQuestion()], 2);
    for (const timer of screen.getAllByRole("timer")) {
      expect(timer.getAttribute("aria-live")).toBe("off");
    }
    const heard: string[][] = [spoken()];
    // Time moves a second at a time because one jump of 70 seconds would show only the last text
    // and miss those between. Seventy passes the question's 60 seconds while the test's 120 are
    // still running.
    for (let second = 1; second <= 70; second += 1) {
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      // Only a reading that differs from the last one is kept, so a text that stays for many ticks
      // is listed once.
      if (spoken().join("|") !== heard.at(-1)!.join("|")) heard.push(spoken());
    }
    // The ring's text, then the countdown's; each change is one announcement. The question's
    // minute runs out a little after the test's first minute, and the next one starts unspoken.
    expect(heard).toEqual([
      ["", "متبقي 2 دقيقة"],
      ["متبقي 10 ثانية", "متبقي 2 دقيقة"],
      ["متبقي 10 ثانية", "متبقي 1 دقيقة"],
      ["", "متبقي 1 دقيقة"],
    ]);
  });
});

describe("a question slide", () => {
  // The screen's content, scrolled down by the student, around the slides it holds.
  const body = (slides: ReactElement) => <main className="kit-screen-content">{slides}</main>;
  // Keyed by index, so a slide that keeps its key across a rerender stays the same instance and
  // only its place changes.
  const slide = (index: number, place: "shown" | "ahead") => (
    <QuestionSlide key={index} place={place}>
      <p>question {index}</p>
    </QuestionSlide>
  );

  // In the first case slide 1 is already mounted and its place goes from ahead to shown; in the
  // second, key 2 is new and mounts as shown. The scroll has to follow from both.
  it.each<[string, ReactElement]>([
    ["a step shows the one drawn ahead", body(<>{slide(1, "shown")}</>)],
    ["a move shows one not drawn yet", body(<>{slide(2, "shown")}</>)],
  ])("brings the question into view at its top when %s", (_name, after) => {
    const view = render(body(<>{[slide(0, "shown"), slide(1, "ahead")]}</>));
    const content = view.container.querySelector<HTMLElement>(".kit-screen-content")!;
    // Set after the first render, since a slide mounted as shown scrolls the frame to its top
    // itself. The position is read straight after the rerender because a layout effect has run by
    // then.
    content.scrollTop = 120;
    view.rerender(after);
    expect(content.scrollTop).toBe(0);
  });
});
