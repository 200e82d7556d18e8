// The one rule by which a text is read as a whole number (route arguments, catalogue positions).

/**
 * The whole number `value` stands for: a safe integer, or its decimal digits with an optional
 * minus and nothing else (no plus, no spaces, no fraction). Undefined for anything else.
 */
export function wholeNumberOf(value: string | number): number | undefined {
  const number = typeof value === "number" ? value : /^-?[0-9]+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}
