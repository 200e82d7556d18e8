// Arabic keypads type Arabic-Indic digits (U+0660–0669) and Persian ones Extended Arabic-Indic
// digits (U+06F0–06F9); the service and the forms' patterns expect Latin digits.

const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;

/** `text` with every Arabic-Indic and Extended Arabic-Indic digit as its Latin digit. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= extendedArabicIndicZero ? extendedArabicIndicZero : arabicIndicZero;
    return String(code - zero);
  });
}

/**
 * Keeps the digits of what was typed, pasted or filled in, up to `length` of them, as Latin
 * digits whichever keypad typed them.
 */
export function codeDigits(text: string, length: number): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, length);
}
