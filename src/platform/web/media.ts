// Sounds through one audio element; notifications through the service worker's registration,
// or the Notification API where no worker runs.
import { diagnostic } from "../../base/diagnostics";
import { ListenerSet } from "../listeners";
import type { AudioPlayer, LocalNotification, Notifications, Unsubscribe } from "../ports";

export class WebAudioPlayer implements AudioPlayer {
  /** The element of sounds played without being loaded ahead, its address set at each play. */
  private shared: HTMLAudioElement | undefined;
  /** One element per sound loaded ahead, kept with its data so that it starts at once. */
  private readonly loadedAhead = new Map<string, HTMLAudioElement>();
  private current: HTMLAudioElement | undefined;
  private readonly completions = new ListenerSet();

  constructor(private readonly createAudio: () => HTMLAudioElement = () => new Audio()) {}

  private element(): HTMLAudioElement {
    const element = this.createAudio();
    // Only the sound playing now reports its end; a replaced one was paused first anyway.
    element.addEventListener("ended", () => {
      if (element === this.current) this.completions.emit();
    });
    return element;
  }

  preload(url: string): Promise<void> {
    if (this.loadedAhead.has(url)) return Promise.resolve();
    const element = this.element();
    return new Promise<void>((resolve, reject) => {
      element.addEventListener(
        "canplaythrough",
        () => {
          this.loadedAhead.set(url, element);
          resolve();
        },
        { once: true },
      );
      element.addEventListener(
        "error",
        () => {
          element.removeAttribute("src");
          reject(new Error(`the sound ${url} could not be loaded`));
        },
        { once: true },
      );
      element.preload = "auto";
      element.src = url;
      element.load();
    });
  }

  async play(url: string): Promise<void> {
    this.current?.pause();
    let element = this.loadedAhead.get(url);
    if (element === undefined) {
      element = this.shared ??= this.element();
      element.src = url;
    } else {
      element.currentTime = 0;
    }
    this.current = element;
    try {
      await element.play();
    } catch (error) {
      // A newer play or a stop interrupts this one; that is not a failure of this play.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  stop(): void {
    const element = this.current;
    if (element === undefined) return;
    element.pause();
    if (element === this.shared) {
      element.removeAttribute("src");
      element.load();
    } else {
      element.currentTime = 0;
    }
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
