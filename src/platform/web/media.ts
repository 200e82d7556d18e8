// Sounds through one audio element; notifications through the service worker's registration,
// or the Notification API where no worker runs.
import { diagnostic } from "../../base/diagnostics";
import { ListenerSet } from "../listeners";
import type { AudioPlayer, LocalNotification, Notifications, Unsubscribe } from "../ports";

export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private readonly completions = new ListenerSet();

  private audio(): HTMLAudioElement {
    if (this.element === undefined) {
      this.element = new Audio();
      this.element.addEventListener("ended", () => this.completions.emit());
    }
    return this.element;
  }

  async play(url: string): Promise<void> {
    const element = this.audio();
    element.pause();
    element.src = url;
    try {
      await element.play();
    } catch (error) {
      // A newer play or a stop interrupts this one; that is not a failure of this play.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  stop(): void {
    if (this.element === undefined) return;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
  }

  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }
}

export class WebNotifications implements Notifications {
  /** Browsers have no channels or small icons; their own settings take that role. */
  async initialise(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    // Without permission the notification is dropped, as a device does.
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions = { body: notification.body, tag: String(notification.id) };
    // Mobile browsers show notifications only through a service worker (the constructor throws
    // there), so the offline shell's worker shows them whenever it is running.
    const registration = await activeRegistration();
    if (registration !== undefined) {
      await registration.showNotification(notification.title, options);
      return;
    }
    try {
      new Notification(notification.title, options);
    } catch {
      diagnostic("showNotification : the browser shows notifications only from a service worker");
    }
  }
}

/** This page's service worker registration when its worker is active, else undefined. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!("serviceWorker" in navigator)) return undefined;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    // A page whose storage is refused (an opaque origin, some private modes) has none.
    return undefined;
  }
}
