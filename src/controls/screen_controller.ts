// The base of every screen controller: a plain class holding a screen's state. Screens read it
// through `useController`, which subscribes to `refresh()`.
import { OneShotTimer } from "../constants/utils/time";

export const entryDelayMs = 500;

export class ScreenController {
  private listeners = new Set<() => void>();
  private version = 0;
  /** The entry-animation flag: false while the screen's parts are hidden. */
  isShown = false;
  private readonly entryTimer = new OneShotTimer(entryDelayMs, () => {
    this.isShown = true;
    this.refresh();
  });

  /** Tells the screen to draw again. */
  refresh(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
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

  /** Called when the screen goes away: stops the controller's timers. */
  dispose(): void {
    this.entryTimer.stop();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
