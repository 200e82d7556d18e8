/*
 * Checks that a test result kept on the device reaches the service without being lost, and is
 * filed twice only where that cannot be told apart. The first suite logs the commits, flushes and
 * sends of one run, derives from that log each storage state a kill could leave, then restarts
 * fresh modules on each state and counts the filings. The second suite takes the records step by
 * step on a fake platform renewed for each test, calling the upload functions directly or going
 * through the login screen. In both, the upload call is a mock whose answer the test chooses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addResult } from "../database/general";
import { checkStudentLogin } from "../database/student_database";
import { Result } from "../model/result";
import { FakeKeyValueStore, type FakePlatform } from "../platform/fake";
import type { StoredValue } from "../platform/ports";
import { setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { LoginScreenController } from "./login_screen_controller";
import {
  maxResultSends,
  readWrittenResult,
  uploadLeftoverResults,
  uploadTestResult,
  writtenResult,
  type KeptResult,
} from "./result_records";

// Vitest hoists these calls above the imports, so both the static imports and the dynamic ones in
// startApp receive mocked functions.
vi.mock("../database/general", () => ({ addLog: vi.fn(), addResult: vi.fn() }));
vi.mock("../database/student_database", () => ({
  checkStudentLogin: vi.fn(),
  loadAllStudents: vi.fn(),
}));

/**
 * The keys are spelled out as literals, so storing the records under another key makes these tests
 * fail.
 */
const pendingKey = "saveTestResult";
const unconfirmedKey = "unconfirmedTestResult";
/**
 * In the order failedAttempt takes them apart: student, class, subject, chapter, lesson. They are
 * the same ids as in result(), so a failed attempt made from them differs from the finished test
 * only in its counts and seconds.
 */
const pendingParts = ["17", "3", "12", "30", "-1"] as const;

/**
 * The 8 questions matter beyond being 5 right and 3 wrong: a failed attempt has 1 question, and
 * expectFiledOnce tells the two apart by that number.
 */
function result(overrides: Partial<Result> = {}): Result {
  return new Result({
    studentId: "17",
    classId: "3",
    subjectId: "12",
    chapterId: "30",
    lessonId: "-1",
    testQuestions: 8,
    correctQuestions: 5,
    wrongQuestions: 3,
    testSeconds: 95,
    ...overrides,
  });
}

/**
 * One send is the count a finished test's result has when it is first stored, since its own upload
 * is counted before it goes.
 */
function kept(overrides: Partial<KeptResult> = {}): KeptResult {
  return { id: "k1", result: result(), specialTest: false, sends: 1, ...overrides };
}

// ---- the attempt's life, killed at every point ----

/**
 * How the service meets an upload. "refused or failed" is one case here: the service client
 * turns a network failure into the same false as a refusal.
 */
type Answer = "confirmed" | "refused or failed" | "never answered" | "filed, never answered";
/**
 * The last two look identical to the device, which waits on a promise that never settles; they
 * differ only in whether the service filed the result.
 */
const answers: Answer[] = [
  "confirmed",
  "refused or failed",
  "never answered",
  "filed, never answered",
];

/** A step of one run of the app: a commit to the store, a flush, or an upload sent. */
type Event = { type: "commit" | "flush" } | { type: "send"; filed: boolean };

/** One run of the app on a device holding `initial`: fresh modules, as after a restart. */
async function startApp(initial: Record<string, StoredValue>, answer: Answer) {
  // Module state such as the in-flight set would otherwise survive the restart. The modules are
  // imported after this reset so that the platform is installed into the same fresh instances the
  // records use.
  vi.resetModules();
  const { installFakePlatform } = await import("../platform/fake");
  const store = new FakeKeyValueStore(initial);
  installFakePlatform({ store });
  const general = await import("../database/general");
  const records = await import("./result_records");
  const events: Event[] = [];
  const filed: Result[] = [];
  const commit = store.writeEntries.bind(store);
  // The event is logged after the commit has gone through, so the nth commit event matches the nth
  // entry of store.commits, which killPoints relies on.
  store.writeEntries = (entries) => (commit(entries), void events.push({ type: "commit" }));
  const flush = store.flush.bind(store);
  store.flush = () => (events.push({ type: "flush" }), flush());
  // Filing and its event are recorded before any answer, so a kill point right after the send
  // already counts the result as filed even when no answer comes.
  vi.mocked(general.addResult).mockImplementation(async (sent) => {
    const isFiled = answer === "confirmed" || answer === "filed, never answered";
    if (isFiled) filed.push(sent);
    events.push({ type: "send", filed: isFiled });
    if (answer === "confirmed") return true;
    if (answer === "refused or failed") return false;
    return new Promise<boolean>(() => {});
  });
  return { store, records, events, filed };
}

/** Lets a run go as far as it can; an upload that is never answered holds it there. */
async function runUntilIdle(work: Promise<unknown>): Promise<void> {
  // Not awaited, because a run whose upload is never answered would hang the test here.
  void work;
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface KilledDevice {
  /** What storage held when the app was killed. */
  stored: Record<string, StoredValue>;
  /** What the service filed before the kill. */
  filed: Result[];
  label: string;
}

/**
 * Every state the device and the service can be left in by killing a run: after each of its
 * events, with any of the commits made since the last flush lost or kept (in order).
 */
function killPoints(
  run: Awaited<ReturnType<typeof startApp>>,
  initial: Record<string, StoredValue>,
) {
  const points: KilledDevice[] = [];
  const commitsSeen: Array<Record<string, StoredValue>> = run.store.commits;
  // Runs from 0, a kill before anything happened, up to and including the full length, a kill
  // after the last event.
  for (let k = 0; k <= run.events.length; k++) {
    const before = run.events.slice(0, k);
    const issued = before.filter((e) => e.type === "commit").length;
    const lastFlush = before.map((e) => e.type).lastIndexOf("flush");
    // Commits up to the last flush are surely on storage; later ones may or may not be. With
    // commit, flush, commit as the first three events, k = 3 gives 1 sure and 2 issued, hence two
    // points. Without a flush lastIndexOf gives -1, the slice is empty and nothing is sure.
    const surely = before.slice(0, lastFlush + 1).filter((e) => e.type === "commit").length;
    const sends = before.filter((e) => e.type === "send");
    const filed = run.filed.slice(0, sends.filter((e) => e.type === "send" && e.filed).length);
    for (let durable = surely; durable <= issued; durable++) {
      const stored = { ...initial };
      // Later commits overwrite the keys of earlier ones, so replaying a prefix in order gives the
      // storage as it stood after that many writes.
      for (const entries of commitsSeen.slice(0, durable)) Object.assign(stored, entries);
      points.push({ stored, filed, label: `after ${k} events, ${durable} commits on storage` });
    }
  }
  return points;
}

/** The filings of the attempt once the device has logged in twice more with the service up. */
async function filingsAfterLogins(device: KilledDevice) {
  // The service confirms everything from here on, so whatever is still missing or doubled comes
  // from the state the kill left.
  const again = await startApp(device.stored, "confirmed");
  await again.records.uploadLeftoverResults();
  const afterFirst = again.filed.length;
  await again.records.uploadLeftoverResults();
  return {
    all: [...device.filed, ...again.filed],
    sentAtSecondLogin: again.filed.length - afterFirst,
  };
}

/** The service filed an upload whose answer the device never kept: the one double allowed. */
function mayBeSentAgain(device: KilledDevice): boolean {
  const keptNow = device.stored[unconfirmedKey];
  return device.filed.length > 0 && Array.isArray(keptNow) && keptNow.length > 0;
}

function expectFiledOnce(device: KilledDevice, filings: Result[]): void {
  // A cleared pending record is "" and not undefined, so an attempt already moved to the kept list
  // still counts as started. If not even the first commit survived, nothing may be filed.
  const started = device.stored[pendingKey] !== undefined || device.filed.length > 0;
  if (!started) return expect(filings).toEqual([]);
  expect(filings.length, device.label).toBe(mayBeSentAgain(device) ? 2 : 1);
  // Even where two filings are allowed they must be the same result: question counts of 8 and 1
  // together would mean a failed attempt was filed beside the finished test.
  const kinds = new Set(filings.map((filing) => filing.testQuestions));
  expect(kinds.size, `never a failed attempt beside the finished one, ${device.label}`).toBe(1);
}

describe("an attempt killed at any point is filed exactly once", () => {
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each(answers)("from its start to its upload, answered %s", async (answer) => {
    const run = await startApp({}, answer);
    await runUntilIdle(
      (async () => {
        await run.records.registerPendingResult(pendingParts);
        await run.records.uploadTestResult(result(), false);
      })(),
    );
    const points = killPoints(run, {});
    // Guards against an empty or very short event log, with which the loop below would pass while
    // checking next to nothing.
    expect(points.length).toBeGreaterThan(4);
    for (const device of points) {
      const { all, sentAtSecondLogin } = await filingsAfterLogins(device);
      expectFiledOnce(device, all);
      expect(sentAtSecondLogin).toBe(0);
    }
  });

  // Both starting states are ones a former run can leave: a started test, or a cleared pending
  // record with one result in the list.
  it.each(
    answers.flatMap((answer): Array<[string, Answer, Record<string, StoredValue>]> => [
      ["a pending record", answer, { [pendingKey]: pendingParts.join("|") }],
      ["a kept result", answer, { [pendingKey]: "", [unconfirmedKey]: [writtenResult(kept())] }],
    ]),
  )("at a login that files %s, answered %s", async (_case, answer, initial) => {
    const run = await startApp(initial, answer);
    await runUntilIdle(run.records.uploadLeftoverResults());
    for (const device of killPoints(run, initial)) {
      const { all } = await filingsAfterLogins(device);
      expectFiledOnce(device, all);
    }
  });
});

describe("the records, step by step", () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = setUpControllerTest();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.mocked(addResult).mockResolvedValue(true);
    vi.mocked(checkStudentLogin).mockResolvedValue("errorLogin");
  });
  afterEach(() => {
    tearDownControllerTest();
    vi.mocked(console.warn).mockRestore();
  });

  describe("the written form of a kept result", () => {
    it.each([true, false])("reads back as the same result, special test %s", (specialTest) => {
      expect(readWrittenResult(writtenResult(kept({ specialTest, sends: 3 })))).toEqual(
        kept({ specialTest, sends: 3 }),
      );
    });

    it("reads an earlier version's text, without id or count, as sent once", () => {
      // No id and no count are in this text, so it must read as id "" with one send, the default
      // that kept() supplies.
      const earlier = JSON.stringify({ ...result().toJson(), is_special_test: "Y" });
      expect(readWrittenResult(earlier)).toEqual(kept({ id: "", specialTest: true }));
    });

    // In the second case the replacement puts the 95 seconds in quotes, turning a number into
    // text. In the third, JSON.stringify leaves out a key whose value is undefined, so class_id is
    // absent.
    it.each([
      ["not JSON", "12|3"],
      ["a count as text", writtenResult(kept()).replace("95", '"95"')],
      ["an id missing", JSON.stringify({ ...result().toJson(), class_id: undefined })],
    ])("does not read when %s", (_case, text) => {
      expect(readWrittenResult(text)).toBeUndefined();
    });
  });

  describe("the upload of a finished recorded test", () => {
    beforeEach(() => fake.store.write(pendingKey, pendingParts.join("|")));

    it("clears the pending record and keeps the result in one write, before the upload", async () => {
      // The expectations run inside the mock because they concern the moment of sending; a failing
      // one rejects the upload and so fails the awaiting test.
      vi.mocked(addResult).mockImplementation(async () => {
        const [last] = fake.store.commits.slice(-1);
        expect(Object.keys(last ?? {})).toEqual([pendingKey, unconfirmedKey]);
        expect(fake.store.flushed.get(pendingKey)).toBe("");
        expect(fake.store.flushed.get(unconfirmedKey)).toHaveLength(1);
        return true;
      });
      await uploadTestResult(result(), true);
      expect(addResult).toHaveBeenCalledExactlyOnceWith(result(), { specialTest: true });
    });

    it.each([
      ["confirmed", true, 0],
      ["refused", false, 1],
    ])("%s: keeps the result only when unconfirmed", async (_case, confirmed, keptCount) => {
      vi.mocked(addResult).mockResolvedValue(confirmed);
      await expect(uploadTestResult(result(), false)).resolves.toBe(confirmed);
      expect(fake.store.flushed.get(pendingKey)).toBe("");
      expect(fake.store.flushed.get(unconfirmedKey)).toHaveLength(keptCount);
    });

    it("is not sent again by a login while it is still under way", async () => {
      // Holds the resolver of the pending upload, so the test decides when the service answers.
      let answer: (confirmed: boolean) => void = () => {};
      vi.mocked(addResult).mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)),
      );
      const upload = uploadTestResult(result(), false);
      // Lets the upload get past its flush and reach the mock, so its id is in the in-flight set
      // when the login's pass begins.
      await vi.advanceTimersByTimeAsync(0);
      await uploadLeftoverResults();
      expect(addResult).toHaveBeenCalledTimes(1);
      answer(true);
      await upload;
      expect(fake.store.read(unconfirmedKey)).toEqual([]);
    });
  });

  describe("the leftovers at a login", () => {
    function login(): Promise<void> {
      const screen = new LoginScreenController();
      screen.onUserNameChanged("sara");
      screen.onPasswordChanged("pw");
      return screen.onClickLogin();
    }

    it("sends the kept results oldest first, the failed attempt last, all before the login check", async () => {
      const special = kept({
        id: "a",
        result: result({ subjectId: "", classId: "1234" }),
        specialTest: true,
      });
      fake.store.write(unconfirmedKey, [writtenResult(special), writtenResult(kept({ id: "b" }))]);
      fake.store.write(pendingKey, "12|3|45|-1|-1");
      const order: string[] = [];
      vi.mocked(addResult).mockImplementation(async (sent, options) => {
        // Class id, question count and marker are enough to identify each send: "3 1 " is the
        // failed attempt made from the pending record, with class 3 and one question.
        order.push(`${sent.classId} ${sent.testQuestions} ${options?.specialTest ? "Y" : ""}`);
        return true;
      });
      vi.mocked(checkStudentLogin).mockImplementation(async () => {
        order.push("login check");
        expect(fake.store.flushed.get(unconfirmedKey)).toEqual([]);
        expect(fake.store.flushed.get(pendingKey)).toBe("");
        return "errorLogin";
      });
      await login();
      expect(order).toEqual(["1234 8 Y", "3 8 ", "3 1 ", "login check"]);
    });

    it("keeps a failed attempt the service refused, and files it once at a later login", async () => {
      fake.store.write(pendingKey, "12|3|45|-1|-1");
      // Refuses only the first send. That login stores the failed attempt and counts one send, the
      // second login sends it again and gets it confirmed, and the third finds nothing left.
      vi.mocked(addResult).mockResolvedValueOnce(false);
      await login();
      expect(fake.store.read(pendingKey)).toBe("");
      expect(fake.store.read(unconfirmedKey)).toHaveLength(1);
      await login();
      await login();
      expect(vi.mocked(addResult).mock.calls.map(([sent]) => sent.testQuestions)).toEqual([1, 1]);
      expect(fake.store.read(unconfirmedKey)).toEqual([]);
    });

    it(`gives a result up after ${maxResultSends} sends without a confirmation, with a diagnostic line`, async () => {
      fake.store.write(unconfirmedKey, [writtenResult(kept())]);
      vi.mocked(addResult).mockResolvedValue(false);
      // The result starts with 1 send, so four logins raise it to 5 with a send each, the fifth
      // drops it, and the last two find an empty list. That makes maxResultSends - 1 uploads here.
      for (let i = 0; i < maxResultSends + 2; i++) await login();
      expect(addResult).toHaveBeenCalledTimes(maxResultSends - 1);
      expect(fake.store.read(unconfirmedKey)).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith(
        `uploadLeftoverResults : a result sent ${maxResultSends} times unconfirmed is dropped`,
      );
    });

    it.each([
      ["a pending record of four parts", { [pendingKey]: "12|3|45|-1" }, 0],
      ["a kept text that no longer reads", { [unconfirmedKey]: ["{broken"] }, 0],
      [
        "an earlier version's kept result",
        { [unconfirmedKey]: [JSON.stringify(result().toJson())] },
        1,
      ],
    ])("%s", async (_case, initial, sends) => {
      for (const [key, value] of Object.entries(initial)) fake.store.write(key, value);
      await login();
      expect(addResult).toHaveBeenCalledTimes(sends);
      // A pending record of the wrong shape must stay exactly as it was, while the list ends empty
      // either way: the unreadable text is dropped unsent, the earlier one is sent once and
      // confirmed.
      if (pendingKey in initial) expect(fake.store.read(pendingKey)).toBe(initial[pendingKey]);
      else expect(fake.store.read(unconfirmedKey)).toEqual([]);
    });
  });
});
