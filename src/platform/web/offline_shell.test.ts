// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerOfflineShell } from "./offline_shell";

/**
 * Puts a spied container on `navigator` itself and returns the spy. It must run before
 * registerOfflineShell(), which looks for `serviceWorker` as soon as it is called; `configurable`
 * lets afterEach delete the stub again.
 */
function stubContainer(register: ServiceWorkerContainer["register"]) {
  const spy = vi.fn(register);
  Object.defineProperty(navigator, "serviceWorker", {
    value: { register: spy },
    configurable: true,
  });
  return spy;
}

function setReadyState(state: DocumentReadyState): void {
  Object.defineProperty(document, "readyState", { value: state, configurable: true });
}

// Deleting these own properties uncovers whatever the environment defines beneath them. The last
// test relies on this, since a leftover stub would make service workers look supported.
afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
  Reflect.deleteProperty(document, "readyState");
});

describe("the offline shell's registration", () => {
  it("registers the build's worker for the whole app once the page has loaded", () => {
    const register = stubContainer(async () => ({}) as ServiceWorkerRegistration);
    setReadyState("interactive");
    registerOfflineShell();
    expect(register).not.toHaveBeenCalled();

    // The second event shows that the load listener is used once: without `once: true` the worker
    // would be registered twice.
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
  });

  it("registers at once on a page that has already loaded", () => {
    const register = stubContainer(async () => ({}) as ServiceWorkerRegistration);
    setReadyState("complete");
    registerOfflineShell();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("logs a refused registration and lets the app run on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    stubContainer(async () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    setReadyState("complete");
    registerOfflineShell();
    // The refusal reaches the log from a promise's catch handler, after registerOfflineShell() has
    // returned, so the check is retried until it holds.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^offline shell : /)),
    );
  });

  it("does nothing in a browser without service workers", () => {
    expect("serviceWorker" in navigator).toBe(false);
    setReadyState("complete");
    expect(() => registerOfflineShell()).not.toThrow();
  });
});
