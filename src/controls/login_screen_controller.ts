// The login screen: checks a user name and password together with the device's identity,
// remembers a successful login on the device, and logs in by itself when exactly one complete
// saved login exists.
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { getDeviceInfo, saveUsernamePassword } from "../constants/utils/device";
import {
  closeDialog,
  showErrorMessage,
  showLoaderDialog,
  unlessStopped,
} from "../constants/utils/ui_service";
import { addLog } from "../database/general";
import { checkStudentLogin, loadAllStudents } from "../database/student_database";
import { TextController, type ReactiveText } from "../constants/utils/text_controller";
import { Student } from "../model/student";
import { uploadLeftoverResults } from "./result_records";
import { ScreenController, type ControllerRun } from "./screen_controller";

export const maximumFieldLength = 30;

/** The message under a login field, "" when the text is acceptable; any characters pass. */
export function loginFieldError(text: string): string {
  if (text === "") return tr("required_field");
  if (text.length > maximumFieldLength) {
    return `${tr("you_should_enter")} ${maximumFieldLength} ${tr("letters_maximum")}`;
  }
  return "";
}

export class LoginScreenController extends ScreenController {
  /** The texts shown in the two fields. */
  readonly userNameField = new TextController();
  readonly passwordField = new TextController();
  /** The texts as last typed or filled in; what validation and the login use. */
  userName = "";
  password = "";
  userNameErrorText = "";
  passwordErrorText = "";
  isPasswordHidden = true;
  savedUserNames: string[] = [];
  readonly selectedSavedUser: ReactiveText = new TextController();
  private loggingIn = false;

  /** After the first frame: the saved logins once, then the entry. */
  protected override async onStart(run: ControllerRun): Promise<void> {
    await this.once("saved logins", () => this.fillFromSavedLogins());
    if (!run.isCurrent) return;
    this.hideForEntry();
    this.startAnimation();
  }

  /**
   * Fills the fields from the saved logins and, for exactly one complete saved login, starts
   * the login without waiting for it.
   */
  private async fillFromSavedLogins(): Promise<void> {
    const saved = appConstants.loggedStudentsOnDevice;
    // Built once, before the fields are filled, so that a choice made later is not undone.
    this.buildLoggedStudentsOnDeviceOptions();
    if (saved.length > 0) {
      this.setFields("", "");
      await this.loadKestrolenData();
      if (
        saved.length === 1 &&
        this.userNameField.value !== "" &&
        this.passwordField.value !== ""
      ) {
        void this.onClickLogin();
      }
    }
  }

  /** Puts the last complete saved login into the fields (with two or more, the last one). */
  async loadKestrolenData(): Promise<void> {
    const saved = appConstants.loggedStudentsOnDevice;
    if (saved.length === 0) return;
    for (const student of saved) {
      if (student.studentUserName !== "" && student.studentPassword !== "") {
        this.setFields(student.studentUserName, student.studentPassword);
        this.selectedSavedUser.set(student.studentUserName);
        this.refresh();
      }
    }
    const last = saved.at(-1);
    if (saved.length >= 2 && last !== undefined && this.userName === "" && this.password === "") {
      this.setFields(last.studentUserName, last.studentPassword);
      this.refresh();
    }
  }

  /** The picker's options: shown only for two or more saved logins. */
  buildLoggedStudentsOnDeviceOptions(): void {
    const saved = appConstants.loggedStudentsOnDevice;
    if (saved.length < 2) return;
    this.savedUserNames = saved.map((s) => s.studentUserName);
    this.selectedSavedUser.set(saved.at(-1)?.studentUserName ?? "");
  }

  /** The picker has set `selectedSavedUser`: that user fills the fields; nothing is logged in yet. */
  onSavedUserChosen(): void {
    const userName = this.selectedSavedUser.value;
    for (const student of appConstants.loggedStudentsOnDevice) {
      if (student.studentUserName === userName) {
        this.setFields(student.studentUserName, student.studentPassword);
      }
    }
    this.refresh();
  }

  /** The field has already taken `text`; the error texts follow the typing. */
  onUserNameChanged(text: string): void {
    this.userName = text;
    this.validate();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.validate();
  }

  onClickTogglePassword(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.refresh();
  }

  validate(): boolean {
    this.userNameErrorText = loginFieldError(this.userName);
    this.passwordErrorText = loginFieldError(this.password);
    this.refresh();
    return this.userNameErrorText === "" && this.passwordErrorText === "";
  }

  async onClickLogin(): Promise<void> {
    // The keyboard's action key can still reach the form behind the loader, and the automatic
    // login may be under way: one attempt at a time.
    if (this.loggingIn) return;
    this.loggingIn = true;
    try {
      await this.login();
    } finally {
      this.loggingIn = false;
    }
  }

  private async login(): Promise<void> {
    if (!this.validate()) {
      showErrorMessage(tr("ensure_your_data"), "top");
      return;
    }
    showLoaderDialog();
    // A student who stops waiting gets the screen back at once; the uploads go on behind it.
    await unlessStopped(uploadLeftoverResults, undefined);
    const imei = (await getDeviceInfo())["IMEI"];
    if (imei === undefined || imei === "") {
      // Without the device's identity the service cannot match the account to this device.
      closeDialog();
      showErrorMessage(tr("error"), "bottom");
      return;
    }
    appConstants.loginStudent = new Student({
      studentUserName: this.userName,
      studentPassword: this.password,
      imei,
    });
    const answer = await checkStudentLogin(appConstants.loginStudent);
    closeDialog();

    switch (answer) {
      case "everyThingIsOk":
        await this.completeLogin();
        break;
      case "errorActivation":
        await this.openAccountConfirmation();
        break;
      case "errorLogin":
        showErrorMessage(tr("enter_correct_username_password"), "bottom");
        break;
      default:
        // The call has already shown its own message.
        break;
    }
  }

  async onClickForgetPassword(): Promise<void> {
    if (this.userName === "" || this.userNameField.value === "") {
      showErrorMessage(tr("enterUsername"), "top");
      return;
    }
    showLoaderDialog();
    const [found] = await loadAllStudents(this.userName);
    closeDialog();
    if (found === undefined) {
      showErrorMessage(tr("wrongUsername"), "top");
      return;
    }
    appConstants.loginStudent = found;
    openScreen(routes.confirmation, { type: "ForgetPassowrd" });
  }

  onClickRegister(): void {
    // The registration screen's back arrow then leads to the welcome screen, not here.
    // The registration screen returns to the welcome screen, not to the login.
    openScreen(routes.register, { sourcePage: routes.welcome });
  }

  onClickBack(): void {
    openScreen(routes.welcome, { fomrBackBtn: "Y" });
  }

  private async completeLogin(): Promise<void> {
    showLoaderDialog();
    await addLog(appConstants.loginStudent);
    closeDialog();
    await saveUsernamePassword(this.userNameField.value, this.passwordField.value);
    openScreen(routes.home, { homeFirstTime: "Y" });
  }

  private async openAccountConfirmation(): Promise<void> {
    showLoaderDialog();
    const [found] = await loadAllStudents(appConstants.loginStudent.studentUserName);
    closeDialog();
    if (found === undefined) return;
    // The full record carries the mobile number and the code the confirmation screen needs.
    appConstants.loginStudent = found;
    openScreen(routes.confirmation, { type: "ConfirmAccount" });
  }

  private setFields(userName: string, password: string): void {
    this.userNameField.set(userName);
    this.passwordField.set(password);
    this.userName = userName;
    this.password = password;
  }
}
