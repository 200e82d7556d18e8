/*
 * Exercises `clientKey`, `FailureLock` and `RateCap` in memory, with no server and no real
 * waiting. Both limiters take their time from a manual clock, so hours of locking pass in an
 * instant and the expected waits are exact seconds. Refusals are turned into numbers by `refusal`,
 * which lets most cases be table rows compared with a plain value. Each row builds its own limiter
 * and clock, so no count carries over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { FailureLock, RateCap, TooManyRequests, clientKey, failedLoginRules } from "./throttle";

/** A clock the test moves by hand. */
function manualClock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** The Retry-After seconds a call is refused with, or 0 when it goes through. */
function refusal(call: () => void): number {
  // Zero can't be mistaken for a refusal, because `secondsUntil` gives at least 1. Errors of
  // another kind are thrown on, so they fail the test instead of passing as a wait.
  try {
    call();
    return 0;
  } catch (error) {
    if (error instanceof TooManyRequests) return error.retryAfterSeconds;
    throw error;
  }
}

const second = 1000;
const minute = 60 * second;

describe("clientKey", () => {
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:192.0.2.7", "192.0.2.7"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:0:0:0:1", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    [undefined, ""],
  ])("%s counts as %s", (address, key) => {
    // In the row for 2001:db8::1, two groups stand before the gap and one after it, so five zeros
    // fill it. The first four of the eight groups are then 2001, db8, 0 and 0.
    expect(clientKey(address)).toBe(key);
  });
});

describe("a failure lock", () => {
  const setup = () => {
    const clock = manualClock();
    const lock = new FailureLock(failedLoginRules, clock.now);
    const fail = (times: number, client = "10.0.0.1", name = "demo") => {
      for (let i = 0; i < times; i++) lock.failed(client, name);
    };
    // `check` adds no failure, so asking for the wait leaves the counts as they were.
    const wait = (client = "10.0.0.1", name = "demo") => refusal(() => lock.check(client, name));
    return { clock, lock, fail, wait };
  };

  // The comma expressions run their steps in order and yield the last one, the wait. A lock holds
  // only while `lockedUntil` is later than now, so at exactly 30 seconds the pair is free. Its ten
  // failures are still inside the window of 15 minutes then, which is why one more locks at once,
  // for 60 seconds.
  it.each<[string, (s: ReturnType<typeof setup>) => number, number | "locked"]>([
    ["nine failures leave the pair free", (s) => (s.fail(9), s.wait()), 0],
    ["the tenth locks it for under a minute", (s) => (s.fail(10), s.wait()), 30],
    ["another address stays free", (s) => (s.fail(10), s.wait("10.0.0.2")), 0],
    ["another user name stays free", (s) => (s.fail(10), s.wait("10.0.0.1", "other")), 0],
    [
      "the lock is lifted after its time",
      (s) => (s.fail(10), s.clock.advance(30 * second), s.wait()),
      0,
    ],
    [
      "a failure right after a lock locks again for twice as long",
      (s) => (s.fail(10), s.clock.advance(30 * second), s.fail(1), s.wait()),
      60,
    ],
    [
      "repeated locks keep growing, up to an hour",
      (s) => {
        s.fail(10);
        // Two hours empty the window but stay under the day after which locks are forgotten, so
        // each round adds one lock. From 30 seconds the doubling reaches 1920 at the seventh lock;
        // the eighth would be 3840 and is cut to 3600.
        for (let i = 0; i < 12; i++) {
          s.clock.advance(2 * 60 * minute);
          s.fail(10);
        }
        return s.wait();
      },
      3600,
    ],
    [
      "failures spread wider than the window do not lock",
      (s) => {
        // At two minutes apart, only the failures aged 0 to 14 minutes count, which makes eight of
        // the ten needed.
        for (let i = 0; i < 20; i++) {
          s.clock.advance(2 * minute);
          s.fail(1);
        }
        return s.wait();
      },
      0,
    ],
    [
      "a success clears the pair's failures",
      (s) => (s.fail(9), s.lock.succeeded("10.0.0.1", "demo"), s.fail(9), s.wait()),
      0,
    ],
    [
      "a day without failures starts again from the first lock",
      (s) => (s.fail(10), s.clock.advance(25 * 60 * minute), s.fail(10), s.wait()),
      30,
    ],
  ])("%s", (_, run, expected) => {
    expect(run(setup())).toBe(expected);
  });

  it("locks a client failing with many names for every name, and only that client", () => {
    const { lock, fail, wait } = setup();
    // Each name fails once, so no pair comes near its own limit; only the client's count rises, to
    // 99 here and to the locking 100 with the next call.
    for (let i = 0; i < 99; i++) fail(1, "10.0.0.1", `name-${i}`);
    expect(wait("10.0.0.1", "demo")).toBe(0);
    fail(1, "10.0.0.1", "name-99");
    expect([wait("10.0.0.1", "demo"), wait("10.0.0.2", "demo")]).toEqual([30, 0]);
    // A success deletes the pair's entry alone, so the client's lock must outlast it.
    lock.succeeded("10.0.0.1", "name-99");
    expect(wait("10.0.0.1", "demo")).toBe(30);
  });

  it("forgets the least recently touched entries beyond its size", () => {
    const lock = new FailureLock({ ...failedLoginRules, maxPairs: 100 }, manualClock().now);
    for (let i = 0; i < 10; i++) lock.failed("10.0.0.1", "demo");
    // Every call stores two entries, one for the pair and one for the client. The first pair is
    // soon the least recently touched and is dropped, and its lock goes with it.
    for (let i = 0; i < 1000; i++) lock.failed(`10.1.${i >> 8}.${i & 255}`, "demo");
    expect(lock.tracked).toBe(100);
    expect(refusal(() => lock.check("10.0.0.1", "demo"))).toBe(0);
  });
});

describe("a rate cap", () => {
  const rules = { perClient: 3, overall: 5, windowMs: 10 * minute, maxClients: 100 };

  // Each number is the time passed since the preceding call. In the sliding case the fourth call
  // comes at 5 minutes and waits for the call at 0 to expire at 10, hence 300 seconds.
  it.each<[string, [client: string, advanceMs: number][], number[]]>([
    [
      "one client gets its own cap",
      [
        ["a", 0],
        ["a", 0],
        ["a", 0],
        ["a", 0],
      ],
      [0, 0, 0, 600],
    ],
    [
      "all clients together get the overall cap",
      [
        ["a", 0],
        ["b", 0],
        ["c", 0],
        ["d", 0],
        ["e", 0],
        ["f", 0],
      ],
      [0, 0, 0, 0, 0, 600],
    ],
    [
      "the window slides",
      [
        ["a", 0],
        ["a", 5 * minute],
        ["a", 0],
        ["a", 0],
        ["a", 5 * minute],
        ["a", 0],
      ],
      [0, 0, 0, 300, 0, 300],
    ],
    [
      "a refused call does not count",
      [
        ["a", 0],
        ["a", 0],
        ["a", 0],
        ["a", 0],
        ["a", 0],
        ["a", 10 * minute],
        ["a", 0],
      ],
      [0, 0, 0, 600, 600, 0, 0],
    ],
  ])("%s", (_, calls, expected) => {
    const clock = manualClock();
    const cap = new RateCap(rules, clock.now);
    const waits = calls.map(([client, advanceMs]) => {
      clock.advance(advanceMs);
      return refusal(() => cap.take(client));
    });
    expect(waits).toEqual(expected);
  });
});
