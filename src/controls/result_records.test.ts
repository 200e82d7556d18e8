import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addResult } from "../database/general";
import { checkStudentLogin } from "../database/student_database";
import { Result } from "../model/result";
import type { FakePlatform } from "../platform/fake";
import { setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { LoginScreenController } from "./login_screen_controller";
import {
  readWrittenResult,
  registerPendingResult,
  uploadTestResult,
  uploadUnconfirmedResults,
  writtenResult,
} from "./result_records";

vi.mock("../database/general", () => ({ addLog: vi.fn(), addResult: vi.fn() }));
vi.mock("../database/student_database", () => ({
  checkStudentLogin: vi.fn(),
  loadAllStudents: vi.fn(),
}));

const pendingKey = "saveTestResult";
const unconfirmedKey = "unconfirmedTestResult";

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

describe("the written form of a result", () => {
  it.each([true, false])("reads back as the same result, special test %s", (specialTest) => {
    expect(readWrittenResult(writtenResult(result(), specialTest))).toEqual({
      result: result(),
      specialTest,
    });
  });

  it.each([
    ["not JSON", "12|3"],
    ["a count as text", writtenResult(result(), false).replace("95", '"95"')],
    ["an id missing", JSON.stringify({ ...result().toJson(), class_id: undefined })],
  ])("does not read when %s", (_case, text) => {
    expect(readWrittenResult(text)).toBeUndefined();
  });
});

describe("the pending record", () => {
  it("is on the device's storage once its registration resolves", async () => {
    await registerPendingResult(["17", "3", "12", "-1", ""]);
    expect(fake.store.flushed.get(pendingKey)).toBe("17|3|12|-1|");
  });
});

describe("the upload of a finished recorded test", () => {
  beforeEach(() => fake.store.write(pendingKey, "17|3|12|30|-1"));

  it("keeps the result on the device's storage before the upload starts", async () => {
    vi.mocked(addResult).mockImplementation(async () => {
      expect(fake.store.flushed.get(unconfirmedKey)).toEqual([writtenResult(result(), true)]);
      return true;
    });
    await uploadTestResult(result(), true);
    expect(addResult).toHaveBeenCalledExactlyOnceWith(result(), { specialTest: true });
  });

  it.each([
    ["confirmed", true, []],
    ["refused", false, [writtenResult(result(), false)]],
  ])(
    "%s: clears the pending record and keeps the result only when unconfirmed",
    async (_case, confirmed, kept) => {
      vi.mocked(addResult).mockResolvedValue(confirmed);
      await expect(uploadTestResult(result(), false)).resolves.toBe(confirmed);
      expect(fake.store.flushed.get(pendingKey)).toBe("");
      expect(fake.store.flushed.get(unconfirmedKey)).toEqual(kept);
    },
  );

  it("keeps an earlier unconfirmed result next to a new one", async () => {
    const earlier = writtenResult(result({ classId: "4" }), false);
    fake.store.write(unconfirmedKey, [earlier]);
    vi.mocked(addResult).mockResolvedValue(false);
    await uploadTestResult(result(), false);
    expect(fake.store.read(unconfirmedKey)).toEqual([earlier, writtenResult(result(), false)]);
  });
});

describe("the unconfirmed results sent again", () => {
  it("sends each with its own marker, oldest first, and keeps only those still unconfirmed", async () => {
    const special = writtenResult(result({ subjectId: "", classId: "1234" }), true);
    const ordinary = writtenResult(result(), false);
    fake.store.write(unconfirmedKey, [special, ordinary]);
    vi.mocked(addResult).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await uploadUnconfirmedResults();
    expect(vi.mocked(addResult).mock.calls).toEqual([
      [result({ subjectId: "", classId: "1234" }), { specialTest: true }],
      [result(), { specialTest: false }],
    ]);
    expect(fake.store.flushed.get(unconfirmedKey)).toEqual([special]);
  });

  it("drops a kept text that no longer reads as a result, with a diagnostic line", async () => {
    fake.store.write(unconfirmedKey, ["{broken"]);
    await uploadUnconfirmedResults();
    expect(addResult).not.toHaveBeenCalled();
    expect(fake.store.flushed.get(unconfirmedKey)).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("readWrittenResult : "));
  });
});

describe("the leftovers at a login", () => {
  function login(): Promise<void> {
    const screen = new LoginScreenController();
    screen.onUserNameChanged("sara");
    screen.onPasswordChanged("pw");
    return screen.onClickLogin();
  }

  it("sends the unconfirmed result, then the pending record, both before the login check", async () => {
    fake.store.write(unconfirmedKey, [writtenResult(result(), false)]);
    fake.store.write(pendingKey, "12|3|45|-1|-1");
    const order: string[] = [];
    vi.mocked(addResult).mockImplementation(async (sent) => {
      order.push(`result ${sent.testQuestions}`);
      return true;
    });
    vi.mocked(checkStudentLogin).mockImplementation(async () => {
      order.push("login check");
      expect(fake.store.flushed.get(unconfirmedKey)).toEqual([]);
      expect(fake.store.flushed.get(pendingKey)).toBe("");
      return "errorLogin";
    });
    await login();
    expect(order).toEqual(["result 8", "result 1", "login check"]);
  });

  it("keeps a result the service still does not confirm for the login after", async () => {
    const kept = writtenResult(result(), false);
    fake.store.write(unconfirmedKey, [kept]);
    vi.mocked(addResult).mockResolvedValue(false);
    await login();
    await login();
    expect(addResult).toHaveBeenCalledTimes(2);
    expect(fake.store.read(unconfirmedKey)).toEqual([kept]);
  });
});
