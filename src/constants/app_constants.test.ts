/*
 * Tries the three form patterns on texts that they must accept or refuse, naming each pattern by
 * its key in `patterns`, and checks that the patterns can be shared between calls.
 */
import { describe, expect, it } from "vitest";
import { lettersOnlyRegExp, mobileNumberRegExp, passwordRegExp } from "./app_constants";

const patterns = {
  password: passwordRegExp,
  lettersOnly: lettersOnlyRegExp,
  mobileNumber: mobileNumberRegExp,
};

describe("the form patterns", () => {
  // The mobile prefix is a colon, then "+" or "0", then 9: ":+90991234567" is ":+9" and ten
  // digits, while "+963991234567" has no colon and fails. Letters cover U+0600 to U+06FF, so
  // U+0660 passes and U+0700 does not.
  it.each([
    ["password", "abc123", true],
    ["password", "ABC123", true],
    ["password", "o'neil-1.2,3", true],
    ["password", "", false],
    ["password", "abc 123", false],
    ["password", "كلمة", false],
    ["password", "pass@word", false],
    ["password", 'quote"d', false],
    ["password", "abc\n", false],
    ["lettersOnly", "محمد", true],
    ["lettersOnly", "Anna-Maria Smith", true],
    ["lettersOnly", "عبد الله", true],
    // U+0660 ARABIC-INDIC DIGIT ZERO lies inside the Arabic block.
    ["lettersOnly", "\u0660", true],
    ["lettersOnly", "", false],
    ["lettersOnly", "Ali2", false],
    ["lettersOnly", "علي_", false],
    ["lettersOnly", "\u0700", false],
    ["mobileNumber", "0991234567", true],
    ["mobileNumber", ":+90991234567", true],
    ["mobileNumber", ":090991234567", true],
    ["mobileNumber", "099123456", false],
    ["mobileNumber", "09912345678", false],
    ["mobileNumber", "+963991234567", false],
    ["mobileNumber", "099123456a", false],
    ["mobileNumber", " 0991234567", false],
  ] as const)("%s matches %j: %s", (name, text, matches) => {
    expect(patterns[name].test(text)).toBe(matches);
  });

  it("keeps no state between tests (no global flag)", () => {
    for (const pattern of Object.values(patterns)) {
      // A global or sticky expression remembers `lastIndex` after a successful `test`, so the same
      // valid text could fail on the next call.
      expect(pattern.global || pattern.sticky).toBe(false);
    }
  });
});
