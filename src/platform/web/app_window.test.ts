// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebBackButton, WebExternalLinks, WebLifecycle } from "./app_window";
import { deviceIdItem, WebDeviceIdentity } from "./device";
import { WebPermissions } from "./permissions";

// The port shows whatever texts its caller hands it.
const closingTexts = { closed: "تم إغلاق التطبيق", startAgain: "تشغيل التطبيق من جديد" };

/**
 * The event is dispatched synchronously, so the back button's handler has finished when this
 * returns. The page's history does not move, and the null state is harmless because the handler
 * goes by its own flags and never reads the event.
 */
function pressBrowserBack(): void {
  window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
}

function setVisibility(state: DocumentVisibilityState): void {
  // The value shadows the document's own getter. It must be configurable, or the second call, with
  // a different state, would throw on redefining the property.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

// Runs after a failed test too. The closing-page test switches to fake timers and leaves it to
// this hook to bring the real ones back.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the browser's back as the back button", () => {
  it("pushes one guard, hands each back step to the newest listener and puts the guard back", () => {
    const pushState = vi.spyOn(history, "pushState");
    const back = new WebBackButton();
    const older = vi.fn();
    const newer = vi.fn();
    const removeOlder = back.onBack(older);
    const removeNewer = back.onBack(newer);
    // Both listeners share one guard: the second onBack finds `guarded` already true, so the count
    // stays at 1.
    expect(pushState).toHaveBeenCalledTimes(1);

    pressBrowserBack();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
    // The handler marks the guard as used, finds listeners and pushes a new one before it calls
    // the newest: 1 + 1 = 2 pushes.
    expect(pushState).toHaveBeenCalledTimes(2);

    removeNewer();
    pressBrowserBack();
    expect(older).toHaveBeenCalledTimes(1);
    // The popstate handler stays on the window after this test. With its listeners gone it returns
    // before pushing, so it adds nothing to the counts of the next test.
    removeOlder();
  });

  it("lets the step through once nobody listens, and guards again for the next listener", () => {
    const pushState = vi.spyOn(history, "pushState");
    const back = new WebBackButton();
    const listener = vi.fn();
    // The unsubscribe function is called at once, which leaves the guard in the history with no
    // listener behind it.
    back.onBack(listener)();
    pressBrowserBack();
    expect(listener).not.toHaveBeenCalled();
    // Still the one push from onBack: with no listeners the handler clears `guarded` and returns
    // before putting the guard back.
    expect(pushState).toHaveBeenCalledTimes(1);

    const remove = back.onBack(listener);
    // That step used up the guard, so this onBack has to push another, the second in all.
    expect(pushState).toHaveBeenCalledTimes(2);
    pressBrowserBack();
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe("the page's lifecycle", () => {
  it("reports a hidden page as paused and a visible one as resumed, until unsubscribed", () => {
    const lifecycle = new WebLifecycle(closingTexts);
    const heard: string[] = [];
    const stopPause = lifecycle.onPause(() => heard.push("pause"));
    const stopResume = lifecycle.onResume(() => heard.push("resume"));
    setVisibility("hidden");
    setVisibility("visible");
    stopPause();
    stopResume();
    // A third change, after both unsubscriptions; the expected list of two entries shows that it
    // was not heard.
    setVisibility("hidden");
    expect(heard).toEqual(["pause", "resume"]);
  });

  it("shows a closing page with a way to start again when the browser keeps the window open", async () => {
    vi.useFakeTimers();
    // Close does nothing here, so exitApp later finds `window.closed` still false, as in a browser
    // that refuses.
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    document.body.innerHTML = "<div id='app'>screen</div>";
    new WebLifecycle(closingTexts).exitApp();
    expect(close).toHaveBeenCalled();
    // 200 ms takes the clock past the 100 ms that exitApp waits. The async form also lets promise
    // callbacks run, and the closing page is drawn in one.
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector("p")?.textContent).toBe(closingTexts.closed);
    expect(document.getElementById("app")).toBeNull();
    const reload = vi.fn();
    // Stubbing after the page was built is early enough, because the button's handler looks up
    // `location` at the click.
    vi.stubGlobal("location", { reload });
    document.querySelector("button")?.click();
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe("external links", () => {
  it("opens a new tab cut off from this page", async () => {
    // A plain object will do, since open() touches nothing but `opener`. It starts as this window,
    // so the null below can come only from the cut.
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as Window);
    await new WebExternalLinks().open("https://school.example/");
    // The arguments must match exactly, so adding a features string such as "noopener" would fail
    // here.
    expect(open).toHaveBeenCalledWith("https://school.example/", "_blank");
    expect(tab.opener).toBeNull();
  });

  it("rejects when the browser blocks the tab", async () => {
    // Null is what window.open gives for a blocked pop-up; open() is async, so its throw arrives
    // as a rejection.
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(new WebExternalLinks().open("https://school.example/")).rejects.toThrow();
  });
});

describe("browser permissions", () => {
  // The port has no state for "not asked yet", so the browser's "default" is expected as "denied".
  it.each<[NotificationPermission, string]>([
    ["default", "denied"],
    ["denied", "denied"],
    ["granted", "granted"],
  ])("notifications %s reads as %s", async (permission, state) => {
    vi.stubGlobal("Notification", { permission });
    expect(await new WebPermissions().state("notifications")).toBe(state);
  });

  it("has no notifications without the Notification API", async () => {
    // The name still exists on the global object with the value undefined, so `typeof` reports it
    // missing while an `in` check would not.
    vi.stubGlobal("Notification", undefined);
    expect(await new WebPermissions().request("notifications")).toBe("unavailable");
  });

  it("asks without waiting for a prompt that the student may leave open", async () => {
    // This promise never settles: if request() awaited the answer, the test would hang until its
    // timeout instead of reading "denied".
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal("Notification", { permission: "default", requestPermission });
    expect(await new WebPermissions().request("notifications")).toBe("denied");
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("has SMS codes only where the browser hands them over", async () => {
    expect(await new WebPermissions().state("sms")).toBe("unavailable");
    // An empty class is enough, so the presence of the name alone has to turn the answer to
    // "granted".
    vi.stubGlobal("OTPCredential", class {});
    expect(await new WebPermissions().state("sms")).toBe("granted");
  });
});

describe("the browser's device identifier", () => {
  it("is made once and kept", async () => {
    // An identifier left in storage would be returned as it is, and the making of a new one would
    // go untested.
    localStorage.clear();
    const first = await new WebDeviceIdentity().getId();
    // 32 hex digits and 4 hyphens make 36 characters, the shape that both randomUUID and the
    // fallback built from random bytes give.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // Under the item that the browser tests, the benchmarks and the soak give their phones.
    expect(localStorage.getItem(deviceIdItem)).toBe(first);
    // A new instance has no memory of the first, so the equal value must come from storage.
    expect(await new WebDeviceIdentity().getId()).toBe(first);
  });

  it("is not given when it cannot be kept", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The storage is passed as a function so that the throw happens inside getId's try block, as
    // it does where merely touching localStorage is refused.
    const refusing = new WebDeviceIdentity(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(await refusing.getId()).toBeUndefined();
  });
});
