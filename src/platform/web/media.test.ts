// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebAudioPlayer, WebNotifications } from "./media";
import type { LocalNotification } from "../ports";

const message: LocalNotification = {
  id: 7,
  title: "الصف السابع",
  body: "الاختبار يوم الأحد",
  channel: {
    id: "ChannelID",
    name: "class messages",
    importance: "max",
    sound: true,
    vibration: true,
    lights: false,
    badge: true,
  },
  priority: "max",
  colour: "#75B543",
  autoCancel: true,
};

/**
 * All that is expected to reach the browser besides the title. The numeric id 7 becomes the tag
 * "7", and a browser replaces a shown notification by a later one with the same tag; channel,
 * priority and colour are not passed on.
 */
const shownAs = { body: message.body, tag: "7" };

/**
 * The simulated browser's traits. An absent `registration` means that there is no service worker
 * container at all, while "none" means a container that holds no registration.
 */
interface Browser {
  permission: NotificationPermission;
  /** What `navigator.serviceWorker.getRegistration()` gives; absent: no service workers. */
  registration?: "active" | "installing" | "none" | "refused";
  /** The constructor throws, as in a mobile browser. */
  constructorThrows?: boolean;
}

/** A browser's Notification API and service worker container, with what each was asked. */
function stubBrowser({ permission, registration, constructorThrows = false }: Browser) {
  // Called after the throw check, so it records just the notifications that were really
  // constructed.
  const constructed = vi.fn();
  vi.stubGlobal(
    "Notification",
    class {
      /**
       * Static, because the Notification API exposes the permission on the class itself.
       */
      static permission = permission;
      constructor(title: string, options: NotificationOptions) {
        if (constructorThrows) throw new TypeError("Illegal constructor");
        constructed(title, options);
      }
    },
  );
  const showNotification = vi.fn(async () => undefined);
  if (registration !== undefined) {
    const getRegistration = vi.fn(async () => {
      // Thrown in an async function, so the caller sees a rejected promise and not a synchronous
      // error.
      if (registration === "refused") throw new DOMException("no storage", "SecurityError");
      if (registration === "none") return undefined;
      const worker = {};
      // The installing registration offers showNotification as well, so a player of this role that
      // skipped the check for an active worker would be caught calling it.
      return registration === "active"
        ? { active: worker, showNotification }
        : { active: null, installing: worker, showNotification };
    });
    // Set on the navigator object directly, and configurable so that the clean-up after each test
    // can delete it.
    Object.defineProperty(navigator, "serviceWorker", {
      value: { getRegistration },
      configurable: true,
    });
  }
  return { constructed, showNotification };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals undoes what stubGlobal set and knows nothing of this property. Left in place,
  // it would give the next test a service worker container it did not ask for.
  Reflect.deleteProperty(navigator, "serviceWorker");
});

describe("notifications in a browser", () => {
  it("are shown through the active service worker, not the constructor", async () => {
    const { constructed, showNotification } = stubBrowser({
      permission: "granted",
      registration: "active",
    });
    await new WebNotifications().show(message);
    expect(showNotification).toHaveBeenCalledExactlyOnceWith(message.title, shownAs);
    expect(constructed).not.toHaveBeenCalled();
  });

  it.each<Browser["registration"]>([undefined, "none", "installing", "refused"])(
    "fall back to the constructor when the service worker registration is %s",
    async (registration) => {
      const { constructed, showNotification } = stubBrowser({
        permission: "granted",
        registration,
      });
      await new WebNotifications().show(message);
      expect(constructed).toHaveBeenCalledExactlyOnceWith(message.title, shownAs);
      expect(showNotification).not.toHaveBeenCalled();
    },
  );

  it("are dropped with a log line where the constructor throws and no worker runs", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    stubBrowser({ permission: "granted", registration: "none", constructorThrows: true });
    // show() has to resolve even though both ways of showing failed; the log line is the only
    // trace.
    await expect(new WebNotifications().show(message)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^showNotification : /));
  });

  it.each<NotificationPermission>(["default", "denied"])(
    "are dropped without permission (%s), even with a worker",
    async (permission) => {
      // An active worker is on offer, so the missing permission is the one thing that can hold the
      // notification back.
      const { constructed, showNotification } = stubBrowser({ permission, registration: "active" });
      await new WebNotifications().show(message);
      expect(constructed).not.toHaveBeenCalled();
      expect(showNotification).not.toHaveBeenCalled();
    },
  );
});

/** An audio element without sound: it loads by itself when told which addresses fail. */
class SilentAudio extends EventTarget {
  src = "";
  preload = "";
  currentTime = 0;
  paused = true;
  loads = 0;

  constructor(private readonly failing: ReadonlySet<string>) {
    super();
  }

  load(): void {
    this.loads += 1;
    // An empty `src` stands for no source: the load is counted, but no event follows.
    if (this.src === "") return;
    const failed = this.failing.has(this.src);
    // The event comes in a microtask, after the calling code has run on, so listeners attached
    // just after load() still hear it.
    queueMicrotask(() => this.dispatchEvent(new Event(failed ? "error" : "canplaythrough")));
  }

  /**
   * Resolves at once whatever the address; the failing set affects load() alone.
   */
  async play(): Promise<void> {
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  /**
   * Tests call this to play a sound to its end. It fires "ended" even on a paused element, which
   * lets them check that the player ignores an element it has left.
   */
  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event("ended"));
  }
}

/**
 * `made` lists the elements in the order the player asked for them, which is how the tests tell
 * them apart. `completions` gets one entry for each end heard, and its length is what counts.
 */
function player(failing: string[] = []) {
  const made: SilentAudio[] = [];
  const audio = new WebAudioPlayer(() => {
    const element = new SilentAudio(new Set(failing));
    made.push(element);
    // The fake covers just part of a real audio element, so the type has to be forced.
    return element as unknown as HTMLAudioElement;
  });
  const completions: number[] = [];
  audio.onComplete(() => completions.push(made.length));
  return { audio, made, completions };
}

describe("the web audio player", () => {
  it("plays a sound loaded ahead from its own element, from the start, without loading it again", async () => {
    const { audio, made } = player();
    await audio.preload("audio/Correct.mp3");
    await audio.preload("audio/Correct.mp3");
    // The second preload of the same address reuses the first element.
    expect(made).toHaveLength(1);
    const [correct] = made;
    expect(correct).toMatchObject({ src: "audio/Correct.mp3", preload: "auto", loads: 1 });

    // Moved off zero so that the expected 0 after play() proves a rewind; `loads` staying at 1
    // proves that the data was not loaded again.
    correct!.currentTime = 1.5;
    await audio.play("audio/Correct.mp3");
    expect(correct).toMatchObject({ paused: false, currentTime: 0, loads: 1 });
    expect(made).toHaveLength(1);
  });

  it("stops the sound before, loaded ahead or not, and hears the end of the one playing only", async () => {
    const { audio, made, completions } = player();
    await audio.preload("audio/Correct.mp3");
    await audio.play("audio/Correct.mp3");
    await audio.play("media/lesson.mp3");
    // The first element was made by the preload, the second when a sound not loaded ahead was
    // played.
    const [correct, shared] = made;
    expect(correct!.paused).toBe(true);
    expect(shared).toMatchObject({ src: "media/lesson.mp3", paused: false });

    // The replaced sound's end must go unheard; the end of the current one then gives the single
    // completion.
    correct!.end();
    expect(completions).toEqual([]);
    shared!.end();
    expect(completions).toHaveLength(1);

    await audio.play("audio/Correct.mp3");
    audio.stop();
    // Stopped, the sound loaded ahead keeps its data for the next play.
    expect(correct).toMatchObject({ paused: true, currentTime: 0, src: "audio/Correct.mp3" });
  });

  it("rejects a sound that cannot be loaded ahead, and plays it later as any other", async () => {
    const { audio, made } = player(["audio/Wrong.mp3"]);
    // The string has to occur in the error's message, so the rejection must name the address.
    await expect(audio.preload("audio/Wrong.mp3")).rejects.toThrow("audio/Wrong.mp3");
    await audio.play("audio/Wrong.mp3");
    // The element of the failed preload is not used again: play() asks for a second one.
    expect(made).toHaveLength(2);
    expect(made[1]).toMatchObject({ src: "audio/Wrong.mp3", paused: false });

    audio.stop();
    // Unlike a sound loaded ahead, which keeps its address when stopped, this element is emptied
    // by stop().
    expect(made[1]).toMatchObject({ src: "", paused: true });
  });
});
