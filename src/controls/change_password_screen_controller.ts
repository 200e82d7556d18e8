// Replaces a logged-in student's password. The old one is checked on the device against the
// student record, whose password the service may hold as typed or as its MD5 digest.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { appConstants, passwordRegExp } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { closeDialog, showErrorMessage, showLoaderDialog } from "../constants/utils/ui_service";
import { saveUsernamePassword } from "../constants/utils/device";
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { changeStudentPassword } from "../database/student_database";
import { TextController } from "../constants/utils/text_controller";
import { ScreenController } from "./screen_controller";
import { boundedTextRules, lastFailingMessage, minimumLengths } from "./field_rules";

export type ChangePasswordField = "oldPassword" | "newPassword" | "newPasswordConfirmation";

const passwordRules = boundedTextRules(
  passwordRegExp,
  "passwordContainLettersNumbersOnly",
  minimumLengths.password,
);
/** The length of an MD5 digest written in hexadecimal. */
const digestLength = 32;

/** The MD5 digest of the text's UTF-8 bytes, as 32 lowercase hexadecimal characters. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A stored password of digest length is a digest (lowercase only); any other is plain. */
export function isOldPasswordRight(typed: string, stored: string): boolean {
  return stored.length === digestLength ? generateMd5(typed) === stored : typed === stored;
}

export class ChangePasswordScreenController extends ScreenController {
  /** The editable text of each field; the values below are what was last typed. */
  readonly fields: Readonly<Record<ChangePasswordField, TextController>> = {
    oldPassword: new TextController(),
    newPassword: new TextController(),
    newPasswordConfirmation: new TextController(),
  };

  oldPassword = "";
  newPassword = "";
  newPasswordConfirmation = "";

  oldPasswordErrorText = "";
  newPasswordErrorText = "";
  confirmationErrorText = "";

  isOldPasswordHidden = true;
  isNewPasswordHidden = true;
  isConfirmationHidden = true;

  /** The entry animation; the screen empties its fields after the first frame. */
  protected override onStart(): void {
    this.hideForEntry();
    this.startAnimation();
    this.once("empty fields", () => {
      for (const field of Object.values(this.fields)) field.set("");
    });
  }

  setField(field: ChangePasswordField, text: string): void {
    this.fields[field].set(text);
    this[field] = text;
    this.validate();
  }

  toggleHidden(flag: "isOldPasswordHidden" | "isNewPasswordHidden" | "isConfirmationHidden"): void {
    this[flag] = !this[flag];
    this.refresh();
  }

  validate(): boolean {
    this.oldPasswordErrorText = lastFailingMessage(this.oldPassword, passwordRules);
    this.newPasswordErrorText = lastFailingMessage(this.newPassword, passwordRules);
    this.confirmationErrorText = lastFailingMessage(this.newPasswordConfirmation, passwordRules);
    let valid =
      this.oldPasswordErrorText === "" &&
      this.newPasswordErrorText === "" &&
      this.confirmationErrorText === "";
    if (valid && this.newPassword !== this.newPasswordConfirmation) {
      this.confirmationErrorText = tr("passwordConfirmationError");
      valid = false;
    }
    if (valid && !isOldPasswordRight(this.oldPassword, appConstants.loginStudent.studentPassword)) {
      this.oldPasswordErrorText = tr("old_password_error");
      valid = false;
    }
    this.refresh();
    return valid;
  }

  async onClickChangePassword(): Promise<void> {
    if (!this.validate()) {
      showErrorMessage(tr("ensure_your_data"), "top");
      return;
    }
    showLoaderDialog();
    const student = appConstants.loginStudent;
    // Kept even when the call fails, so a further attempt checks the old password against it.
    student.studentPassword = this.newPassword;
    const changed = await changeStudentPassword(student);
    closeDialog();
    if (!changed) {
      showErrorMessage(tr("error"), "bottom");
      return;
    }
    openScreen(routes.settings);
    await saveUsernamePassword(student.studentUserName, student.studentPassword);
  }

  onClickHeaderBack(): void {
    openScreen(routes.settings);
  }
}
