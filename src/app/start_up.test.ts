/*
 * Runs `startUp` against a fake platform and checks the order of its steps and what a failing step
 * changes. `loggingPlatform` wraps the fake's store and permission calls so that they write to one
 * log, and `run` adds the drawing of the root to it. The tests then read that log, the fake's
 * recorded requests, the console or the installed HTTP transport.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startUp } from "./start_up";
import { platform } from "../platform";
import { createFakePlatform } from "../platform/fake";
import type { HttpTransport, PermissionKind, PermissionState } from "../platform/ports";
import { installedHttpTransport, setHttpTransport } from "../constants/utils/http_transport";
import { defaultSettings } from "../constants/settings";

// `startUp` sets the transport in module state and does not clear it, so one test's transport
// would otherwise reach the next.
afterEach(() => setHttpTransport(undefined));

type States = Partial<Record<PermissionKind, PermissionState>>;

/** A fake platform whose steps write into one shared log, so that their order shows. */
function loggingPlatform(states: States = {}) {
  const log: string[] = [];
  const fake = createFakePlatform();
  Object.assign(fake.permissions.states, states);
  // Taken before the method is replaced, and bound, so that the wrapper reaches the fake's own
  // `open` with the store as `this`.
  const open = fake.store.open.bind(fake.store);
  fake.store.open = async () => {
    log.push("store opening");
    // Gives way once between the two log lines: a `startUp` that did not await the opening would
    // get its next step in before "store open".
    await Promise.resolve();
    await open();
    log.push("store open");
  };
  const request = fake.permissions.request.bind(fake.permissions);
  fake.permissions.request = async (kind) => {
    log.push(`asked ${kind}`);
    await Promise.resolve();
    // The fake's own method still runs, so `permissions.requests` fills up beside the log.
    return request(kind);
  };
  return { fake, log };
}

async function run(fakeAndLog: ReturnType<typeof loggingPlatform>, settings = defaultSettings) {
  const { fake, log } = fakeAndLog;
  await startUp({
    choosePlatform: async () => fake,
    settings,
    // Reads the platform when the root is drawn, so the name in the log also shows that the chosen
    // platform was installed by then.
    renderRoot: () => log.push(`root drawn on ${platform().name}`),
  });
  return log;
}

describe("start-up", () => {
  it("opens the store, asks both permissions, then draws the root, each after the other", async () => {
    const log = await run(loggingPlatform());
    expect(log).toEqual([
      "store opening",
      "store open",
      "asked notifications",
      "asked sms",
      "root drawn on fake",
    ]);
  });

  // "unavailable" is skipped just as "granted" is: with SMS unavailable and notifications denied,
  // only notifications are requested.
  it.each([
    ["both denied", { notifications: "denied", sms: "denied" }, ["notifications", "sms"]],
    ["both granted", { notifications: "granted", sms: "granted" }, []],
    ["unavailable SMS", { notifications: "denied", sms: "unavailable" }, ["notifications"]],
  ] as const)("asks only a denied permission: %s", async (_case, states, asked) => {
    const setup = loggingPlatform(states);
    await run(setup);
    expect(setup.fake.permissions.requests).toEqual(asked);
  });

  it("goes on to draw the root when the user refuses or a prompt fails", async () => {
    const setup = loggingPlatform();
    setup.fake.permissions.answers.notifications = "denied";
    // Replaces the logging wrapper, so the prompts leave no line in the log here. One resolves to
    // a refusal and the other rejects, which `askIfDenied` catches.
    setup.fake.permissions.request = async (kind) => {
      if (kind === "sms") throw new Error("no prompt");
      return "denied";
    };
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = await run(setup);
    expect(log.at(-1)).toBe("root drawn on fake");
  });

  it("still draws the root when the store cannot open", async () => {
    const setup = loggingPlatform();
    setup.fake.store.failOpen = new Error("disk gone");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = await run(setup);
    expect(log.at(-1)).toBe("root drawn on fake");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("disk gone"));
  });

  it("installs the platform's HTTP transport only when it has one", async () => {
    const transport: HttpTransport = { send: async () => ({ kind: "failure", reason: "none" }) };
    const setup = loggingPlatform();
    setup.fake.http = transport;
    await run(setup);
    expect(installedHttpTransport()).toBe(transport);
    // A platform without a transport leaves the installed one alone, so the first run's must go
    // before the second can show that nothing was installed.
    setHttpTransport(undefined);
    await run(loggingPlatform());
    expect(installedHttpTransport()).toBeUndefined();
  });

  it("reports every bad setting on the console before the root is drawn", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await run(loggingPlatform(), { ...defaultSettings, resetPassword: "12", apiToken: " " });
    const lines = warn.mock.calls.map((call) => String(call[0]));
    // Store and permission failures are reported through `console.warn` too; the prefix keeps the
    // count to settings, one line for each of the two spoiled above.
    expect(lines.filter((line) => line.startsWith("setting: "))).toHaveLength(2);
    expect(lines.join("\n")).toContain("VITE_RESET_PASSWORD");
  });
});
