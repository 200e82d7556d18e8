/*
 * Checks the start and stop rules of ScreenController under fake timers. Probe overrides `onStart`
 * with an awaited one-time step followed by the timers, so that a stop can fall between the two.
 * Its counters then show how often that step ran, which runs were still current after the wait and
 * how far the ticker got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenController, entryDelayMs, type ControllerRun } from "./screen_controller";
import { PeriodicTimer } from "../base/time";

/** A controller with a one-time step, a per-run ticking timer and a record of its runs. */
class Probe extends ScreenController {
  onceRuns = 0;
  ticks = 0;
  finishedRuns: boolean[] = [];
  private readonly ticker = new PeriodicTimer(1000, () => (this.ticks += 1));

  protected override async onStart(run: ControllerRun): Promise<void> {
    await this.once("first", async () => {
      this.onceRuns += 1;
      await Promise.resolve();
    });
    this.finishedRuns.push(run.isCurrent);
    // A run stopped during the wait must not start the timers, because `onStop` has already been
    // called for it.
    if (!run.isCurrent) return;
    this.startAnimation();
    this.ticker.start();
  }

  protected override onStop(): void {
    this.ticker.stop();
  }
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("a controller's runs", () => {
  it.each([
    ["start twice", (p: Probe) => [p.start(), p.start()]],
    ["stop before any start, then start", (p: Probe) => (p.stop(), [p.start()])],
    [
      "start, stop, start (StrictMode's rehearsal)",
      (p: Probe) => [p.start(), (p.stop(), p.start())],
    ],
    ["start, stop twice, start", (p: Probe) => [p.start(), (p.stop(), p.stop(), p.start())]],
  ])("%s: the one-time step once, one run going", async (_case, calls) => {
    const probe = new Probe();
    await Promise.all(calls(probe));
    await vi.advanceTimersByTimeAsync(3000);
    expect(probe.onceRuns).toBe(1);
    // A stopped run still finishes its wait: start, stop, start records [false, true], and the
    // filter leaves the one true.
    expect(probe.finishedRuns.filter((current) => current)).toEqual([true]);
    expect(probe.ticks).toBe(3);
    expect(probe.isShown).toBe(true);
  });

  it("stops its timers and its entry, and starts them again", async () => {
    const probe = new Probe();
    probe.start();
    probe.stop();
    await vi.advanceTimersByTimeAsync(5000);
    // The wait ends only after the stop here, so the run finds itself no longer current and starts
    // neither timer.
    expect([probe.ticks, probe.isShown]).toEqual([0, false]);
    await probe.start();
    await vi.advanceTimersByTimeAsync(entryDelayMs);
    expect(probe.isShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    probe.stop();
    await vi.advanceTimersByTimeAsync(5000);
    // The 500 + 1500 ms of running give two ticks; the 5000 ms after the stop add none.
    expect(probe.ticks).toBe(2);
    await probe.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe.ticks).toBe(3);
    expect(probe.onceRuns).toBe(1);
  });

  it("plays the entry animation by default", async () => {
    const plain = new ScreenController();
    await plain.start();
    await vi.advanceTimersByTimeAsync(entryDelayMs - 1);
    expect(plain.isShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(plain.isShown).toBe(true);
  });
});
