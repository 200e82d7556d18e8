// The two answer shapes the app reads: every GET answers a list envelope, every POST a status.

export type WireValue = string | WireRow[] | WireRow;
export interface WireRow {
  [key: string]: WireValue;
}

export interface ListEnvelope {
  records: number;
  error: 0 | 1;
  data: WireRow[];
}

export type StatusReply = { success: "true" | "false" } & Record<string, string>;

export function listOf(data: WireRow[]): ListEnvelope {
  return { records: data.length, error: 0, data };
}

export const listFailure = (): ListEnvelope => ({ records: 0, error: 1, data: [] });

export const statusOk = (): StatusReply => ({ success: "true" });

/** Extra keys follow `success`, since the app applies the pairs in the order they stand. */
export const statusFailure = (extra: Record<string, string> = {}): StatusReply => ({
  success: "false",
  ...extra,
});

/** Identifiers and counts travel as texts; an absent value is "". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}
