/*
 * Checks the digest, the validation and the submit path of a password change, with the service
 * call and the device storage replaced by mocks. The form tests put a student with a chosen stored
 * password into appConstants, type a whole form into a new controller and then read its error
 * texts, the shown messages, the opened screen or the mocks' calls. The login student is shared
 * state that a submit overwrites, so each form begins with a fresh one. Expected texts come from
 * the same translation keys the controller uses, which keeps the tests independent of the wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { isLoaderShown } from "../constants/utils/ui_service";
import * as device from "../constants/utils/device";
import * as studentDatabase from "../database/student_database";
import { Student } from "../model/student";
import {
  ChangePasswordScreenController,
  generateMd5,
  type ChangePasswordField,
} from "./change_password_screen_controller";
import {
  messages,
  openedScreen,
  openScreenUnderTest,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";

// Vitest hoists these calls above the imports, so the controller already gets the mocks when it
// loads. A factory replaces the whole module: an export that code under test starts to use must be
// added here too.
vi.mock("../constants/utils/device", () => ({ saveUsernamePassword: vi.fn() }));
vi.mock("../database/student_database", () => ({ changeStudentPassword: vi.fn() }));

const saveUsernamePassword = vi.mocked(device.saveUsernamePassword);
const changeStudentPassword = vi.mocked(studentDatabase.changeStudentPassword);

/**
 * The limits 5 and 30 are written out here instead of being read from the rules, so changing a
 * limit there makes these tests fail.
 */
const minimum5 = `${tr("you_should_enter")} 5 ${tr("letters_at_least")}`;
const maximum30 = `${tr("you_should_enter")} 30 ${tr("letters_maximum")}`;
// The MD5 digest of "oldpass1".
const digestOfOldPass = "6eb30752bbe575d1ca15282bffac840f";

type Form = Record<ChangePasswordField, string>;
/**
 * Passes every check when the stored password is "oldpass1" or its digest, so a row needs to
 * override only the fields it is about.
 */
const validForm: Form = {
  oldPassword: "oldpass1",
  newPassword: "newpass2",
  newPasswordConfirmation: "newpass2",
};

/**
 * The student must be in place before the typing, because setField validates after each field and
 * the last call already compares the old password with the stored one. The spread keeps
 * validForm's key order, so the confirmation is typed last even when overridden.
 */
function filled(stored: string, overrides: Partial<Form> = {}) {
  appConstants.loginStudent = new Student({ studentUserName: "ahmad", studentPassword: stored });
  const controller = new ChangePasswordScreenController();
  for (const [field, text] of Object.entries({ ...validForm, ...overrides })) {
    controller.setField(field as ChangePasswordField, text);
  }
  return controller;
}

/**
 * The order, old, new, confirmation, is the order of the expected triples in the validation table.
 */
const errors = (c: ChangePasswordScreenController) => [
  c.oldPasswordErrorText,
  c.newPasswordErrorText,
  c.confirmationErrorText,
];

beforeEach(() => {
  setUpControllerTest();
  // Resetting also drops return values set by an earlier test, so the successful default has to be
  // set after it.
  vi.resetAllMocks();
  changeStudentPassword.mockResolvedValue(true);
});
afterEach(tearDownControllerTest);

describe("generateMd5", () => {
  // The digest must come out in lowercase because isOldPasswordRight compares it with ===. "é" is
  // two bytes in UTF-8, so hashing its single UTF-16 unit would give another digest.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    // UTF-8 bytes, not UTF-16 units.
    ["é", "66ddcd97cfdeabb2f6fb8a999b4bc76f"],
  ])("digests %j as lowercase hex", (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});

describe("validate", () => {
  // Each row gives the overrides and the three expected texts. An empty text gets the required
  // message although it is also too short. Rows that spoil the new password repeat it in the
  // confirmation, so both fields fail by their own rules and the comparison of the two is never
  // reached.
  it.each<[string, Partial<Form>, string[]]>([
    ["an old password of four characters", { oldPassword: "abc1" }, [minimum5, "", ""]],
    ["an empty old password", { oldPassword: "" }, [tr("required_field"), "", ""]],
    [
      "a new password with an Arabic letter",
      { newPassword: "newpassب", newPasswordConfirmation: "newpassب" },
      ["", tr("passwordContainLettersNumbersOnly"), tr("passwordContainLettersNumbersOnly")],
    ],
    [
      "a new password of 31 characters",
      { newPassword: "a".repeat(31), newPasswordConfirmation: "a".repeat(31) },
      ["", maximum30, maximum30],
    ],
    ["an empty confirmation", { newPasswordConfirmation: "" }, ["", "", tr("required_field")]],
    [
      "a valid but different confirmation",
      { newPasswordConfirmation: "newpass3" },
      ["", "", tr("passwordConfirmationError")],
    ],
    ["a wrong old password", { oldPassword: "oldpass9" }, [tr("old_password_error"), "", ""]],
  ])("refuses %s", (_name, overrides, expected) => {
    const controller = filled("oldpass1", overrides);
    expect(controller.validate()).toBe(false);
    expect(errors(controller)).toEqual(expected);
  });

  it("does not check the old password until the new ones agree", () => {
    // The stored text differs from the typed "oldpass1", so an empty old password error shows that
    // the comparison was skipped and not that it passed.
    const controller = filled("something-else", { newPasswordConfirmation: "newpass3" });
    expect(controller.validate()).toBe(false);
    expect(controller.oldPasswordErrorText).toBe("");
  });

  // The stored length alone picks the comparison: 32 characters are compared as a digest, anything
  // else as plain text. The digest with an added "x" has 33, so "oldpass1" is compared with it
  // literally and refused. "oldpass" has seven characters and passes the field rules, so it is the
  // comparison that refuses it.
  it.each<[string, string, string, boolean]>([
    ["a plain stored password typed exactly", "oldpass1", "oldpass1", true],
    ["a plain stored password in other letter case", "oldpass1", "OLDPASS1", false],
    ["a plain stored password with a prefix only", "oldpass1", "oldpass", false],
    ["a lowercase digest and the password behind it", digestOfOldPass, "oldpass1", true],
    [
      "an uppercase digest and the password behind it",
      digestOfOldPass.toUpperCase(),
      "oldpass1",
      false,
    ],
    // Typed in full the digest is too long for the field, so it can never be the old password.
    ["a digest typed as the old password", digestOfOldPass, digestOfOldPass, false],
    ["a stored password longer than a digest", `${digestOfOldPass}x`, "oldpass1", false],
  ])("compares %s", (_name, stored, typed, accepted) => {
    const controller = filled(stored, { oldPassword: typed });
    expect(controller.validate()).toBe(accepted);
  });

  it("accepts a new password equal to the old one", () => {
    // No rule compares the new password with the old one; only the new one and its confirmation
    // have to match.
    const controller = filled("oldpass1", {
      newPassword: "oldpass1",
      newPasswordConfirmation: "oldpass1",
    });
    expect(controller.validate()).toBe(true);
  });

  it("follows the typing", () => {
    const controller = filled("oldpass1", { oldPassword: "old" });
    // No validate call is needed before this, since setField has already refreshed the texts while
    // the form was typed.
    expect(controller.oldPasswordErrorText).toBe(minimum5);
    controller.setField("oldPassword", "oldpass1");
    expect(controller.oldPasswordErrorText).toBe("");
    expect(controller.fields.oldPassword.value).toBe("oldpass1");
  });
});

describe("onClickChangePassword", () => {
  it("refuses invalid data without a call", async () => {
    // Nine letters satisfy the field rules, so the refusal comes from the comparison with the
    // stored password.
    const controller = filled("oldpass1", { oldPassword: "wrongpass" });
    await controller.onClickChangePassword();
    expect(messages()).toEqual([["error", tr("ensure_your_data"), "top"]]);
    expect(changeStudentPassword).not.toHaveBeenCalled();
    // The refusal returns before the login student is touched; otherwise the next attempt would be
    // checked against a password that was never sent.
    expect(appConstants.loginStudent.studentPassword).toBe("oldpass1");
  });

  it("sends the new password, opens the settings and saves the new login", async () => {
    // Makes this the current screen, which the navigation then reports as sourcePage.
    openScreenUnderTest("/changePassword");
    // The record holds the digest here, yet what is sent and saved afterwards is the new password
    // as typed.
    const controller = filled(digestOfOldPass);
    await controller.onClickChangePassword();
    expect(changeStudentPassword).toHaveBeenCalledWith(
      new Student({ studentUserName: "ahmad", studentPassword: "newpass2" }),
    );
    expect(isLoaderShown()).toBe(false);
    expect(messages()).toEqual([]);
    expect(openedScreen()).toEqual({
      route: "/settings",
      args: { sourcePage: "/changePassword", targetPage: "/settings" },
    });
    // The save comes after the screen change but is still awaited by the click handler, so it has
    // been called by now.
    expect(saveUsernamePassword).toHaveBeenCalledWith("ahmad", "newpass2");
  });

  it("shows the error when the service refuses, and checks the next try against the new password", async () => {
    changeStudentPassword.mockResolvedValue(false);
    const controller = filled("oldpass1");
    await controller.onClickChangePassword();
    expect(messages()).toEqual([["error", tr("error"), "bottom"]]);
    expect(isLoaderShown()).toBe(false);
    expect(saveUsernamePassword).not.toHaveBeenCalled();
    // This test opened no screen, so the starting route shows that the refusal did not navigate.
    expect(openedScreen().route).toBe("/splash");
    expect(appConstants.loginStudent.studentPassword).toBe("newpass2");
    // The form still has "oldpass1" as the old password while the record now holds "newpass2", so
    // the unchanged form no longer passes.
    expect(controller.validate()).toBe(false);
    controller.setField("oldPassword", "newpass2");
    expect(controller.validate()).toBe(true);
  });

  it("leads back to the settings from the header", () => {
    openScreenUnderTest("/changePassword");
    new ChangePasswordScreenController().onClickHeaderBack();
    expect(openedScreen()).toEqual({
      route: "/settings",
      args: { sourcePage: "/changePassword", targetPage: "/settings" },
    });
  });
});
