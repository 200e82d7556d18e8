// The page's window as the app's lifecycle, back button, external links and secure window.
import { delay } from "../../base/time";
import { LifecycleListeners, ListenerStack } from "../listeners";
import type { AppLifecycle, BackButton, ExternalLinks, SecureWindow, Unsubscribe } from "../ports";

export class WebLifecycle implements AppLifecycle {
  /** `texts` are what the page says when the browser will not close it. */
  constructor(private readonly texts: ClosedPageTexts) {}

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
      if (!window.closed) showClosedPage(this.texts);
    });
  }
}

export interface ClosedPageTexts {
  closed: string;
  /** The control that starts the app again. */
  startAgain: string;
}

/** In place of the app: that it was closed, and a control that loads it again. */
function showClosedPage(texts: ClosedPageTexts): void {
  const page = document.createElement("main");
  page.dir = "rtl";
  page.style.cssText =
    "display:flex;flex-direction:column;gap:16px;min-height:100vh;align-items:center;justify-content:center;font-family:Cairo,sans-serif";
  const said = document.createElement("p");
  said.textContent = texts.closed;
  const startAgain = document.createElement("button");
  startAgain.type = "button";
  startAgain.textContent = texts.startAgain;
  startAgain.style.cssText =
    "min-width:44px;min-height:44px;padding:8px 24px;border:0;border-radius:22px;background:var(--colour-green,#75B543);color:#fff;font:inherit;font-weight:700";
  startAgain.addEventListener("click", () => location.reload());
  page.replaceChildren(said, startAgain);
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
