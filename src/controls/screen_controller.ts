// The base of every screen controller: a plain class holding a screen's state. Screens read it
// through `useController`, which subscribes to `refresh()`, starts the controller after the
// screen's first layout and stops it when the screen goes away.
//
// A controller may be started and stopped any number of times, in any order (React's StrictMode
// mounts every screen twice). Work that must happen once per screen (a version check, a first
// SMS sending, an automatic login) goes through `once`; what `onStart` sets going per run
// (timers, listeners, the entry animation) is undone by `onStop`.
import { OneShotTimer } from "../base/time";

export const entryDelayMs = 500;

/** One run of a controller, from a start to the stop after it. */
export interface ControllerRun {
  /** False once the controller was stopped (or started again) after this run began. */
  readonly isCurrent: boolean;
}

export class ScreenController {
  private listeners = new Set<() => void>();
  private version = 0;
  /** The entry-animation flag: false while the screen's parts are hidden. */
  isShown = false;
  private readonly entryTimer = new OneShotTimer(entryDelayMs, () => {
    this.isShown = true;
    this.refresh();
  });
  private runCount = 0;
  private running = false;
  private runDone: Promise<void> = Promise.resolve();
  private readonly onceDone = new Map<string, unknown>();

  /** Tells the screen to draw again. */
  refresh(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Starts the screen's work; resolves when the run's start-up work is done. A second call
   * while running starts nothing and gives the same promise.
   */
  start(): Promise<void> {
    if (this.running) return this.runDone;
    this.running = true;
    const serial = ++this.runCount;
    const isCurrent = () => this.running && this.runCount === serial;
    const run: ControllerRun = {
      get isCurrent() {
        return isCurrent();
      },
    };
    this.runDone = Promise.resolve(this.onStart(run));
    return this.runDone;
  }

  /** Stops the screen's timers and listeners. Safe to call when stopped. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.entryTimer.stop();
    this.onStop();
  }

  /** What a run starts; by default the entry animation. */
  protected onStart(_run: ControllerRun): void | Promise<void> {
    this.startAnimation();
  }

  /** Undoes what `onStart` set going. The entry timer is stopped already. */
  protected onStop(): void {}

  /** Runs `work` on the first call with this `key` only; later calls get its first outcome. */
  protected once<T>(key: string, work: () => T): T {
    if (!this.onceDone.has(key)) this.onceDone.set(key, work());
    return this.onceDone.get(key) as T;
  }

  /** Waits 500 ms, then shows the screen's parts (they fade in over 1.5 s). */
  startAnimation(): void {
    this.entryTimer.start();
  }

  /** Hides the parts again, so that a following `startAnimation` replays the entry. */
  hideForEntry(): void {
    this.entryTimer.stop();
    this.isShown = false;
    this.refresh();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
