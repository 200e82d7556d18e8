// The reading rules shared by every record. A reading failure names its kind: 1 for a text
// that is not valid JSON or a numeric text that is not a whole number, 2 for every other
// shape fault. The list calls write the kind into their diagnostic line ("loadAllClasses1 : ").

export type JsonObject = Record<string, unknown>;

export class ReadError extends Error {
  constructor(
    readonly kind: 1 | 2,
    message: string,
  ) {
    super(message);
    this.name = "ReadError";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The entry itself, which must be a JSON object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReadError(2, `${what} is not a JSON object`);
  return value;
}

/** Text rule: a string, or absent/null for the default; any other JSON type fails (kind 2). */
export function readText(entry: JsonObject, key: string, fallback = ""): string {
  const value = entry[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new ReadError(2, `"${key}" is not a text`);
  return value;
}

const wholeNumberText = /^[+-]?\d+$/;

/**
 * Whole-number rule: a string holding a decimal whole number. Absent, null or another JSON type
 * fails with kind 2; a string that does not parse fails with kind 1.
 */
export function readWholeNumber(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (typeof value !== "string") throw new ReadError(2, `"${key}" is not a whole-number text`);
  const trimmed = value.trim();
  if (!wholeNumberText.test(trimmed)) {
    throw new ReadError(1, `"${key}" does not hold a whole number: ${JSON.stringify(value)}`);
  }
  const n = Number(trimmed);
  if (!Number.isSafeInteger(n)) throw new ReadError(1, `"${key}" is out of range: ${value}`);
  return n;
}

/** Flag rule: false only for exactly the text "0"; anything else, absent included, is true. */
export function readFlag(entry: JsonObject, key: string): boolean {
  return entry[key] !== "0";
}

/** Visible filter: an entry passes only when its `visible` is exactly the text "1". */
export function passesVisibleFilter(entry: unknown): boolean {
  return isJsonObject(entry) && entry["visible"] === "1";
}

/** A required array; anything else fails with kind 2. */
export function readArray(entry: JsonObject, key: string): unknown[] {
  const value = entry[key];
  if (!Array.isArray(value)) throw new ReadError(2, `"${key}" is not an array`);
  return value;
}

/** An optional array: undefined when absent or null; another JSON type fails with kind 2. */
export function readOptionalArray(entry: JsonObject, key: string): unknown[] | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ReadError(2, `"${key}" is not an array`);
  return value;
}

/** Any failure while reading, mapped to its kind; JSON syntax faults are kind 1. */
export function readFailureKind(error: unknown): 1 | 2 {
  if (error instanceof ReadError) return error.kind;
  if (error instanceof SyntaxError) return 1;
  return 2;
}

export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reads every element of an array, in order; the first failure ends the reading. */
export function readEach<T>(elements: unknown[], read: (element: unknown) => T): T[] {
  return elements.map((element) => read(element));
}

/** Reads, in order, the elements that pass the visible filter; the others are skipped. */
export function readVisibleEach<T>(elements: unknown[], read: (element: unknown) => T): T[] {
  return readEach(elements.filter(passesVisibleFilter), read);
}
