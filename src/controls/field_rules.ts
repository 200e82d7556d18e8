// The checks shared by the account forms. A field's rules run in order and every failing rule
// replaces the message of the one before, so the student sees the message of the last one.
import { tr, type TextKey } from "../constants/translations_file";

/** Fewest characters each checked field takes. */
export const minimumLengths = {
  firstName: 2,
  lastName: 2,
  schoolName: 2,
  userName: 3,
  password: 5,
} as const;

/** Most characters any checked field takes. */
export const maximumLength = 30;

export interface FieldRule {
  passes: (value: string) => boolean;
  message: () => string;
}

export function minimumMessage(length: number): string {
  return `${tr("you_should_enter")} ${length} ${tr("letters_at_least")}`;
}

export function maximumMessage(length: number): string {
  return `${tr("you_should_enter")} ${length} ${tr("letters_maximum")}`;
}

/** The message of the last rule that `value` fails, or "" when it passes them all. */
export function lastFailingMessage(value: string, rules: readonly FieldRule[]): string {
  let message = "";
  for (const rule of rules) {
    if (!rule.passes(value)) message = rule.message();
  }
  return message;
}

export function matches(pattern: RegExp, messageKey: TextKey): FieldRule {
  return { passes: (value) => pattern.test(value), message: () => tr(messageKey) };
}

export const required: FieldRule = {
  passes: (value) => value !== "",
  message: () => tr("required_field"),
};

/** The pattern, then the length bounds, then presence: the order every text field follows. */
export function boundedTextRules(
  pattern: RegExp,
  patternMessageKey: TextKey,
  minimum: number,
): FieldRule[] {
  return [
    matches(pattern, patternMessageKey),
    { passes: (value) => value.length >= minimum, message: () => minimumMessage(minimum) },
    {
      passes: (value) => value.length <= maximumLength,
      message: () => maximumMessage(maximumLength),
    },
    required,
  ];
}
