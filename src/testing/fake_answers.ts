// Helpers for tests of the calls: a transport that answers every request with one text, and
// what the calls logged and showed.
import { setHttpTransport } from "../constants/utils/http_transport";
import type { HttpRequest } from "../platform/ports";
import { shownMessages } from "../constants/utils/ui_service";
import { vi } from "vitest";
import { tr } from "../constants/translations_file";

export function answerWith(text: string, status = 200): void {
  setHttpTransport({
    send: async () => ({ kind: "response", status, body: new TextEncoder().encode(text) }),
  });
}

export function serviceUnreachable(): void {
  setHttpTransport({ send: async () => ({ kind: "failure", reason: "connection refused" }) });
}

/** A list envelope of these entries, `records` counting them. */
export function envelopeOf(entries: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ records: entries.length, data: entries, ...extra });
}

/** Captures the diagnostic log; call in beforeEach. */
export function captureLog(): () => string[] {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  return () => warn.mock.calls.map((call) => String(call[0]));
}

/** The prefixes of the logged lines, up to and including " : ". */
export function logPrefixes(lines: string[]): string[] {
  return lines.map((line) => line.slice(0, line.indexOf(" : ") + 3));
}

/** The error message of key "error" at the bottom, as `shownAsText` writes it. */
export const errorAtBottom = `error/bottom/${tr("error")}`;

/** Every message shown since the last `resetUi`, as "kind/position/text". */
export function shownAsText(): string[] {
  return shownMessages().map((m) => `${m.kind}/${m.position}/${m.text}`);
}

export interface HeldRequests {
  /** The requests sent so far, answered or not, in order. */
  readonly sent: HttpRequest[];
  /** Answers every request still held, each with the text `answer` gives for its address. */
  release(answer: (url: string) => string): void;
}

/** A transport that answers nothing until the test releases what it holds: a very slow service. */
export function holdRequests(): HeldRequests {
  const sent: HttpRequest[] = [];
  const waiting: Array<() => void> = [];
  let answerFor: ((url: string) => string) | undefined;
  setHttpTransport({
    send: (request) => {
      sent.push(request);
      return new Promise((resolve) => {
        waiting.push(() => {
          const text = answerFor?.(request.url) ?? "";
          resolve({ kind: "response", status: 200, body: new TextEncoder().encode(text) });
        });
      });
    },
  });
  return {
    sent,
    release(answer) {
      answerFor = answer;
      for (const answerOne of waiting.splice(0)) answerOne();
    },
  };
}
