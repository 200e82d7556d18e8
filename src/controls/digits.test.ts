// The digits a student types, in each keypad's form, as the code field and the registration's
// digit fields read them.
import { beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "../constants/translations_file";
import { codeDigits, latinDigits } from "../base/digits";
import { RegisterScreenController } from "./register_screen_controller";
import { setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { appConstants } from "../constants/app_constants";
import { Class } from "../model/class";
import * as studentDatabase from "../database/student_database";

vi.mock("../constants/utils/device", () => ({
  getDeviceInfo: vi.fn(async () => ({ IMEI: "imei-1", SYSTEM: "Android" })),
  saveUsernamePassword: vi.fn(),
}));
// The answer of addStudent is the text "false", not a boolean. The registration test reads only
// what was passed to this mock, so the answer plays no part in its checks.
vi.mock("../database/student_database", () => ({
  addStudent: vi.fn(async () => "false"),
  loadAllStudents: vi.fn(async () => []),
}));

/** Typed text, the same with Latin digits, its first six digits, and the mobile field's error. */
const typedForms: ReadonlyArray<[string, string, string, string, string]> = [
  ["Latin digits", "0991234567", "0991234567", "099123", ""],
  ["Arabic-Indic digits", "٠٩٩١٢٣٤٥٦٧", "0991234567", "099123", ""],
  ["Persian digits", "۰۹۹۱۲۳۴۵۶۷", "0991234567", "099123", ""],
  ["all three forms mixed", "٠9۹١2۳٤5۶٧", "0991234567", "099123", ""],
  ["every Arabic-Indic digit", "٠١٢٣٤٥٦٧٨٩", "0123456789", "012345", ""],
  ["every Persian digit", "۰۱۲۳۴۵۶۷۸۹", "0123456789", "012345", ""],
  [
    "digits among spaces and letters",
    "رقم ٠٤٢ 9۱۷ x",
    "رقم 042 917 x",
    "042917",
    tr("mobileNumberWrong"),
  ],
  // The Arabic decimal and thousands separators and the letters beside U+06F0–06F9 are no digits.
  ["signs beside the digit ranges", "٫٬ۯۺ", "٫٬ۯۺ", "", tr("mobileNumberWrong")],
  ["nothing", "", "", "", tr("required_field")],
];

// Every row becomes a suite of four tests, named by its first element through %s; the other four
// elements are the typed text and the three expected results.
describe.each(typedForms)("%s", (_name, typed, latin, firstSix, mobileError) => {
  beforeEach(setUpControllerTest);
  afterEach(tearDownControllerTest);

  it("read by latinDigits, changing nothing but the digits", () => {
    expect(latinDigits(typed)).toBe(latin);
  });

  it("read by the code field as Latin digits only", () => {
    // Anything that is not a digit is dropped before the cut to six, so "رقم ٠٤٢ 9۱۷ x" gives
    // "042917", while a ten-digit number loses its last four digits.
    expect(codeDigits(typed, 6)).toBe(firstSix);
  });

  it("kept, shown and checked as Latin digits by the registration's mobile field", () => {
    const controller = new RegisterScreenController();
    controller.setField("mobileNumber", typed);
    expect(controller.mobileNumber).toBe(latin);
    expect(controller.fields.mobileNumber.value).toBe(latin);
    // The text is checked in its converted form, so a number gets the same verdict from each
    // keypad. An empty text reports the required-field message rather than the wrong-number one.
    expect(controller.mobileErrorText).toBe(mobileError);
  });

  it("kept and shown as Latin digits by the registration's exam number field", () => {
    const controller = new RegisterScreenController();
    controller.setField("examNumber", typed);
    expect(controller.examNumber).toBe(latin);
    expect(controller.fields.examNumber.value).toBe(latin);
  });
});

describe("a registration typed on an Arabic keypad", () => {
  beforeEach(setUpControllerTest);
  afterEach(tearDownControllerTest);

  it("sends the mobile and exam numbers in Latin digits", async () => {
    const controller = new RegisterScreenController();
    appConstants.classes = [new Class({ classId: "7", className: "السابع" })];
    appConstants.cities = ["حمص"];
    controller.selectedClassName.set("السابع");
    controller.selectedCity.set("حمص");
    const form = {
      firstName: "أحمد",
      lastName: "حسن",
      schoolName: "مدرسة الأمل",
      mobileNumber: "٠٩٩١٢٣٤٥٦٧",
      userName: "ahmad",
      password: "Secret1",
      passwordConfirmation: "Secret1",
      examNumber: "۴۲۰۷",
    } as const;
    // Object.entries types its keys as plain strings, hence the cast. Going through setField makes
    // the digits take the same conversion as typed text.
    for (const [field, text] of Object.entries(form)) {
      controller.setField(field as keyof typeof form, text);
    }
    await controller.onClickRegister();
    // The first argument of the first call is the student sent. If the form were refused before
    // the call, this would be undefined and both expectations would fail.
    const sent = vi.mocked(studentDatabase.addStudent).mock.calls[0]?.[0];
    expect(sent?.studentMobile).toBe("0991234567");
    // The exam number was typed in Persian digits and the mobile number in Arabic-Indic ones, so
    // one registration covers both conversions.
    expect(sent?.studentExamNum).toBe("4207");
  });
});
