// The two request operations through which every service call goes, and the readers of the
// service's two answer shapes. None of them raises: every fault ends in a fixed fallback text,
// which the readers turn into an empty list or a failure. A student who stops waiting under the
// loader gets the same fallback at once, so that every caller takes its ordinary failure path.
import { settings } from "../settings";
import { tr } from "../translations_file";
import {
  ReadError,
  asObject,
  describeFailure,
  isJsonObject,
  readArray,
  readFailureKind,
  type JsonObject,
} from "../../model/reading";
import { diagnostic } from "../../base/diagnostics";
import { fetchTransport } from "./http_fetch";
import { installedHttpTransport } from "./http_transport";
import type { HttpRequest } from "../../platform/ports";
import { showErrorMessage, unlessStopped } from "./ui_service";

export const connectTimeoutMs = 60 * 1000;
/** 60 000 seconds (1 000 minutes): the service may take very long over a test's questions. */
export const receiveTimeoutMs = 60_000 * 1000;

/** What a POST gives for a failed request: a status reply without `success`. */
export const postFallbackText = '{"records":false}';
/** What a GET gives for a failed request: a list envelope with `error` 1 and no records. */
export const getFallbackText = '{"records":0,"error":1,"data":[]}';

/** A query value; null stands for a key sent alone, without "=". */
export type QueryValue = string | number | null;
/** Pairs are sent in their order; keys are never integer-like, so a plain object keeps it. */
export type QueryParameters =
  Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;
export type RequestBody = Readonly<Record<string, string | number>>;

export interface SendOptions {
  /**
   * The request is not cut short when the student stops waiting under the loader: its caller
   * gets the service's real answer whenever it comes. For a result's upload, which stays kept on
   * the device until the service confirms it.
   */
  unstoppable?: boolean;
}

export function sendDataToAPI(
  url: string,
  data: RequestBody,
  { unstoppable = false }: SendOptions = {},
): Promise<string> {
  const parts = { method: "POST", url, body: JSON.stringify(data) } as const;
  if (unstoppable) return request(parts, postFallbackText);
  return unlessStopped(() => request(parts, postFallbackText), postFallbackText);
}

export function getDataFromAPI(
  url: string,
  queryParameters?: QueryParameters | null,
): Promise<string> {
  const parts = { method: "GET", url: withQuery(url, queryParameters) } as const;
  return unlessStopped(() => request(parts, getFallbackText), getFallbackText);
}

async function request(
  parts: Pick<HttpRequest, "method" | "url" | "body">,
  fallback: string,
): Promise<string> {
  try {
    const transport = installedHttpTransport() ?? fetchTransport;
    const outcome = await transport.send({
      ...parts,
      headers: {
        "Content-Type": "application/json;charset=UTF-8",
        Authorization: `Bearer ${settings.apiToken}`,
      },
      connectTimeoutMs,
      receiveTimeoutMs,
    });
    if (outcome.kind === "failure") return fallback;
    if (outcome.status === 200)
      return new TextDecoder("utf-8", { fatal: false }).decode(outcome.body);
    if (outcome.status > 200 && outcome.status <= 299) return "";
    return fallback;
  } catch {
    // A transport that breaks its promise not to reject is still only a failed request.
    return fallback;
  }
}

// ---- query encoding ----

const unreservedByte = /[A-Za-z0-9\-._~]/;

/** Form encoding: UTF-8 bytes, space as "+", every byte but RFC 3986 unreserved as upper-case %XX. */
export function formEncode(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) out += "+";
    else if (byte < 0x80 && unreservedByte.test(char)) out += char;
    else out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

export function encodeQuery(queryParameters: QueryParameters): string {
  const pairs =
    queryParameters instanceof Map ? [...queryParameters] : Object.entries(queryParameters);
  return pairs
    .map(([key, value]) => {
      if (value === null || value === undefined) return formEncode(key);
      const text = typeof value === "number" ? String(value) : formEncode(value);
      return `${formEncode(key)}=${text}`;
    })
    .join("&");
}

export function withQuery(url: string, queryParameters?: QueryParameters | null): string {
  if (queryParameters === undefined || queryParameters === null) return url;
  const query = encodeQuery(queryParameters);
  if (query === "") return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

// ---- answer readers ----

/** How a list call treats the envelope's `error`. */
export type ServiceErrorRule =
  /** `error` is not looked at. */
  | "ignore"
  /** `error` 1 shows the error message at the bottom and gives an empty list, without a log line. */
  | "showAndStop"
  /** The answer must report records: `error` 1, or `records` not above 0, is a reading failure. */
  | "requireRecords";

export interface ListReading<T> {
  /** The call's name, written before the failure's kind digit in its log line. */
  prefix: string;
  readEntry: (entry: unknown) => T;
  /** Entries it refuses are skipped without a message (the visible filter). */
  filter?: (entry: unknown) => boolean;
  serviceError?: ServiceErrorRule;
}

/**
 * Decodes an answer and hands its envelope object to `read`. A failure while decoding or inside
 * `read` writes "<prefix><kind> : <description>", shows the error message at the bottom and
 * gives `onFailure()`.
 */
export function readEnvelope<R>(
  text: string | undefined,
  prefix: string,
  read: (envelope: JsonObject) => R,
  onFailure: () => R,
  onEmpty: () => R,
): R {
  if (text === undefined || text === "") return onEmpty();
  try {
    return read(asObject(parseAnswer(text), "the answer"));
  } catch (error) {
    diagnostic(`${prefix}${readFailureKind(error)} : ${describeFailure(error)}`);
    showErrorMessage(tr("error"), "bottom");
    return onFailure();
  }
}

/** `error` equal to the number 1 (the text "1" is not a report of a failure). */
export function reportsServiceError(envelope: JsonObject): boolean {
  return envelope["error"] === 1;
}

/** `records` must be a number; the entries are read only when it is above 0. */
export function hasRecords(envelope: JsonObject): boolean {
  const records = envelope["records"];
  if (typeof records !== "number") throw new ReadError(2, `"records" is not a number`);
  return records > 0;
}

/** The records read before a failure stay in the list; the failing one and later ones are lost. */
export function readListEnvelope<T>(text: string | undefined, reading: ListReading<T>): T[] {
  const list: T[] = [];
  const rule = reading.serviceError ?? "ignore";
  return readEnvelope(
    text,
    reading.prefix,
    (envelope) => {
      if (rule !== "ignore" && reportsServiceError(envelope)) {
        if (rule === "requireRecords") throw new ReadError(2, "the service reported an error");
        showErrorMessage(tr("error"), "bottom");
        return list;
      }
      if (!hasRecords(envelope)) {
        if (rule === "requireRecords") throw new ReadError(2, "the answer holds no records");
        return list;
      }
      for (const entry of readArray(envelope, "data")) {
        if (reading.filter !== undefined && !reading.filter(entry)) continue;
        list.push(reading.readEntry(entry));
      }
      return list;
    },
    () => list,
    () => list,
  );
}

/**
 * Goes through a status reply's pairs in their order, each pair stepping the result; the last
 * relevant pair decides. An unreadable reply writes "<prefix> : <description>" and gives
 * `initial`; nothing is shown.
 */
export function readStatusReply<R>(
  text: string | undefined,
  prefix: string,
  initial: R,
  step: (result: R, key: string, value: unknown) => R,
): R {
  if (text === undefined || text === "") return initial;
  try {
    const reply = parseAnswer(text);
    // Valid JSON that is not an object carries no pairs; it is logged like any unreadable reply.
    if (!isJsonObject(reply)) throw new ReadError(2, "the reply is not a JSON object");
    let result = initial;
    for (const [key, value] of Object.entries(reply)) result = step(result, key, value);
    return result;
  } catch (error) {
    diagnostic(`${prefix} : ${describeFailure(error)}`);
    return initial;
  }
}

/** The reply's `success` holding the text "true" (the JSON value true is a failure). */
export function readSuccessReply(text: string | undefined, prefix: string): boolean {
  return readStatusReply(text, prefix, false, (result, key, value) =>
    key === "success" ? value === "true" : result,
  );
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The engine's own message quotes part of the text, which may hold a password.
    throw new SyntaxError(`the answer is not valid JSON (${text.length} characters)`);
  }
}
