// Readers for request input. Any value of the wrong shape raises `BadInput`, which the route
// wrappers turn into the failure envelope, so handlers only see well-formed values.

export class BadInput extends Error {}

export const maxTextLength = 500;
const maxIdDigits = 12;

/** A source of named raw values: a GET query or a decoded JSON body. */
export interface InputSource {
  /** undefined when the key is absent. */
  raw(name: string): unknown;
}

export function querySource(url: string): InputSource {
  const params = new URL(url).searchParams;
  return {
    raw(name) {
      const values = params.getAll(name);
      if (values.length === 0) return undefined;
      if (values.length > 1) throw new BadInput(`${name} given more than once`);
      return values[0];
    },
  };
}

export function bodySource(body: unknown): InputSource {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new BadInput("the body is not a JSON object");
  }
  const map = body as Record<string, unknown>;
  return { raw: (name) => (Object.hasOwn(map, name) ? map[name] : undefined) };
}

/** A required text; a bare query key gives "". */
export function text(source: InputSource, name: string, max = maxTextLength): string {
  const value = source.raw(name);
  if (typeof value !== "string") throw new BadInput(`${name} is missing or not a text`);
  if (value.length > max) throw new BadInput(`${name} is too long`);
  return value;
}

/** A text that may be absent (then ""). */
export function optionalText(source: InputSource, name: string, max = maxTextLength): string {
  return source.raw(name) === undefined ? "" : text(source, name, max);
}

/**
 * An identifier: a text of digits, or "" when it does not narrow anything ("-1" means the same
 * to the app). Absent counts as "" only when `optional`.
 */
export function id(source: InputSource, name: string, optional = false): string {
  if (optional && source.raw(name) === undefined) return "";
  const value = text(source, name, maxIdDigits + 1);
  if (value === "" || value === "-1") return "";
  if (!/^\d+$/.test(value) || value.length > maxIdDigits) {
    throw new BadInput(`${name} is not an identifier`);
  }
  return String(Number(value));
}

/** A required identifier that must not be empty. */
export function requiredId(source: InputSource, name: string): string {
  const value = id(source, name);
  if (value === "") throw new BadInput(`${name} is empty`);
  return value;
}

/** A whole number from 0 to `max`: a JSON number in a body, decimal digits in a query. */
export function count(source: InputSource, name: string, max: number): number {
  const value = source.raw(name);
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^\d{1,9}$/.test(value)) n = Number(value);
  else throw new BadInput(`${name} is not a whole number`);
  if (!Number.isSafeInteger(n) || n < 0 || n > max) throw new BadInput(`${name} is out of range`);
  return n;
}
