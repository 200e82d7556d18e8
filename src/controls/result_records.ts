// The results that must reach the school's service even when the app is left or an upload
// fails: the pending record of a recorded test under way (filed as a failed attempt at the next
// login) and the finished results the service has not confirmed (sent again at the next login).
// Every write is on the device's storage before the step that relies on it.
import { appConstants } from "../constants/app_constants";
import {
  clearPendingResult,
  readPendingResultParts,
  readUnconfirmedResults,
  savePendingResult,
  saveUnconfirmedResults,
  type PendingResultParts,
} from "../constants/utils/device";
import { diagnostic } from "../constants/utils/diagnostics";
import { addResult } from "../database/general";
import { describeFailure } from "../model/reading";
import { Result } from "../model/result";

export type { PendingResultParts } from "../constants/utils/device";

function flushStore(): Promise<void> {
  return appConstants.kestrolenData.flush();
}

/** A result as kept on the device: its upload keys, with the special-test marker it was made with. */
export function writtenResult(result: Result, specialTest: boolean): string {
  return JSON.stringify({ ...result.toJson(), is_special_test: specialTest ? "Y" : "" });
}

/** The result and its marker back from `writtenResult`'s text; undefined when it does not read. */
export function readWrittenResult(
  text: string,
): { result: Result; specialTest: boolean } | undefined {
  try {
    const json: unknown = JSON.parse(text);
    const result = Result.fromJson(json);
    const marker = (json as Record<string, unknown>)["is_special_test"];
    return { result, specialTest: marker === "Y" };
  } catch (error) {
    diagnostic(`readWrittenResult : ${describeFailure(error)}`);
    return undefined;
  }
}

/** Drops the first kept copy of `text`, re-reading the list so that nothing written meanwhile is lost. */
function forgetUnconfirmed(text: string): void {
  const kept = readUnconfirmedResults();
  if (kept === undefined) return;
  const at = kept.indexOf(text);
  if (at < 0) return;
  kept.splice(at, 1);
  saveUnconfirmedResults(kept);
}

/**
 * Marks a recorded test as started and not yet uploaded; resolves once the mark is on the
 * device's storage, so that a test left by killing the app is still filed at the next login.
 */
export async function registerPendingResult(parts: PendingResultParts): Promise<void> {
  savePendingResult(parts);
  await flushStore();
}

/**
 * Uploads the result of a finished recorded test and clears the pending record whatever the
 * service answered. The result is kept on the device before the upload and forgotten only when
 * the service confirms it; an unconfirmed one is sent again at the next login. Resolves with the
 * service's answer.
 */
export async function uploadTestResult(result: Result, specialTest: boolean): Promise<boolean> {
  const text = writtenResult(result, specialTest);
  const kept = readUnconfirmedResults();
  if (kept !== undefined) saveUnconfirmedResults([...kept, text]);
  await flushStore();
  const confirmed = await addResult(result, { specialTest });
  clearPendingResult();
  if (confirmed) forgetUnconfirmed(text);
  await flushStore();
  return confirmed;
}

/**
 * Sends again, oldest first, every finished result the service has not confirmed, each with the
 * special-test marker it was made with; keeps those still unconfirmed. A kept text that no
 * longer reads as a result can never be sent and is dropped with a diagnostic line.
 */
export async function uploadUnconfirmedResults(): Promise<void> {
  const kept = readUnconfirmedResults() ?? [];
  for (const text of kept) {
    const written = readWrittenResult(text);
    const confirmed =
      written !== undefined &&
      (await addResult(written.result, { specialTest: written.specialTest }));
    if (confirmed || written === undefined) {
      forgetUnconfirmed(text);
      await flushStore();
    }
  }
}

/**
 * A test that was started and never finished is filed as one wrong answer under the student id
 * stored with it, whoever logs in now. The record is cleared whatever the upload answered; a
 * record that does not split into five parts is left alone.
 */
export async function uploadPendingResult(): Promise<void> {
  const parts = readPendingResultParts();
  if (parts === undefined) return;
  const [studentId, classId, subjectId, chapterId, lessonId] = parts;
  await addResult(
    new Result({
      studentId,
      classId,
      subjectId,
      chapterId,
      lessonId,
      testQuestions: 1,
      correctQuestions: 0,
      wrongQuestions: 1,
      testSeconds: 0,
    }),
  );
  clearPendingResult();
  await flushStore();
}

/** Before a login: the unconfirmed results first, then the pending record of an unfinished test. */
export async function uploadLeftoverResults(): Promise<void> {
  await uploadUnconfirmedResults();
  await uploadPendingResult();
}
