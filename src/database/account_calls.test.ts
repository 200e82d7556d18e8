/*
 * Pins how the account calls turn each kind of service answer into a return value, a log line and
 * an error message. Every test installs a fake answer, awaits a call and then compares the result
 * together with the traces it left. The calls differ on purpose in these tables: an unreachable
 * service shows a message for the login and verification checks, but not for the write calls or
 * the student list. A change to shared reply handling therefore has to be checked against each
 * group.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpTransport } from "../constants/utils/http_transport";
import { resetUi } from "../constants/utils/ui_service";
import { studentEntry } from "../testing/entries";
import { Student } from "../model/student";
import { addLog, sendSMS } from "./general";
import {
  activateStudent,
  addStudent,
  changeStudentPassword,
  checkStudentLogin,
  checkStudentVerification,
  loadAllStudents,
  resetPasswordStudent,
} from "./student_database";
import {
  answerWith,
  captureLog,
  envelopeOf,
  errorAtBottom,
  logPrefixes,
  serviceUnreachable,
  shownAsText,
} from "../testing/fake_answers";

/**
 * Holds a reader rather than a list, so the lines are fetched when a test asks for them, after its
 * calls have run.
 */
let logged: () => string[];
beforeEach(() => {
  resetUi();
  logged = captureLog();
});
// Removes the fake transport, so that no prepared answer carries over into the next test.
afterEach(() => setHttpTransport(undefined));

const student = new Student({ studentUserName: "sara17", studentPassword: "secret", imei: "d1" });

/** What a call left behind: its log prefixes and whether the error message was shown. */
function traces(): { log: string[]; shown: boolean } {
  const shown = shownAsText();
  // Any message other than the standard error at the bottom fails the test here, which lets the
  // result reduce to a yes or no. With no messages the check passes.
  expect(shown.every((m) => m === errorAtBottom)).toBe(true);
  return { log: logPrefixes(logged()), shown: shown.length > 0 };
}

/**
 * The value is typed unknown so that rows can pass a number, or undefined for an absent field,
 * where the service normally sends text.
 */
const loginEntry = (enable: unknown) => studentEntry({ enable });
const quiet = { log: [], shown: false };
const shownOnly = { log: [], shown: true };
/**
 * The digit in the prefix separates two kinds of failure. In the rows below, 1 goes with text that
 * can't be parsed, such as "yes" or a body that isn't JSON, and 2 with a value that is missing or
 * of the wrong JSON type.
 */
const loginFailure = (digit: 1 | 2) => ({ log: [`checkStudentLogin${digit} : `], shown: true });

describe("checkStudentLogin", () => {
  // Each row gives the answer, the outcome and the traces; null means that no answer arrives at
  // all. Types are strict: enable must be text, so the number 1 fails, and error counts only as a
  // number, so the text "1" is ignored and the login succeeds.
  it.each<[string, string | null, string, { log: string[]; shown: boolean }]>([
    ["enable 1", envelopeOf([loginEntry("1")]), "everyThingIsOk", quiet],
    ["enable 0, not yet confirmed", envelopeOf([loginEntry("0")]), "errorActivation", quiet],
    ["enable 2", envelopeOf([loginEntry("2")]), "errorLogin", quiet],
    ["enable as the JSON number 1", envelopeOf([loginEntry(1)]), "errorLogin", loginFailure(2)],
    ["enable absent", envelopeOf([loginEntry(undefined)]), "errorLogin", loginFailure(2)],
    ["enable not a number", envelopeOf([loginEntry("yes")]), "errorLogin", loginFailure(1)],
    [
      "only the first entry counts",
      envelopeOf([loginEntry("0"), loginEntry("1")]),
      "errorActivation",
      quiet,
    ],
    ["error 1", envelopeOf([loginEntry("1")], { error: 1 }), "error", shownOnly],
    ["error as the text 1", envelopeOf([loginEntry("1")], { error: "1" }), "everyThingIsOk", quiet],
    ["records but no data", '{"records":1,"data":[]}', "errorLogin", quiet],
    ["no records", '{"records":0,"data":[]}', "errorLogin", quiet],
    ["records as a text", '{"records":"1","data":[]}', "errorLogin", loginFailure(2)],
    ["not JSON", "<b>Warning</b>", "errorLogin", loginFailure(1)],
    ["an empty answer", "", "errorLogin", quiet],
    ["the service unreachable", null, "error", shownOnly],
  ])("%s", async (_name, answer, expected, expectedTraces) => {
    if (answer === null) serviceUnreachable();
    else answerWith(answer);
    expect(await checkStudentLogin(student)).toBe(expected);
    // Comparing the traces as well tells apart rows with the same outcome: "errorLogin" is silent
    // for enable 2 but logged and shown for enable "yes".
    expect(traces()).toEqual(expectedTraces);
  });
});

describe("checkStudentVerification", () => {
  // The log prefix says checkStudentUsername although the call is checkStudentVerification, so
  // searching a log for the function's name finds nothing.
  const failure = (digit: 1 | 2) => ({ log: [`checkStudentUsername${digit} : `], shown: true });
  // COUNT arrives as text and any count above zero gives true, as 1 and 3 show. Each failure gives
  // false, so the caller can't tell it from a count of 0 by the result alone.
  it.each<[string, string | null, boolean, { log: string[]; shown: boolean }]>([
    ["COUNT 0", envelopeOf([{ COUNT: "0" }]), false, quiet],
    ["COUNT 1", envelopeOf([{ COUNT: "1" }]), true, quiet],
    ["COUNT 3", envelopeOf([{ COUNT: "3" }]), true, quiet],
    ["COUNT as a JSON number", envelopeOf([{ COUNT: 3 }]), false, failure(2)],
    ["COUNT not a number", envelopeOf([{ COUNT: "many" }]), false, failure(1)],
    ["no records", '{"records":0,"data":[]}', false, quiet],
    ["error 1", envelopeOf([{ COUNT: "1" }], { error: 1 }), false, shownOnly],
    ["the service unreachable", null, false, shownOnly],
  ])("%s", async (_name, answer, expected, expectedTraces) => {
    if (answer === null) serviceUnreachable();
    else answerWith(answer);
    expect(await checkStudentVerification(student)).toBe(expected);
    expect(traces()).toEqual(expectedTraces);
  });
});

describe("addStudent", () => {
  // The order of keys in the reply decides: the last known key wins, so the same two keys give
  // "duplicateUsername" or "false" depending on which comes second. For duplicateMobile the key's
  // presence is enough, even with null, while success must be the text "true".
  it.each<[string, string | null, string, string[]]>([
    ["success", '{"success":"true"}', "true", []],
    ["success as the JSON value true", '{"success":true}', "false", []],
    [
      "duplicate user name after a failure",
      '{"success":"false","duplicateUsername":"1"}',
      "duplicateUsername",
      [],
    ],
    [
      "a failure after the duplicate user name",
      '{"duplicateUsername":"1","success":"false"}',
      "false",
      [],
    ],
    ["duplicate mobile, whatever its value", '{"duplicateMobile":null}', "duplicateMobile", []],
    ["no known key", '{"message":"ok"}', "false", []],
    ["not JSON", "Fatal error", "false", ["addStudent : "]],
    ["the service unreachable", null, "false", []],
  ])("%s", async (_name, answer, expected, log) => {
    if (answer === null) serviceUnreachable();
    else answerWith(answer);
    expect(await addStudent(student)).toBe(expected);
    // No message is shown in any row, not even for an unreachable service, so the returned text is
    // all a caller has to report from.
    expect(traces()).toEqual({ log, shown: false });
  });
});

describe("the account write calls", () => {
  // The calls are wrapped in functions because each must run several times, each time after a new
  // answer has been installed. The names double as the expected log prefixes.
  const calls: [string, () => Promise<boolean>][] = [
    ["activateStudent", () => activateStudent(student)],
    ["resetPasswordStudent", () => resetPasswordStudent(student)],
    ["changeStudentPassword", () => changeStudentPassword(student)],
    ["addLog", () => addLog(student)],
    ["sendSMS", () => sendSMS("791234567", "code 1")],
  ];
  it.each(calls)("%s reads the status reply and shows nothing", async (prefix, call) => {
    answerWith('{"success":"true"}');
    expect(await call()).toBe(true);
    answerWith('{"success":"false"}');
    expect(await call()).toBe(false);
    answerWith("", 204);
    expect(await call()).toBe(false);
    serviceUnreachable();
    expect(await call()).toBe(false);
    answerWith("{oops");
    expect(await call()).toBe(false);
    // The traces are read once, after all five answers. The single log line comes from the
    // malformed body, so a refusal, an empty 204 and an unreachable service must each give false
    // without logging.
    expect(traces()).toEqual({ log: [`${prefix} : `], shown: false });
  });
});

describe("loadAllStudents", () => {
  it("reads the students in order, whatever error says", async () => {
    // The numeric error 1 that makes checkStudentLogin return "error" has no effect on this call:
    // both students are still returned.
    answerWith(envelopeOf([studentEntry(), studentEntry({ student_id: "18" })], { error: 1 }));
    const students = await loadAllStudents("sara17");
    expect(students.map((s) => s.studentId)).toEqual(["17", "18"]);
    expect(students[0]?.verification).toBe("482913");
    expect(traces()).toEqual(quiet);
  });

  it("keeps the students before an unreadable one", async () => {
    // A mobile number sent as a JSON number makes the second entry unreadable and ends the reading
    // there. The third entry is well formed but is not returned either, so a short list can be a
    // partial one.
    answerWith(envelopeOf([studentEntry(), studentEntry({ student_mobile: 791 }), studentEntry()]));
    expect((await loadAllStudents("sara17")).map((s) => s.studentId)).toEqual(["17"]);
    expect(traces()).toEqual({ log: ["loadAllStudents2 : "], shown: true });
  });

  // An empty list can therefore mean either no students or no connection; nothing is logged or
  // shown to tell them apart.
  it("gives an empty list without a message when the service is unreachable", async () => {
    serviceUnreachable();
    expect(await loadAllStudents("sara17")).toEqual([]);
    expect(traces()).toEqual(quiet);
  });
});
