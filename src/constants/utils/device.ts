// What the app keeps on the device and how it names the device to the school's service: the
// device information map, the saved logins, the pending result record, the results the service
// has not confirmed, and the message marks.
import { Student } from "../../model/student";
import { appConstants } from "../app_constants";
import { diagnostic } from "../../base/diagnostics";
import { platform } from "../../platform";
import type { StoredValue } from "../../platform/ports";

export const usersDataKey = "users_data";
export const pendingResultKey = "saveTestResult";
export const unconfirmedResultsKey = "unconfirmedTestResult";
export const messageMarkPrefix = "message_";
export const messageReceivedMark = "Recived";

const loginSeparator = "||";
const pendingResultSeparator = "|";

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// A store fault loses what was written but must not break the screen that wrote it.
const unreadable = Symbol("unreadable");

function readEntry(caller: string, key: string): StoredValue | undefined | typeof unreadable {
  try {
    return appConstants.kestrolenData.read(key);
  } catch (error) {
    diagnostic(`${caller} : ${describe(error)}`);
    return unreadable;
  }
}

function writeEntry(caller: string, key: string, value: StoredValue): boolean {
  return writeEntries(caller, { [key]: value });
}

function writeEntries(caller: string, entries: Readonly<Record<string, StoredValue>>): boolean {
  try {
    appConstants.kestrolenData.writeEntries(entries);
    return true;
  } catch (error) {
    diagnostic(`${caller} : ${describe(error)}`);
    return false;
  }
}

/** {"IMEI": the device's identifier, "SYSTEM": "Android"}, or an empty map when there is no identifier. */
export async function getDeviceInfo(): Promise<Record<string, string>> {
  let id: string | undefined;
  try {
    id = await platform().device.getId();
  } catch (error) {
    diagnostic(`getDeviceInfo : ${describe(error)}`);
    return {};
  }
  if (id === undefined || id === "") return {};
  return { IMEI: id, SYSTEM: "Android" };
}

/**
 * The saved logins; a missing entry is written as an empty list first. Undefined when the store
 * cannot be read, so that nothing overwrites logins it could not see.
 */
function savedLogins(caller: string): string[] | undefined {
  const stored = readEntry(caller, usersDataKey);
  if (stored === unreadable) return undefined;
  if (Array.isArray(stored)) return stored;
  writeEntry(caller, usersDataKey, []);
  return [];
}

function userNameOf(savedLogin: string): string {
  const end = savedLogin.indexOf(loginSeparator);
  return end < 0 ? savedLogin : savedLogin.slice(0, end);
}

/**
 * Saves or updates the login of `userName`: an existing user name (compared exactly, letter
 * case included) keeps its place and takes the new password; a new one goes at the end.
 */
export async function saveUsernamePassword(userName: string, password: string): Promise<void> {
  const logins = savedLogins("saveUsernamePassword");
  if (logins === undefined) return;
  const savedLogin = userName + loginSeparator + password;
  const at = logins.findIndex((element) => userNameOf(element) === userName);
  if (at >= 0) logins[at] = savedLogin;
  else logins.push(savedLogin);
  if (writeEntry("saveUsernamePassword", usersDataKey, logins)) {
    await appConstants.kestrolenData.flush();
  }
}

/**
 * The saved logins in stored order, as students with only a user name and a password: the
 * first piece before a "||" and the last piece after one, or the whole element for both.
 */
export async function readUsernamePassword(): Promise<Student[]> {
  return (savedLogins("readUsernamePassword") ?? []).map((element) => {
    const pieces = element.split(loginSeparator);
    return new Student({
      studentUserName: pieces[0] ?? element,
      studentPassword: pieces[pieces.length - 1] ?? element,
    });
  });
}

/** studentId, classId, subjectId, chapterId, lessonId of a recorded test under way. */
export type PendingResultParts = readonly [string, string, string, string, string];

/** Marks a recorded test as started and not yet uploaded. */
export function savePendingResult(parts: PendingResultParts): void {
  writeEntry("savePendingResult", pendingResultKey, parts.join(pendingResultSeparator));
}

/** The pending result record as stored: "" when there is none. */
export function readPendingResult(): string {
  const stored = readEntry("readPendingResult", pendingResultKey);
  return typeof stored === "string" ? stored : "";
}

/** The five parts of the pending record, or undefined when there is none or it does not split into five. */
export function readPendingResultParts(): PendingResultParts | undefined {
  const record = readPendingResult();
  if (record === "") return undefined;
  const parts = record.split(pendingResultSeparator);
  if (parts.length !== 5) return undefined;
  return parts as unknown as PendingResultParts; // exactly five, checked above
}

export function clearPendingResult(): void {
  writeEntry("clearPendingResult", pendingResultKey, "");
}

/**
 * The written forms of finished results that the service has not confirmed, oldest first; an
 * absent entry is an empty list. Undefined when the store cannot be read, so that nothing
 * overwrites results it could not see.
 */
export function readUnconfirmedResults(): string[] | undefined {
  const stored = readEntry("readUnconfirmedResults", unconfirmedResultsKey);
  if (stored === unreadable) return undefined;
  return Array.isArray(stored) ? stored : [];
}

/** Replaces the unconfirmed results; false when the store refused the write. */
export function saveUnconfirmedResults(writtenForms: readonly string[]): boolean {
  return writeEntry("saveUnconfirmedResults", unconfirmedResultsKey, [...writtenForms]);
}

/**
 * Clears the pending record and replaces the unconfirmed results in one write, so that a test
 * is never both pending and finished on the device; false when the store refused the write.
 */
export function movePendingToUnconfirmed(writtenForms: readonly string[]): boolean {
  return writeEntries("movePendingToUnconfirmed", {
    [pendingResultKey]: "",
    [unconfirmedResultsKey]: [...writtenForms],
  });
}

function messageMarkKey(messageId: string): string {
  return messageMarkPrefix + messageId;
}

/** True once the message has been shown as a notification on this device. */
export function isMessageMarked(messageId: string): boolean {
  return readEntry("isMessageMarked", messageMarkKey(messageId)) === messageReceivedMark;
}

export function markMessageReceived(messageId: string): void {
  writeEntry("markMessageReceived", messageMarkKey(messageId), messageReceivedMark);
}
