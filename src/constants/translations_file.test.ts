/*
 * Compares what tr returns with the exact Arabic texts, spaces included, since some messages are
 * joined from pieces. Keys outside the table must come back unchanged, which is how an unknown key
 * ends up on the screen. The one text that depends on configuration is compared through settings.
 */
import { describe, expect, it } from "vitest";
import { Translation, locale, tr, type TextKey } from "./translations_file";
import { settings } from "./settings";

describe("tr", () => {
  it.each([
    ["error", "توجد مشكلة ما. تحقق من اتصالك بالانترنت وكرر المحاولة لاحقا"],
    ["pressBackTwice", "إضغط رجوع مرتين متتاليتين للخروج من التطبيق"],
    ["info", "معلومات"],
    ["please_wait", "الرجاء الإنتظار قليلا"],
    ["suppoertMaterials", "مواد داعمة"],
    ["realTestTime", "إستغرق الحل : "],
  ] as const)("looks up %s exactly", (key, text) => {
    expect(tr(key)).toBe(text);
  });

  // The inherited name matters because a bare lookup of "constructor" would find Object's own
  // function; tr asks Object.hasOwn first.
  it.each([
    ["a key with a letter changed", "erorr"],
    ["a key in another case", "Error"],
    ["a key with a space added", "error "],
    ["an inherited name", "constructor"],
    ["an empty key", ""],
  ])("gives the key itself for %s", (_case, key) => {
    // Such keys cannot be written in the app's code; they stand for one read from outside.
    expect(tr(key as TextKey)).toBe(key);
  });

  it("joins the length rule around a number with single spaces", () => {
    // Both pieces carry their own space beside the number, so trimming either text in the table
    // would break the sentence.
    const sentence = tr("you_should_enter") + 6 + tr("letters_at_least");
    expect(sentence).toBe("عليك إدخال 6 حروف على الأقل");
    expect(tr("you_should_enter") + 25 + tr("letters_maximum")).toBe(
      "عليك إدخال 25 حروف على الأكثر",
    );
  });

  it("ends the reset message with the configured reset password", () => {
    // Built from settings, so the test also holds when VITE_RESET_PASSWORD is set.
    expect(tr("passwordReset")).toBe("تم إعادة تعيين كلمة المرور إلى " + settings.resetPassword);
  });

  it("breaks the update notice into its two sentences", () => {
    expect(tr("updateApp").split("\n")).toEqual([
      "التطبيق الحالي لم يعد يعمل.",
      "فضلاً قم بتحديث التطبيق إلى أحدث إصدار",
    ]);
  });

  it("holds its texts under the one locale ar_SA", () => {
    expect(Object.keys(Translation)).toEqual([locale]);
    expect(locale).toBe("ar_SA");
  });
});
