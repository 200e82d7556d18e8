// The one place where the app reads the clock and starts timers. Everything goes through the
// globals at call time, so tests that install fake timers control all of it.

export function now(): number {
  return Date.now();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once the browser has painted its next frame: a task posted from that frame's animation
 * callbacks runs after its paint. Where there are no frames (no document), after the tasks
 * already waiting.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const afterPaint = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(afterPaint);
    else afterPaint();
  });
}

/** A one-shot timer whose start and stop may each be called any number of times. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly onFire: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Starts the timer (for `ms`, its own length unless told), or restarts it when running. */
  start(ms: number = this.ms): void {
    this.stop();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.onFire();
    }, ms);
  }

  stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** A periodic timer; start while running keeps the running period, stop is always safe. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly ms: number,
    private readonly onTick: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.handle === undefined) this.handle = setInterval(this.onTick, this.ms);
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** Where the browser has no idle callbacks (Safari, Node), the task waits this long instead. */
export const idleFallbackMs = 50;

/**
 * A task run once in the browser's idle time, or after `timeoutMs` at the latest; start and
 * stop may each be called any number of times, and start while waiting keeps the wait.
 */
export class IdleTask {
  private cancel: (() => void) | undefined;

  constructor(
    private readonly timeoutMs: number,
    private readonly run: () => void,
  ) {}

  get waiting(): boolean {
    return this.cancel !== undefined;
  }

  start(): void {
    if (this.cancel !== undefined) return;
    const fire = () => {
      this.cancel = undefined;
      this.run();
    };
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(fire, { timeout: this.timeoutMs });
      this.cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(fire, Math.min(idleFallbackMs, this.timeoutMs));
      this.cancel = () => clearTimeout(handle);
    }
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
