/*
 * Drives the system back handler against the real navigation and dialog state, counting calls of
 * the exit callback and the hints shown. A press goes to the top dialog first and reaches the
 * screen's two-press rule only when no dialog is open. Time is faked, so the gap between presses
 * is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSystemBackHandler } from "./system_back";
import { openScreen, resetNavigation } from "./navigation";
import { routes } from "./routes";
import {
  closeDialog,
  resetUi,
  showDataMsg,
  showLoaderDialog,
  shownMessages,
  uiState,
} from "../constants/utils/ui_service";
import { tr } from "../constants/translations_file";

let exits: number;
let pressBack: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // Makes a new screen entry object. Back rules are kept per entry, so no press from an earlier
  // case is remembered.
  resetNavigation();
  resetUi();
  exits = 0;
  pressBack = createSystemBackHandler(() => (exits += 1));
});

afterEach(() => {
  resetUi();
  vi.useRealTimers();
});

const hints = () => shownMessages().filter((m) => m.text === tr("pressBackTwice"));

describe("the system back button on a screen", () => {
  it("shows the hint at the bottom once and stays", () => {
    pressBack();
    expect(exits).toBe(0);
    expect(hints()).toEqual([expect.objectContaining({ kind: "success", position: "bottom" })]);
  });

  // The window is exclusive at its end: a gap of 1999 ms exits, while 2000 ms counts as a new
  // first press and shows a second hint.
  it.each([
    ["just after the first", 1, 1],
    ["1.999 s after the first", 1999, 1],
    ["2 s after the first", 2000, 0],
    ["3 s after the first", 3000, 0],
  ])("a second press %s closes the app %i time(s)", (_case, gapMs, expectedExits) => {
    pressBack();
    vi.advanceTimersByTime(gapMs);
    pressBack();
    expect(exits).toBe(expectedExits);
    expect(hints()).toHaveLength(expectedExits === 1 ? 1 : 2);
  });

  // Presses fall at 0, 2500 and 3000 ms. The second is too late but becomes the remembered one, so
  // the third comes 500 ms after it and exits.
  it("counts a late press as a new first press", () => {
    pressBack();
    vi.advanceTimersByTime(2500);
    pressBack();
    vi.advanceTimersByTime(500);
    pressBack();
    expect(exits).toBe(1);
  });

  // No time passes between these presses, so only the fresh entry made by each move prevents an
  // exit.
  it("starts afresh on each screen entry, also a new entry of the same route", () => {
    pressBack();
    openScreen(routes.welcome);
    pressBack();
    openScreen(routes.welcome);
    pressBack();
    expect(exits).toBe(0);
    expect(hints()).toHaveLength(3);
  });
});

describe("the system back button over a dialog", () => {
  it("closes a data dialog and neither hints nor exits", () => {
    showDataMsg("explanation");
    pressBack();
    pressBack();
    expect(uiState().dialogs).toHaveLength(0);
    expect(exits).toBe(0);
    // The first press was used up by the dialog; the second is the first one the rule sees.
    expect(hints()).toHaveLength(1);
  });

  it("leaves the loader open however often it is pressed", () => {
    showLoaderDialog();
    pressBack();
    pressBack();
    expect(uiState().dialogs.map((d) => d.kind)).toEqual(["loader"]);
    expect(exits).toBe(0);
    expect(hints()).toHaveLength(0);
  });

  it("takes only the top dialog: a data dialog over the loader closes, the loader stays", () => {
    showLoaderDialog();
    showDataMsg("file");
    pressBack();
    expect(uiState().dialogs.map((d) => d.kind)).toEqual(["loader"]);
    // With the loader gone too, the next press reaches the rule, which has remembered nothing so
    // far and therefore hints.
    closeDialog();
    pressBack();
    expect(hints()).toHaveLength(1);
  });
});
