// The current screen's route arguments read by type. Arguments travel as texts and numbers;
// every reader gives the screen's default for an argument that is absent or does not read.
import { wholeNumberOf } from "../base/whole_number";
import { getArgumentValue } from "./navigation";
import type { ArgumentName } from "./routes";

export { wholeNumberOf } from "../base/whole_number";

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
