/*
 * Drives the ui service on a fake clock, so that waits of 3 s and 15 s pass at once and can be
 * checked to the millisecond. The first group follows messages from the queue to the screen and
 * into the history. The second opens loaders, starts held work under them through `unlessStopped`,
 * and checks who gets the stopped value and who the real one. The service's state is module-wide,
 * so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeDialog,
  messageDurationMs,
  resetUi,
  showErrorMessage,
  showLoaderDialog,
  showSuccessMessage,
  shownMessages,
  slowConnectionMs,
  stopWaiting,
  uiState,
  unlessStopped,
} from "./ui_service";

beforeEach(() => {
  // The fake clock must be in place before a message or loader starts its timer.
  vi.useFakeTimers();
  resetUi();
});

afterEach(() => {
  // Resets first, so that timers still running are stopped while the fake clock they were started
  // on is there.
  resetUi();
  vi.useRealTimers();
});

const showing = () => uiState().message?.text;

describe("the floating messages", () => {
  it("shows two messages asked for at once one after the other, 3 s apart", () => {
    showErrorMessage("first");
    showErrorMessage("second");
    expect(showing()).toBe("first");
    // At 2999 ms the first message still holds the screen; the next millisecond ends its turn and
    // takes the second from the queue.
    vi.advanceTimersByTime(messageDurationMs - 1);
    expect(showing()).toBe("first");
    vi.advanceTimersByTime(1);
    expect(showing()).toBe("second");
    vi.advanceTimersByTime(messageDurationMs);
    expect(showing()).toBeUndefined();
  });

  it("keeps the last 20 messages asked for, not one for every answer of a long test", () => {
    for (let answer = 1; answer <= 100; answer += 1) {
      showSuccessMessage(`answer ${answer}`);
      // Each message's turn runs out before the next is asked for, so the queue stays empty and
      // only the history can grow. Of 100 answers it keeps 81 to 100.
      vi.advanceTimersByTime(messageDurationMs);
    }
    expect(shownMessages().map((m) => m.text)).toEqual(
      Array.from({ length: 20 }, (_, i) => `answer ${81 + i}`),
    );
  });

  it("keeps the order asked, kinds and positions included", () => {
    showSuccessMessage("a", "bottom");
    showErrorMessage("b");
    showSuccessMessage("c");
    const seen: Array<[string, string, string]> = [];
    for (let turn = 0; turn < 3; turn += 1) {
      const m = uiState().message;
      // Read before the clock moves on, because the state holds only the message now on screen.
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
    // The second message is queued with 1000 ms of the first turn left. It appears at 3000 ms and
    // then gets a full turn of its own, so it is still there at 5999 ms.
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

describe("the loader's way out of a slow wait", () => {
  /** Which open loaders say the wait is slow, bottom first. */
  const slowLoaders = () => uiState().dialogs.map((d) => d.slow === true);
  // The fallback -1 matches no dialog, since ids count up from 1.
  const topId = () => uiState().dialogs.at(-1)?.id ?? -1;

  /** Work that ends only when the test says so. */
  function heldWork<T>() {
    // A placeholder until the work starts: calling `started` runs the promise's executor at once,
    // which puts the real `resolve` here. The returned `finish` looks the variable up when called,
    // so it does not stay bound to the placeholder.
    let finish: (value: T) => void = () => undefined;
    const started = vi.fn(() => new Promise<T>((resolve) => (finish = resolve)));
    return { started, finish: (value: T) => finish(value) };
  }

  it("says the wait is slow at 15 s, not before", () => {
    showLoaderDialog();
    vi.advanceTimersByTime(slowConnectionMs - 1);
    expect(slowLoaders()).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(slowLoaders()).toEqual([true]);
  });

  it("times each loader from its own opening; one closed before 15 s never says it", () => {
    showLoaderDialog();
    vi.advanceTimersByTime(10_000);
    closeDialog();
    showLoaderDialog();
    vi.advanceTimersByTime(10_000);
    expect(slowLoaders()).toEqual([false]);
    showLoaderDialog();
    // The second loader opened at 10 s and the third at 20 s. At 25 s the second has been open for
    // 15 s and turns slow, while the third has been open for only 5 s.
    vi.advanceTimersByTime(slowConnectionMs - 10_000);
    expect(slowLoaders()).toEqual([true, false]);
    closeDialog();
    closeDialog();
    // Closing a loader stops its timer, so nothing more happens when the third one's 15 s would
    // have run out.
    vi.advanceTimersByTime(slowConnectionMs);
    expect(uiState().dialogs).toEqual([]);
  });

  it("gives the work waited on its stopped value at once and drops its late result", async () => {
    showLoaderDialog();
    const work = heldWork<string>();
    const outcome = vi.fn();
    void unlessStopped(work.started, "stopped").then(outcome);
    vi.advanceTimersByTime(slowConnectionMs);
    stopWaiting(topId());
    // Moves the clock by nothing, but lets pending promise callbacks run so that `outcome` is
    // called.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.mock.calls).toEqual([["stopped"]]);
    // The promise has already settled with "stopped", so this second resolve has no effect.
    work.finish("late");
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.mock.calls).toEqual([["stopped"]]);
  });

  it("does not start work under a loader already stopped, and lets the next wait alone", async () => {
    showLoaderDialog();
    stopWaiting(topId());
    const skipped = heldWork<string>();
    expect(await unlessStopped(skipped.started, "stopped")).toBe("stopped");
    expect(skipped.started).not.toHaveBeenCalled();
    // The stopped loader has to go first: `unlessStopped` looks at all open loaders, and one
    // stopped among them would keep the next work from starting.
    closeDialog();

    showLoaderDialog();
    const next = heldWork<string>();
    const outcome = unlessStopped(next.started, "stopped");
    next.finish("answer");
    expect(await outcome).toBe("answer");
  });

  it("passes work through untouched where no loader is open", async () => {
    const work = heldWork<string>();
    const outcome = unlessStopped(work.started, "stopped");
    // No dialog is open, so this finds nothing to stop.
    stopWaiting(1);
    work.finish("answer");
    expect(await outcome).toBe("answer");
  });

  it("stops, of nested loaders, only the work started under the one stopped", async () => {
    showLoaderDialog();
    const outer = heldWork<string>();
    const outerOutcome = vi.fn();
    void unlessStopped(outer.started, "stopped").then(outerOutcome);
    showLoaderDialog();
    const inner = heldWork<string>();
    const innerOutcome = vi.fn();
    void unlessStopped(inner.started, "stopped").then(innerOutcome);
    // The outer work was registered with the outer loader alone, the inner work with both.
    // Stopping the top loader therefore releases only the inner one.
    stopWaiting(topId());
    await vi.advanceTimersByTimeAsync(0);
    expect([outerOutcome.mock.calls, innerOutcome.mock.calls]).toEqual([[], [["stopped"]]]);
    closeDialog();
    outer.finish("answer");
    await vi.advanceTimersByTimeAsync(0);
    expect(outerOutcome.mock.calls).toEqual([["answer"]]);
  });

  it("passes a failure of the work on to its caller", async () => {
    showLoaderDialog();
    // The rejection must reach the caller, or a loader's owner would wait on without an end.
    await expect(unlessStopped(() => Promise.reject(new Error("broken")), "x")).rejects.toThrow(
      "broken",
    );
  });
});
