/*
 * Checks what the device module keeps and reads through the platform: saved logins, the pending
 * test result, message marks and the device's identity. A fake platform is installed before each
 * test, and many cases read or write its store directly, which pins the stored format as well as
 * the round trip. Failures of the store or the device are expected to end in empty results or a
 * console warning, not in a rejected promise.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform, type FakePlatform } from "../../platform/fake";
import {
  clearPendingResult,
  getDeviceInfo,
  isMessageMarked,
  markMessageReceived,
  readPendingResultParts,
  readUsernamePassword,
  saveUsernamePassword,
  savePendingResult,
} from "./device";

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Keeps expected warnings out of the test output and records them, which the refused write below
  // relies on.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

async function saveAll(logins: Array<[string, string]>): Promise<void> {
  // Each save is awaited before the next, because the expected lists depend on the order and on
  // what earlier saves left behind.
  for (const [userName, password] of logins) await saveUsernamePassword(userName, password);
}

async function readBack(): Promise<Array<[string, string]>> {
  return (await readUsernamePassword()).map((s) => [s.studentUserName, s.studentPassword]);
}

describe("saved logins", () => {
  // In the first case the third save finds A in first place and rewrites it there, giving "A||P3"
  // before "B||P2" instead of a third element. Names are compared whole and by exact case, so
  // "ali" matches neither "Ali" nor "alia".
  it.each<[string, Array<[string, string]>, string[]]>([
    [
      "an existing user name keeps its place and takes the new password",
      [
        ["A", "P1"],
        ["B", "P2"],
        ["A", "P3"],
      ],
      ["A||P3", "B||P2"],
    ],
    [
      "a user name differing only in letter case is a new login",
      [
        ["ali", "1"],
        ["Ali", "2"],
      ],
      ["ali||1", "Ali||2"],
    ],
    [
      "a log-out leaves the user name with an empty password",
      [
        ["ali", "pw"],
        ["ali", ""],
      ],
      ["ali||"],
    ],
    [
      "a user name that begins another one is not it",
      [
        ["ali", "1"],
        ["alia", "2"],
        ["ali", "3"],
      ],
      ["ali||3", "alia||2"],
    ],
  ])("%s", async (_, saves, stored) => {
    await saveAll(saves);
    expect(fake.store.read("users_data")).toEqual(stored);
  });

  // The user name is the text before the first "||" and the password the text after the last, so
  // "ali||a||b" reads as ali with b. Without a separator both are the whole element.
  it.each<[string, string[], Array<[string, string]>]>([
    ["a plain login", ["ali||pw"], [["ali", "pw"]]],
    ['a password holding "||" reads as the text after the last one', ["ali||a||b"], [["ali", "b"]]],
    ['an element without "||" is both user name and password', ["lonely"], [["lonely", "lonely"]]],
    ["an empty password", ["ali||"], [["ali", ""]]],
    [
      "the stored order",
      ["b||2", "a||1"],
      [
        ["b", "2"],
        ["a", "1"],
      ],
    ],
  ])("reading %s", async (_, stored, students) => {
    fake.store.write("users_data", stored);
    expect(await readBack()).toEqual(students);
  });

  it('matches a stored element without "||" by the whole element', async () => {
    // An element without a separator is still found by its name and rewritten in place as
    // "lonely||pw", so no second entry for the same user appears.
    fake.store.write("users_data", ["lonely", "b||2"]);
    await saveUsernamePassword("lonely", "pw");
    expect(fake.store.read("users_data")).toEqual(["lonely||pw", "b||2"]);
  });

  it("writes an empty list when there is none yet", async () => {
    // Reading has a side effect: with no entry in the store it also writes the empty list.
    expect(await readUsernamePassword()).toEqual([]);
    expect(fake.store.read("users_data")).toEqual([]);
  });

  it("does not overwrite logins it could not read", async () => {
    fake.store.write("users_data", ["a||1", "b||2"]);
    // A failed read must not pass for an empty list: saving c on top of that would store "c||3"
    // alone and lose a and b.
    fake.store.failReads = new Error("disk");
    await saveUsernamePassword("c", "3");
    expect(await readUsernamePassword()).toEqual([]);
    fake.store.failReads = undefined;
    expect(fake.store.read("users_data")).toEqual(["a||1", "b||2"]);
  });

  it("completes when the store refuses the write", async () => {
    fake.store.failWrites = new DOMException("full", "QuotaExceededError");
    // A caller gets no sign of the lost write; it shows only as a warning naming the error.
    await expect(saveUsernamePassword("a", "1")).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("QuotaExceededError"));
  });
});

describe("the pending result record", () => {
  it('is written as five fields joined by "|" and read back into them', () => {
    // The empty fifth field still counts, so the record ends in a bare "|" and splits back into
    // five parts.
    savePendingResult(["12", "3", "40", "-1", ""]);
    expect(fake.store.read("saveTestResult")).toBe("12|3|40|-1|");
    expect(readPendingResultParts()).toEqual(["12", "3", "40", "-1", ""]);
  });

  // Four parts, six parts and the empty text, which splits into one, all give undefined, and
  // reading leaves the record in the store.
  it.each([["12|3|40|-1"], ["12|3|40|-1|5|6"], [""]])(
    "%j has no five parts and is kept as it is",
    (record) => {
      fake.store.write("saveTestResult", record);
      expect(readPendingResultParts()).toBeUndefined();
      expect(fake.store.read("saveTestResult")).toBe(record);
    },
  );

  it("has no parts when absent, or when the entry is not a text", () => {
    expect(readPendingResultParts()).toBeUndefined();
    // Five elements in a list are not five fields: only a text is split.
    fake.store.write("saveTestResult", ["1", "2", "3", "4", "5"]);
    expect(readPendingResultParts()).toBeUndefined();
  });

  // Clearing stores an empty text, which reads as no record because it lacks the five parts.
  it('is cleared to ""', () => {
    savePendingResult(["1", "2", "3", "4", "5"]);
    clearPendingResult();
    expect(fake.store.read("saveTestResult")).toBe("");
    expect(readPendingResultParts()).toBeUndefined();
  });
});

describe("message marks", () => {
  it("marks one message under its own key", () => {
    markMessageReceived("64");
    expect(fake.store.read("message_64")).toBe("Recived");
    // The id has to match as a whole: a mark on 64 says nothing about 6 or 640.
    expect([isMessageMarked("64"), isMessageMarked("6"), isMessageMarked("640")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("counts only the exact mark", () => {
    // The stored mark is spelled "Recived", so this one does not count. Changing that spelling
    // would make messages marked earlier read as unmarked.
    fake.store.write("message_7", "received");
    expect(isMessageMarked("7")).toBe(false);
  });
});

describe("device information", () => {
  it("names the device and the system", async () => {
    fake.device.id = "a1b2c3";
    expect(await getDeviceInfo()).toEqual({ IMEI: "a1b2c3", SYSTEM: "Android" });
  });

  // Without a usable identifier the result is wholly empty, SYSTEM included, and a failing device
  // gives the same answer instead of rejecting.
  it.each<[string, (f: FakePlatform) => void]>([
    ["gives no identifier", (f) => (f.device.id = undefined)],
    ["gives an empty identifier", (f) => (f.device.id = "")],
    ["fails", (f) => (f.device.failure = new Error("no permission"))],
  ])("is empty when the platform %s", async (_, arrange) => {
    arrange(fake);
    expect(await getDeviceInfo()).toEqual({});
  });
});
