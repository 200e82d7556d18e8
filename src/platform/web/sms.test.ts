// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { WebSmsListener } from "./sms";

type Get = (options: { otp: unknown; signal: AbortSignal }) => Promise<unknown>;
let get: ReturnType<typeof vi.fn<Get>>;

/** Answers with each code in turn, then waits until the request is aborted. */
function codesThenWait(...codes: string[]): Get {
  // The calls share one `codes` list, so with two codes the first two requests resolve and the
  // third stays pending. That pending promise stops the listening loop from asking endlessly.
  return ({ signal }) => {
    const code = codes.shift();
    if (code !== undefined) return Promise.resolve({ code });
    return new Promise((_, reject) =>
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
    );
  };
}

beforeEach(() => {
  // hasWebOtp() only looks for the name on `window`, so an empty class is enough to make the API
  // seem present.
  vi.stubGlobal("OTPCredential", class {});
  get = vi.fn<Get>();
  Object.defineProperty(navigator, "credentials", { value: { get }, configurable: true });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => vi.unstubAllGlobals());

it("hands over each code and asks again, until stopped", async () => {
  get.mockImplementation(codesThenWait("123456", "654321"));
  const listener = new WebSmsListener();
  const heard: string[] = [];
  // A second start replaces the listener without a second request.
  void listener.start((text) => heard.push(text));
  await listener.start((text) => heard.push(`again ${text}`));
  // Two answered requests and one still waiting make three. A second loop, started by the second
  // start(), would have added more.
  await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(3));
  listener.stop();
  await Promise.resolve();
  expect(heard).toEqual(["again 123456", "again 654321"]);
  expect(get.mock.calls[0]?.[0].otp).toEqual({ transport: ["sms"] });
  // One start() uses a single signal for its requests, so stop() also ends the one still waiting.
  expect(get.mock.calls[2]?.[0].signal.aborted).toBe(true);
  expect(console.warn).not.toHaveBeenCalled();
});

it("gives up, and logs, when the browser refuses", async () => {
  get.mockRejectedValue(new DOMException("no", "NotAllowedError"));
  await new WebSmsListener().start(() => {});
  await vi.waitFor(() =>
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("NotAllowedError")),
  );
  // A single call shows that the loop ends on an error instead of asking again.
  expect(get).toHaveBeenCalledTimes(1);
});

it("does nothing where the browser has no one-time-code API", async () => {
  // An `in` check is true even for a property holding undefined, so the name has to be deleted as
  // well.
  vi.stubGlobal("OTPCredential", undefined);
  Reflect.deleteProperty(globalThis, "OTPCredential");
  await new WebSmsListener().start(() => {});
  expect(get).not.toHaveBeenCalled();
});
