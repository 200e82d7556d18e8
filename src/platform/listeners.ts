// Listener sets shared by the implementations of the ports.
import type { Unsubscribe } from "./ports";

/** Every listener hears each event; removing one twice is harmless. */
export class ListenerSet<T extends unknown[] = []> {
  private readonly listeners = new Set<(...args: T) => void>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (...args: T) => void): Unsubscribe {
    // A wrapper makes each subscription distinct, so the same function added twice is two.
    const entry = (...args: T): void => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: T): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
}

/**
 * Only the most recent listener hears an event: when one screen's back handler is set before
 * the previous screen's is removed, a single press must not count on both screens.
 */
export class ListenerStack {
  private readonly stack: Array<() => void> = [];

  get size(): number {
    return this.stack.length;
  }

  push(listener: () => void): Unsubscribe {
    const entry = (): void => listener();
    this.stack.push(entry);
    return () => {
      const at = this.stack.indexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
    };
  }

  /** Calls the newest listener; false when there is none. */
  emit(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return false;
    top();
    return true;
  }
}

/**
 * The pause and resume listeners of an app lifecycle. The platform is watched from the first
 * subscription on, through `watch`, which hands the platform's events to the two sets.
 */
export class LifecycleListeners {
  private readonly pauseListeners = new ListenerSet();
  private readonly resumeListeners = new ListenerSet();
  private watching = false;

  constructor(private readonly watch: (paused: () => void, resumed: () => void) => void) {}

  onPause(listener: () => void): Unsubscribe {
    this.startWatching();
    return this.pauseListeners.add(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    this.startWatching();
    return this.resumeListeners.add(listener);
  }

  private startWatching(): void {
    if (this.watching) return;
    this.watching = true;
    this.watch(
      () => this.pauseListeners.emit(),
      () => this.resumeListeners.emit(),
    );
  }
}
