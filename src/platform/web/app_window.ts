// The page's window as the app's lifecycle, back button, external links and secure window.
import { delay } from "../../constants/utils/time";
import { LifecycleListeners, ListenerStack } from "../listeners";
import type { AppLifecycle, BackButton, ExternalLinks, SecureWindow, Unsubscribe } from "../ports";

export class WebLifecycle implements AppLifecycle {
  /** `closedPageText` is what the page says when the browser will not close it. */
  constructor(private readonly closedPageText: string) {}

  private readonly listeners = new LifecycleListeners((paused, resumed) => {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") paused();
      else resumed();
    });
  });

  onPause(listener: () => void): Unsubscribe {
    return this.listeners.onPause(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.listeners.onResume(listener);
  }

  exitApp(): void {
    window.close();
    // Browsers close only windows that a script opened; the check waits for the close to land.
    void delay(100).then(() => {
      if (!window.closed) showClosedPage(this.closedPageText);
    });
  }
}

function showClosedPage(text: string): void {
  const page = document.createElement("main");
  page.dir = "rtl";
  page.style.cssText =
    "display:flex;min-height:100vh;align-items:center;justify-content:center;font-family:Cairo,sans-serif";
  page.textContent = text;
  document.body.replaceChildren(page);
}

const guardState = { zidizorozBackGuard: true };

/**
 * The browser's back as the device's back button: an extra history entry (the guard) takes the
 * back step, the listener hears it, and the guard is put back for the next press. With no
 * listener the step goes through as the browser's own.
 */
export class WebBackButton implements BackButton {
  private readonly listeners = new ListenerStack();
  private guarded = false;
  private watching = false;

  onBack(listener: () => void): Unsubscribe {
    this.watch();
    if (!this.guarded) {
      history.pushState(guardState, "");
      this.guarded = true;
    }
    return this.listeners.push(listener);
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    window.addEventListener("popstate", () => {
      this.guarded = false;
      if (this.listeners.size === 0) return;
      history.pushState(guardState, "");
      this.guarded = true;
      this.listeners.emit();
    });
  }
}

export class WebExternalLinks implements ExternalLinks {
  async open(url: string): Promise<void> {
    // The "noopener" feature would make window.open return null even when the tab opened, and
    // the null is the only sign of a blocked pop-up; cutting the opener link does the same job.
    const opened = window.open(url, "_blank");
    if (opened === null) throw new Error("the browser did not open the address");
    opened.opener = null;
  }
}

/** A web page cannot keep itself out of screenshots or screen recordings, so this does nothing. */
export class WebSecureWindow implements SecureWindow {
  async enable(): Promise<void> {}
  async disable(): Promise<void> {}
}
