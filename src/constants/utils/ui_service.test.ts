import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  messageDurationMs,
  resetUi,
  showErrorMessage,
  showSuccessMessage,
  uiState,
} from "./ui_service";

beforeEach(() => {
  vi.useFakeTimers();
  resetUi();
});

afterEach(() => {
  resetUi();
  vi.useRealTimers();
});

const showing = () => uiState().message?.text;

describe("the floating messages", () => {
  it("shows two messages asked for at once one after the other, 3 s apart", () => {
    showErrorMessage("first");
    showErrorMessage("second");
    expect(showing()).toBe("first");
    vi.advanceTimersByTime(messageDurationMs - 1);
    expect(showing()).toBe("first");
    vi.advanceTimersByTime(1);
    expect(showing()).toBe("second");
    vi.advanceTimersByTime(messageDurationMs);
    expect(showing()).toBeUndefined();
  });

  it("keeps the order asked, kinds and positions included", () => {
    showSuccessMessage("a", "bottom");
    showErrorMessage("b");
    showSuccessMessage("c");
    const seen: Array<[string, string, string]> = [];
    for (let turn = 0; turn < 3; turn += 1) {
      const m = uiState().message;
      if (m !== undefined) seen.push([m.text, m.kind, m.position]);
      vi.advanceTimersByTime(messageDurationMs);
    }
    expect(seen).toEqual([
      ["a", "success", "bottom"],
      ["b", "error", "top"],
      ["c", "success", "top"],
    ]);
  });

  it("gives a message asked for during another's turn only the time left of that turn to wait", () => {
    showSuccessMessage("first");
    vi.advanceTimersByTime(2000);
    showSuccessMessage("second");
    vi.advanceTimersByTime(1000);
    expect(showing()).toBe("second");
    vi.advanceTimersByTime(messageDurationMs - 1);
    expect(showing()).toBe("second");
  });

  it("shows a message at once when the one before has gone", () => {
    showSuccessMessage("first");
    vi.advanceTimersByTime(messageDurationMs + 5000);
    showErrorMessage("later");
    expect(showing()).toBe("later");
  });
});
