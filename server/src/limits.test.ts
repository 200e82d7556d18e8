/*
 * Drives the limits over HTTP against a running service, started afresh for each test and closed
 * after it. Requests choose their loopback source address, which is how one test can act as
 * several clients. The three calls that can be guessed at share one set of tests through
 * `guessedCalls`, each supplying its own preparation, attempt and success check. The remaining
 * tests cover the caps on registrations and SMS requests and the reset that lifts everything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5Hex } from "./passwords";
import { ServiceClient, newStudent, rawRequest, type Query } from "./testing/service_client";

type RawReply = Awaited<ReturnType<typeof rawRequest>>;

let client: ServiceClient;
beforeEach(async () => {
  client = await ServiceClient.start();
});
afterEach(async () => {
  // Only one test fakes the date, but restoring it here works even when that test fails midway, so
  // later tests get real time.
  vi.useRealTimers();
  await client.close();
});

const here = "127.0.0.1";
/** Another client address of this machine: all of 127.0.0.0/8 is loopback. */
const elsewhere = "127.0.0.2";

/**
 * The same input becomes the query string of a GET or the JSON body of a POST. `rawRequest` is
 * used because the source address has to be set, for which standard `fetch` has no option.
 */
function call(from: string, method: "GET" | "POST", path: string, input: Query | object) {
  const query = method === "GET" ? `?${ServiceClient.queryString(input as Query)}` : "";
  return rawRequest(client.server.url, {
    method,
    path: path + query,
    headers: client.headers(),
    body: method === "POST" ? JSON.stringify(input) : undefined,
    localAddress: from,
  });
}

/** Registers layla from a third address and gives her confirmation code. */
async function registered(): Promise<{ code: string; digest: string }> {
  // Registering from an address the tests don't use otherwise keeps this call out of the counts of
  // `here` and `elsewhere`.
  await call("127.0.0.9", "POST", "/tests/students/addStudent.php", newStudent());
  const [row] = (await client.get("/tests/students/students.php", { user_name: "layla" })).body
    .data;
  return { code: row.verification, digest: row.student_password };
}

interface GuessedCall {
  name: string;
  /** Prepares the account and gives the wrong and the right attempt from an address. */
  setup: () => Promise<{ attempt: (from: string, right: boolean) => Promise<RawReply> }>;
  /**
   * Needed beside the status, since a wrong attempt is also answered with 200 until the lock sets
   * in.
   */
  accepted: (reply: RawReply) => boolean;
}

const guessedCalls: GuessedCall[] = [
  {
    name: "login",
    setup: async () => ({
      attempt: (from, right) =>
        call(from, "GET", "/tests/students/checkStudentLogin.php", {
          user_name: "demo",
          password: right ? "demo123" : "wrong-password",
          imei: "phone-1",
        }),
    }),
    accepted: (reply) => reply.body.records === 1,
  },
  {
    name: "code check",
    setup: async () => {
      const { code, digest } = await registered();
      // Should the real code happen to be 000000, the wrong one becomes 000001, so a wrong attempt
      // can't be right by chance.
      const wrong = code === "000000" ? "000001" : "000000";
      return {
        attempt: (from, right) =>
          call(from, "GET", "/tests/students/checkStudentVerification.php", {
            user_name: "layla",
            password: digest,
            verification: right ? code : wrong,
          }),
      };
    },
    // A reply without a data row, as a refusal may be, gives false here instead of an error.
    accepted: (reply) => reply.body.data?.[0]?.COUNT === "1",
  },
  {
    name: "activation",
    setup: async () => {
      const { digest } = await registered();
      return {
        attempt: (from, right) =>
          call(from, "POST", "/tests/students/activateStudent.php", {
            user_name: "layla",
            password: right ? digest : md5Hex("wrong"),
            id_user_updated: "MOBILE",
          }),
      };
    },
    accepted: (reply) => reply.body.success === "true",
  },
];

describe.each(guessedCalls)("the $name after ten failures", ({ setup, accepted }) => {
  const failTenTimes = async (attempt: (from: string, right: boolean) => Promise<RawReply>) => {
    // Ten matches `failures` in `failedLoginRules`. The tenth must still get 200, because a lock
    // set by a failure is first felt by the next attempt.
    for (let i = 0; i < 10; i++) {
      const reply = await attempt(here, false);
      expect([reply.status, accepted(reply)]).toEqual([200, false]);
    }
  };

  it("refuses the right password from that address with 429 and Retry-After", async () => {
    const { attempt } = await setup();
    await failTenTimes(attempt);
    // The attempt is a right one, so only the lock can be the cause of the refusal.
    const refused = await attempt(here, true);
    expect(refused.status).toBe(429);
    expect(accepted(refused)).toBe(false);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    // The first lock lasts 30 seconds; a bound of 60 also rules out a second, doubled one.
    expect(Number(refused.headers["retry-after"])).toBeLessThan(60);
  });

  it("leaves another address unaffected", async () => {
    const { attempt } = await setup();
    await failTenTimes(attempt);
    const other = await attempt(elsewhere, true);
    expect([other.status, accepted(other)]).toEqual([200, true]);
  });

  it("lifts the lock after its time", async () => {
    // Just `Date` is faked; real timers keep running for the network calls. `systemClock` looks up
    // `Date.now` at every call, so a limiter using it follows the faked date even if it was
    // created earlier.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { attempt } = await setup();
    await failTenTimes(attempt);
    expect((await attempt(here, true)).status).toBe(429);
    // The faked date stands still during the ten failures, so 31 seconds is one past the end of
    // the 30 second lock.
    vi.setSystemTime(Date.now() + 31_000);
    const after = await attempt(here, true);
    expect([after.status, accepted(after)]).toEqual([200, true]);
  });
});

describe("calls that create or send are capped per address", () => {
  // The function gives path and body of the i-th call. Registrations vary the user name and the
  // mobile number, which runs from 0933000110 for the first call to 0933000121 for the twelfth.
  // SMS requests repeat one number, and all ten are still expected to get 200, so a 429 here marks
  // the cap per address.
  it.each<[string, (i: number) => [path: string, body: object]]>([
    [
      "registrations",
      (i) => [
        "/tests/students/addStudent.php",
        newStudent({ student_user_name: `user${i}`, student_mobile: `09330001${10 + i}` }),
      ],
    ],
    [
      "SMS requests",
      () => ["/tests/kestrolensms/sms.php", { mobile: "991234567", message: "code 123456" }],
    ],
  ])("%s: ten from one address, then 429 there but not elsewhere", async (_, nth) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const statuses = [];
    // The calls are awaited one by one, so it is surely the eleventh that meets the cap of 10.
    for (let i = 0; i < 11; i++) statuses.push((await call(here, "POST", ...nth(i))).status);
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
    // Index 11 is unused so far, so the other address registers a new student and not a duplicate.
    expect((await call(elsewhere, "POST", ...nth(11))).status).toBe(200);
  });
});

describe("the development reset", () => {
  it("lifts every lock and count", async () => {
    // Enough failures to lock this pair; without the reset, the right password below would be
    // refused.
    for (let i = 0; i < 10; i++) {
      await call(here, "GET", "/tests/students/checkStudentLogin.php", {
        user_name: "demo",
        password: "wrong",
        imei: "phone-1",
      });
    }
    await fetch(`${client.server.url}/dev/reset`, { method: "POST" });
    const login = await call(here, "GET", "/tests/students/checkStudentLogin.php", {
      user_name: "demo",
      password: "demo123",
      imei: "phone-1",
    });
    expect(login.body.records).toBe(1);
  });
});
