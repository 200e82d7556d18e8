// The current screen's route arguments read by type. Arguments travel as texts and numbers;
// every reader gives the screen's default for an argument that is absent or does not read.
import { getArgumentValue } from "./navigation";
import type { ArgumentName } from "./routes";

/**
 * The whole number `value` stands for: a safe integer, or its decimal digits with an optional
 * minus and nothing else (no plus, no spaces, no fraction). Undefined for anything else.
 */
export function wholeNumberOf(value: string | number): number | undefined {
  const number = typeof value === "number" ? value : /^-?[0-9]+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The argument `name` as a whole number; `fallback` when it is absent or not one. */
export function wholeNumberArgument(name: ArgumentName, fallback: number): number {
  return wholeNumberOf(getArgumentValue(name, String(fallback))) ?? fallback;
}

/** The argument `name` as text; `fallback` when it is absent. */
export function textArgument(name: ArgumentName, fallback: string): string {
  return getArgumentValue(name, fallback);
}

/** Whether the yes-or-no argument `name` is "Y"; an absent one is no. */
export function yesArgument(name: ArgumentName): boolean {
  return getArgumentValue(name, "N") === "Y";
}
