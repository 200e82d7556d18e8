/*
 * Feeds service answers, written out as JSON text, to the list and status readers and checks three
 * things side by side: the value returned, the line logged through `console.warn` and the message
 * recorded by the ui service. The list reader is expected to keep what it read before a failure,
 * log once and show an error at the bottom; the status readers log but show nothing. Both the spy
 * and the message history are shared state, set up before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { asObject, passesVisibleFilter, readText, readWholeNumber } from "../../model/reading";
import { tr } from "../translations_file";
import {
  readListEnvelope,
  readStatusReply,
  readSuccessReply,
  type ServiceErrorRule,
} from "./service";
import { resetUi, shownMessages } from "./ui_service";

// A small record: a name that must be a text and an optional count that must be a number text.
function readItem(entry: unknown): string {
  const object = asObject(entry, "item");
  // The count is read only for its check and its value is dropped. An entry `{ name: "b", count:
  // "x" }` therefore fails although its name is fine, while an entry without a count passes.
  if (object["count"] !== undefined) readWholeNumber(object, "count");
  return readText(object, "name");
}

/**
 * `records` follows the length of an array and is 1 for anything else, so these answers agree with
 * themselves. `extra` is spread last: it can add a key such as `error` or replace `records`.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ records: Array.isArray(data) ? data.length : 1, data, ...extra });

let warn: ReturnType<typeof spyOnWarn>;
const spyOnWarn = () => vi.spyOn(console, "warn").mockImplementation(() => undefined);
beforeEach(() => {
  // Empties the message history, which lives in the ui module and would otherwise carry one row's
  // error into the next row's check.
  resetUi();
  warn = spyOnWarn();
});

const loggedLines = () => warn.mock.calls.map((call) => String(call[0]));
/**
 * Leaves out the message id: it comes from a counter that `resetUi` does not set back, so it
 * depends on the tests run before.
 */
const errorShownAtBottom = () => shownMessages().map((m) => [m.kind, m.text, m.position]);
const bottomError = [["error", tr("error"), "bottom"]];

describe("list envelope reader", () => {
  // The columns are the case, the answer, the entries expected and the start of the log line,
  // where undefined means that nothing is logged or shown. The digit after the prefix tells the
  // failures apart: 1 where a text does not parse, as JSON or as a whole number, and 2 where a
  // value has the wrong type or is absent.
  it.each<[string, string | undefined, string[], string | undefined]>([
    ["an absent answer", undefined, [], undefined],
    ["an empty answer", "", [], undefined],
    ["records 0", '{"records":0,"data":[{"name":"a"}]}', [], undefined],
    ["every entry read in order", envelope([{ name: "a" }, { name: "b" }]), ["a", "b"], undefined],
    [
      "the third entry with a field of the wrong type keeps the first two",
      envelope([{ name: "a" }, { name: "b" }, { name: 3 }, { name: "d" }]),
      ["a", "b"],
      "items2 : ",
    ],
    [
      "a whole-number field that does not parse",
      envelope([{ name: "a" }, { name: "b", count: "x" }]),
      ["a"],
      "items1 : ",
    ],
    ["records given as a text", '{"records":"2","data":[{"name":"a"}]}', [], "items2 : "],
    ["records absent", '{"data":[{"name":"a"}]}', [], "items2 : "],
    ["data not an array", '{"records":1,"data":{"name":"a"}}', [], "items2 : "],
    ["an entry that is not an object", envelope(["a"]), [], "items2 : "],
    ["an answer that is an array", "[1,2]", [], "items2 : "],
    ["an answer that is null", "null", [], "items2 : "],
    ["text that is not JSON", "<html>oops</html>", [], "items1 : "],
  ])("%s", (_name, text, expected, logPrefix) => {
    // Reading ends at the first bad entry but keeps those before it: with names a, b, 3 and d the
    // result is a and b, and the valid d is not reached.
    expect(readListEnvelope(text, { prefix: "items", readEntry: readItem })).toEqual(expected);
    if (logPrefix === undefined) {
      expect(loggedLines()).toEqual([]);
      expect(shownMessages()).toEqual([]);
    } else {
      expect(loggedLines()).toHaveLength(1);
      // Only the start is compared, because what follows is the error's own wording.
      expect(loggedLines()[0]?.startsWith(logPrefix)).toBe(true);
      expect(errorShownAtBottom()).toEqual(bottomError);
    }
  });

  it("never quotes the answer in its log line", () => {
    // The brackets are never closed, so parsing throws. The message of a JSON syntax error can
    // quote part of its input, which would carry the password into the log.
    const text = '{"records":1,"data":[{"student_password":"hunter22"';
    readListEnvelope(text, { prefix: "loadAllStudents", readEntry: readItem });
    expect(loggedLines()).toHaveLength(1);
    expect(loggedLines()[0]).toMatch(/^loadAllStudents1 : SyntaxError/);
    expect(loggedLines()[0]).not.toContain("hunter22");
  });

  it("skips the entries its filter refuses, without a message", () => {
    const text = envelope([
      { name: "a", visible: "1" },
      { name: "b", visible: "0" },
      { name: "c", visible: 1 },
      { name: "d", visible: "1" },
    ]);
    // A refused entry is passed over and reading goes on, unlike a bad entry, which ends it. The
    // number 1 in `visible` is refused just as "0" is, since only the text "1" passes, so a and d
    // remain.
    const read = readListEnvelope(text, {
      prefix: "items",
      readEntry: readItem,
      filter: passesVisibleFilter,
    });
    expect(read).toEqual(["a", "d"]);
    expect(loggedLines()).toEqual([]);
    expect(shownMessages()).toEqual([]);
  });

  // The error comes with a readable entry, so the result shows whether a rule stops the reading or
  // lets it go on.
  const failing = envelope([{ name: "a" }], { error: 1 });
  const failingAsText = envelope([{ name: "a" }], { error: "1" });
  const noRecords = '{"records":0,"error":0,"data":[]}';
  // With `error` as the number 1, "ignore" still reads the entry, "showAndStop" shows a message
  // without logging, and "requireRecords" does both. The text "1" does not count as an error under
  // either of the last two. Zero records are an ordinary empty list for "showAndStop" but a
  // failure for "requireRecords".
  it.each<[ServiceErrorRule, string, string[], string | undefined, boolean]>([
    ["ignore", failing, ["a"], undefined, false],
    ["showAndStop", failing, [], undefined, true],
    ["showAndStop", failingAsText, ["a"], undefined, false],
    ["showAndStop", noRecords, [], undefined, false],
    ["requireRecords", failing, [], "items2 : ", true],
    ["requireRecords", failingAsText, ["a"], undefined, false],
    ["requireRecords", noRecords, [], "items2 : ", true],
  ])("error rule %s on %s", (rule, text, expected, logPrefix, shown) => {
    const read = readListEnvelope(text, {
      prefix: "items",
      readEntry: readItem,
      serviceError: rule,
    });
    expect(read).toEqual(expected);
    // Nine characters is the length of "items2 : ", digit and separator included.
    expect(loggedLines().map((line) => line.slice(0, 9))).toEqual(logPrefix ? [logPrefix] : []);
    expect(errorShownAtBottom()).toEqual(shown ? bottomError : []);
  });
});

describe("status reply reader", () => {
  // Only the text "true" counts as success; the JSON value true does not. An absent or empty reply
  // is a plain false without a log line, while one that is not a JSON object is logged as well.
  it.each<[string, string | undefined, boolean, boolean]>([
    ["success as the text true", '{"success":"true"}', true, false],
    ["success as the JSON value true", '{"success":true}', false, false],
    ["success false", '{"success":"false"}', false, false],
    ["other keys ignored", '{"message":"done","success":"true","id":"4"}', true, false],
    ["no success key", '{"records":false}', false, false],
    ["an absent reply", undefined, false, false],
    ["an empty reply", "", false, false],
    ["text that is not JSON", "Fatal error in sms.php", false, true],
    ["valid JSON that is not an object", '["success","true"]', false, true],
  ])("%s", (_name, text, expected, logged) => {
    expect(readSuccessReply(text, "addLog")).toBe(expected);
    expect(loggedLines().map((line) => line.slice(0, 9))).toEqual(logged ? ["addLog : "] : []);
    expect(shownMessages()).toEqual([]);
  });

  it("lets the last relevant pair decide", () => {
    // The step gets the result so far and returns the next one, handing it back unchanged for keys
    // it does not know. With success before dup the result goes from "false" to "dup"; in the
    // other order it goes from "dup" back to "false". The key x leaves the initial "false".
    const step = (result: string, key: string, value: unknown) =>
      key === "success" ? (value === "true" ? "true" : "false") : key === "dup" ? "dup" : result;
    expect(readStatusReply('{"success":"false","dup":1}', "p", "false", step)).toBe("dup");
    expect(readStatusReply('{"dup":1,"success":"false"}', "p", "false", step)).toBe("false");
    expect(readStatusReply('{"x":1}', "p", "false", step)).toBe("false");
  });

  it("never quotes a reply that is not JSON", () => {
    // The success pair comes first and is complete, but the text breaks off later, so the reply as
    // a whole cannot be parsed.
    readSuccessReply('{"success":"true","password":"hunter22', "changeStudentPassword");
    expect(loggedLines()).toHaveLength(1);
    expect(loggedLines()[0]).toMatch(/^changeStudentPassword : SyntaxError/);
    expect(loggedLines()[0]).not.toContain("hunter22");
  });
});
