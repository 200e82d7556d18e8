// The records that carry a student's attempt at a recorded test until the school's service has
// it. An attempt is in one of three states on the device, and each move is one write that is on
// the device's storage before the step that relies on it:
//
//   started   the pending record ("saveTestResult") holds the test's five parts;
//   kept      the pending record is "" and the unconfirmed list holds the result: the finished
//             test's, or, when the test was never finished, a failed attempt (one question,
//             answered wrong, in 0 seconds) made from the pending record at the next login;
//   filed     the service confirmed it, and it is gone from the device.
//
// started → kept clears the pending record and adds the result in one write, so the device never
// holds both, and a kill at any moment leaves exactly one of them. A kept result is sent at the
// test's end and then at each login, until the service confirms it or it has been sent
// `maxResultSends` times. The one double filing left is a result the service filed whose answer
// never arrived: nothing tells it apart from one the service never had, so it is sent again.
import { appConstants } from "../constants/app_constants";
import {
  clearPendingResult,
  movePendingToUnconfirmed,
  readPendingResultParts,
  readUnconfirmedResults,
  savePendingResult,
  saveUnconfirmedResults,
  type PendingResultParts,
} from "../constants/utils/device";
import { diagnostic } from "../base/diagnostics";
import { addResult } from "../database/general";
import { describeFailure } from "../model/reading";
import { Result } from "../model/result";

export type { PendingResultParts } from "../constants/utils/device";

/** Sends of one result, the test's own included, before the device gives it up. */
export const maxResultSends = 5;

/** A result on the device until the service confirms it. */
export interface KeptResult {
  /** Tells two kept results apart; never sent. */
  id: string;
  result: Result;
  /** The special-test marker it was made with. */
  specialTest: boolean;
  /** How often it has been sent, counted before each send. */
  sends: number;
}

/** The kept results being sent now, which a login's pass leaves alone. */
const inFlight = new Set<string>();

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

function flushStore(): Promise<void> {
  return appConstants.kestrolenData.flush();
}

/** A kept result as stored: its upload keys, its marker, its id and its count of sends. */
export function writtenResult(kept: KeptResult): string {
  return JSON.stringify({
    ...kept.result.toJson(),
    is_special_test: kept.specialTest ? "Y" : "",
    kept_id: kept.id,
    sends: kept.sends,
  });
}

/**
 * A kept result back from its stored text; undefined when it does not read. A text of an earlier
 * version, without id or count, reads with the id "" and one send (the test's own).
 */
export function readWrittenResult(text: string): KeptResult | undefined {
  try {
    const json: unknown = JSON.parse(text);
    const result = Result.fromJson(json);
    const { is_special_test: marker, kept_id: id, sends } = json as Record<string, unknown>;
    return {
      id: typeof id === "string" ? id : "",
      result,
      specialTest: marker === "Y",
      sends: typeof sends === "number" && Number.isSafeInteger(sends) ? sends : 1,
    };
  } catch (error) {
    diagnostic(`readWrittenResult : ${describeFailure(error)}`);
    return undefined;
  }
}

/** The kept result `id` as the device holds it now; undefined once it is gone. */
function keptNow(id: string): KeptResult | undefined {
  for (const text of readUnconfirmedResults() ?? []) {
    const kept = readWrittenResult(text);
    if (kept?.id === id) return kept;
  }
  return undefined;
}

/** Replaces the kept result `id` by `next`, or drops it; whatever else was written stays. */
function replaceKept(id: string, next: KeptResult | undefined): void {
  const texts = readUnconfirmedResults();
  if (texts === undefined) return;
  const at = texts.findIndex((text) => readWrittenResult(text)?.id === id);
  if (at < 0) return;
  if (next === undefined) texts.splice(at, 1);
  else texts[at] = writtenResult(next);
  saveUnconfirmedResults(texts);
}

/** Sends a kept result whose count already includes this send; drops it once confirmed. */
async function send(kept: KeptResult): Promise<boolean> {
  inFlight.add(kept.id);
  let confirmed: boolean;
  try {
    confirmed = await addResult(kept.result, { specialTest: kept.specialTest });
  } finally {
    inFlight.delete(kept.id);
  }
  if (confirmed) {
    replaceKept(kept.id, undefined);
    await flushStore();
  }
  return confirmed;
}

/**
 * Marks a recorded test as started; resolves once the mark is on the device's storage, so that a
 * test left by killing the app is still filed at the next login.
 */
export async function registerPendingResult(parts: PendingResultParts): Promise<void> {
  savePendingResult(parts);
  await flushStore();
}

/**
 * Moves a finished recorded test from started to kept in one write, then uploads it; it stays
 * kept until the service confirms it. Resolves with the service's answer.
 */
export async function uploadTestResult(result: Result, specialTest: boolean): Promise<boolean> {
  const kept: KeptResult = { id: newId(), result, specialTest, sends: 1 };
  const texts = readUnconfirmedResults();
  if (texts === undefined) {
    // The store cannot be read: the result can only be sent, and the pending record cleared.
    const confirmed = await addResult(result, { specialTest });
    clearPendingResult();
    await flushStore();
    return confirmed;
  }
  movePendingToUnconfirmed([...texts, writtenResult(kept)]);
  await flushStore();
  return send(kept);
}

/** A test that was started and never finished: one question, answered wrong, in 0 seconds. */
function failedAttempt([studentId, classId, subjectId, chapterId, lessonId]: PendingResultParts) {
  return new Result({
    studentId,
    classId,
    subjectId,
    chapterId,
    lessonId,
    testQuestions: 1,
    correctQuestions: 0,
    wrongQuestions: 1,
    testSeconds: 0,
  });
}

/**
 * Readies the leftovers in one write: a pending record of five parts becomes a kept failed
 * attempt, last in the list (a record of another shape is left as it is); kept texts that no
 * longer read are dropped, and those of an earlier version take ids. Gives the ids in order.
 */
function prepareLeftovers(): string[] {
  const texts = readUnconfirmedResults();
  if (texts === undefined) return [];
  const kept: KeptResult[] = [];
  let changed = false;
  for (const text of texts) {
    const read = readWrittenResult(text);
    // One that does not read can never be sent (readWrittenResult logged it).
    if (read === undefined) changed = true;
    else if (read.id !== "") kept.push(read);
    else {
      kept.push({ ...read, id: newId() });
      changed = true;
    }
  }
  const parts = readPendingResultParts();
  if (parts !== undefined) {
    kept.push({ id: newId(), result: failedAttempt(parts), specialTest: false, sends: 0 });
    movePendingToUnconfirmed(kept.map(writtenResult));
  } else if (changed) {
    saveUnconfirmedResults(kept.map(writtenResult));
  }
  return kept.map((result) => result.id);
}

/**
 * Before a login: files what earlier runs left, oldest first, the failed attempt of an unfinished
 * test last. Each send is counted on the device before it goes; a result sent `maxResultSends`
 * times without a confirmation is dropped with a diagnostic line. One that is being sent already
 * (a test's own upload still under way, or an earlier login's) is left to that send.
 */
export async function uploadLeftoverResults(): Promise<void> {
  const ids = prepareLeftovers();
  await flushStore();
  for (const id of ids) {
    if (inFlight.has(id)) continue;
    const kept = keptNow(id);
    if (kept === undefined) continue; // settled meanwhile by another send
    if (kept.sends >= maxResultSends) {
      diagnostic(
        `uploadLeftoverResults : a result sent ${kept.sends} times unconfirmed is dropped`,
      );
      replaceKept(id, undefined);
      await flushStore();
      continue;
    }
    const sending = { ...kept, sends: kept.sends + 1 };
    replaceKept(id, sending);
    await flushStore();
    await send(sending);
  }
}
