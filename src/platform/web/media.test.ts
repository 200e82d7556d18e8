// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebNotifications } from "./media";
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

const shownAs = { body: message.body, tag: "7" };

interface Browser {
  permission: NotificationPermission;
  /** What `navigator.serviceWorker.getRegistration()` gives; absent: no service workers. */
  registration?: "active" | "installing" | "none" | "refused";
  /** The constructor throws, as in a mobile browser. */
  constructorThrows?: boolean;
}

/** A browser's Notification API and service worker container, with what each was asked. */
function stubBrowser({ permission, registration, constructorThrows = false }: Browser) {
  const constructed = vi.fn();
  vi.stubGlobal(
    "Notification",
    class {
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
      if (registration === "refused") throw new DOMException("no storage", "SecurityError");
      if (registration === "none") return undefined;
      const worker = {};
      return registration === "active"
        ? { active: worker, showNotification }
        : { active: null, installing: worker, showNotification };
    });
    Object.defineProperty(navigator, "serviceWorker", {
      value: { getRegistration },
      configurable: true,
    });
  }
  return { constructed, showNotification };
}

afterEach(() => {
  vi.unstubAllGlobals();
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
    await expect(new WebNotifications().show(message)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^showNotification : /));
  });

  it.each<NotificationPermission>(["default", "denied"])(
    "are dropped without permission (%s), even with a worker",
    async (permission) => {
      const { constructed, showNotification } = stubBrowser({ permission, registration: "active" });
      await new WebNotifications().show(message);
      expect(constructed).not.toHaveBeenCalled();
      expect(showNotification).not.toHaveBeenCalled();
    },
  );
});
