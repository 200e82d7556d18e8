/*
 * Property tests that throw generated HTTP outcomes at the database calls and check only what kind
 * of value comes back. A generator builds an outcome, `answering` installs it as the transport,
 * and the call under test then runs against it. List calls have to resolve to an array, the others
 * to a value from their own allowed set; a rejected promise fails the property as well. Transport
 * and UI state outlive a single run, so the UI is reset inside each run and both are reset after
 * each test.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, it, vi } from "vitest";
import { setHttpTransport } from "../constants/utils/http_transport";
import type { HttpOutcome } from "../platform/ports";
import { resetUi } from "../constants/utils/ui_service";
import { Message } from "../model/message";
import { Result } from "../model/result";
import { Student } from "../model/student";
import * as entries from "../testing/entries";
import { loadAllChapters } from "./chapter_database";
import { loadAllCities } from "./city_database";
import { loadAllClasses } from "./class_database";
import { addLog, addResult, loadAllConfig, sendSMS } from "./general";
import { addReciver, loadAllMessages } from "./message_database";
import { getSpecialTestQuestions, getTestQuestions } from "./question_database";
import { loadAllSupportMaterials } from "./support_material_database";
import {
  activateStudent,
  addStudent,
  changeStudentPassword,
  checkStudentLogin,
  checkStudentVerification,
  loadAllStudents,
  resetPasswordStudent,
} from "./student_database";

// Valid entries of every kind, which the generator then damages key by key.
const bases: Record<string, unknown>[] = [
  entries.studentEntry(),
  entries.classEntry(),
  entries.chapterEntry(),
  entries.questionEntry({ files: [entries.questionFileEntry()] }),
  entries.supportMaterialEntry(),
  entries.messageEntry(),
  entries.configEntry(),
  { city_name: "حماة" },
  { COUNT: "1" },
];
/**
 * Keys of all kinds are pooled, so an override can also plant a key that belongs to another kind
 * of entry.
 */
const keys = [...new Set(bases.flatMap((b) => Object.keys(b))), "enable"];

/**
 * `undefined` stands in for a missing key, because `JSON.stringify` leaves such keys out. The
 * Arabic-Indic digit "٣" looks numeric, yet `Number` turns it into NaN.
 */
const damagedValue = fc.oneof(
  fc.constantFrom("1", "0", "-1", "", "x", "٣"),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(undefined),
);
/**
 * Overrides are spread last so that they win: the city base with `city_name: undefined` is sent as
 * `{}`. An empty dictionary leaves the base valid.
 */
const entry = fc
  .tuple(fc.constantFrom(...bases), fc.dictionary(fc.constantFrom(...keys), damagedValue))
  .map(([base, overrides]) => ({ ...base, ...overrides }));

/**
 * With no required keys, any of the three can be absent. `records` is drawn independently of
 * `data`, so the count may contradict the list, such as 4 records with an empty array.
 */
const envelope = fc.record(
  {
    records: fc.oneof(fc.integer({ min: -1, max: 4 }), fc.constantFrom("2", null, true)),
    error: fc.constantFrom(0, 1, "1", 1.5, null),
    data: fc.oneof(fc.array(entry, { maxLength: 4 }), fc.jsonValue({ maxDepth: 2 })),
  },
  { requiredKeys: [] },
);
const statusReply = fc.dictionary(
  fc.constantFrom("success", "duplicateUsername", "duplicateMobile", "records", "error"),
  fc.oneof(fc.constantFrom("true", "false", true), fc.jsonValue({ maxDepth: 1 })),
);

const answerText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  statusReply.map((r) => JSON.stringify(r)),
  // An answer cut short somewhere in the middle.
  fc.tuple(envelope, fc.nat()).map(([e, at]) => {
    const text = JSON.stringify(e);
    // The modulo keeps the cut within 0 to the full length: for a text of 20 characters, `at` 20
    // keeps all of it and 21 gives the empty string.
    return text.slice(0, at % (text.length + 1));
  }),
  fc.json({ maxDepth: 3 }),
  fc.string(),
);
const encoder = new TextEncoder();
/**
 * Repeating 200 makes it 3 of the 8 choices, so bodies are often read under a successful status.
 * The second branch sends raw bytes that need not be valid UTF-8, under statuses as odd as 0 or
 * 999.
 */
const outcome: fc.Arbitrary<HttpOutcome> = fc.oneof(
  fc
    .tuple(fc.constantFrom(200, 200, 200, 201, 204, 302, 404, 500), answerText)
    .map(([status, text]) => ({ kind: "response" as const, status, body: encoder.encode(text) })),
  fc
    .tuple(fc.integer({ min: 0, max: 999 }), fc.uint8Array({ maxLength: 40 }))
    .map(([status, body]) => ({ kind: "response" as const, status, body })),
  fc.constant({ kind: "failure" as const, reason: "connection reset" }),
);

const student = new Student({ studentId: "17", studentUserName: "sara17", studentPassword: "pw" });
const result = new Result({
  studentId: "17",
  classId: "3",
  subjectId: "12",
  chapterId: "-1",
  lessonId: "",
  testQuestions: 10,
  correctQuestions: 7,
  wrongQuestions: 3,
  testSeconds: 95,
});

/**
 * Each call is wrapped in a function so that it starts only once the outcome is installed, and
 * starts anew in each run.
 */
const listCalls: [string, () => Promise<unknown[]>][] = [
  ["loadAllStudents", () => loadAllStudents("sara17")],
  ["loadAllClasses with the error message", () => loadAllClasses(true, { studentId: "17" })],
  ["loadAllClasses without it", () => loadAllClasses(false)],
  ["loadAllChapters", () => loadAllChapters("17", "12", true)],
  ["loadAllCities", () => loadAllCities()],
  ["loadAllSupportMaterials", () => loadAllSupportMaterials("3", "12", "", "")],
  ["loadAllMessages", () => loadAllMessages("3")],
  ["loadAllConfig", () => loadAllConfig()],
  ["getTestQuestions", () => getTestQuestions("3", "12", "-1", "-1", 10)],
  ["getSpecialTestQuestions", () => getSpecialTestQuestions("X9", "17")],
];

/**
 * The third element lists the permitted answers. `addStudent` answers with the texts "true" and
 * "false", the boolean calls with real booleans, and the comparison keeps the two apart.
 */
const answerCalls: [string, () => Promise<unknown>, readonly unknown[]][] = [
  [
    "checkStudentLogin",
    () => checkStudentLogin(student),
    ["everyThingIsOk", "errorActivation", "errorLogin", "error"],
  ],
  [
    "addStudent",
    () => addStudent(student),
    ["true", "false", "duplicateUsername", "duplicateMobile"],
  ],
  ["checkStudentVerification", () => checkStudentVerification(student), [true, false]],
  ["activateStudent", () => activateStudent(student), [true, false]],
  ["resetPasswordStudent", () => resetPasswordStudent(student), [true, false]],
  ["changeStudentPassword", () => changeStudentPassword(student), [true, false]],
  ["addLog", () => addLog(student), [true, false]],
  ["sendSMS", () => sendSMS("791234567", "code"), [true, false]],
  ["addReciver", () => addReciver(new Message({ messageId: "64" })), [true, false]],
  ["addResult", () => addResult(result), [true, false]],
];

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  setHttpTransport(undefined);
  resetUi();
});

/**
 * A failure is a resolved value here, not a rejected promise, and repeated sends within one run
 * get the same answer.
 */
const answering = (answer: HttpOutcome) => setHttpTransport({ send: async () => answer });

describe("whatever the service answers", () => {
  it.each(listCalls)("%s gives a list", async (_name, call) => {
    // Without this await the test would end before its runs, and a counterexample would go
    // unreported by it.
    await fc.assert(
      fc.asyncProperty(outcome, async (answer) => {
        answering(answer);
        const list = await call();
        // Up to 300 runs share one test, so waiting for `afterEach` would let UI state from one
        // run reach the next.
        resetUi();
        return Array.isArray(list);
      }),
      { numRuns: 300 },
    );
  });

  it.each(answerCalls)("%s gives one of its answers", async (_name, call, allowed) => {
    await fc.assert(
      fc.asyncProperty(outcome, async (answer) => {
        answering(answer);
        const value = await call();
        resetUi();
        // `includes` does not convert types, so a boolean `true` from `addStudent` would fail.
        return allowed.includes(value);
      }),
      { numRuns: 300 },
    );
  });
});
