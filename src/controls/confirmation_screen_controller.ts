// Proves that the student holds the account's mobile number: the service's code goes out by SMS,
// comes back typed or read from the incoming message, and then activates the account or resets
// its password.
import { appConstants } from "../constants/app_constants";
import { settings } from "../constants/settings";
import { tr } from "../constants/translations_file";
import {
  closeDialog,
  showErrorMessage,
  showLoaderDialog,
  showSuccessMessage,
} from "../constants/utils/ui_service";
import { now, OneShotTimer, PeriodicTimer } from "../base/time";
import { Observable } from "../base/observable";
import { diagnostic } from "../base/diagnostics";
import { latinDigits } from "../base/digits";
import { readUsernamePassword, saveUsernamePassword } from "../constants/utils/device";
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { isRoute, routes, type Route } from "../navigation/routes";
import { sendSMS } from "../database/general";
import {
  activateStudent,
  checkStudentVerification,
  resetPasswordStudent,
} from "../database/student_database";
import { Student } from "../model/student";
import { platform } from "../platform";
import { TextController } from "../constants/utils/text_controller";
import { ScreenController, type ControllerRun } from "./screen_controller";

/** Cells of the code field; a code of any other length is refused without asking the service. */
export const codeLength = 6;
/** After a sending, a further one is refused this long. */
export const resendWaitMs = 120_000;
const countdownSeconds = 120;

/**
 * The code carried by an incoming SMS: the text after its only " : ", spaces around it allowed.
 * The digits are kept as they stand, so a code that begins with 0 keeps its zero; a gateway that
 * writes them in Arabic-Indic digits gives the same code.
 */
export function codeFromSms(text: string): string | undefined {
  const parts = text.split(" : ");
  if (parts.length !== 2) return undefined;
  const code = latinDigits((parts[1] ?? "").trim());
  return /^[0-9]+$/.test(code) ? code : undefined;
}

export class ConfirmationScreenController extends ScreenController {
  readonly returnPage: string = getArgumentValue("sourcePage", routes.login);
  readonly type: string = getArgumentValue("type", "ConfirmAccount");

  readonly codeField = new TextController();
  enteredCode = "";
  canResend = true;
  /** The resend control's text; it changes every second of a countdown, so only it redraws. */
  readonly resendText = new Observable(tr("resendSMS"));
  secondsLeft = countdownSeconds;
  isReady = true;

  /** When the wait after the last sending ends, in the clock's milliseconds. */
  private resendAllowedAt = 0;
  private readonly resendWait = new OneShotTimer(resendWaitMs, () => {
    this.canResend = true;
    this.refresh();
  });
  private readonly countdown = new PeriodicTimer(1000, () => this.countDownTick());
  private isCountingDown = false;

  get resendLabel(): string {
    return this.resendText.value;
  }

  /** Only "ForgetPassowrd" resets; any other type confirms the account, like the default. */
  get isResetMode(): boolean {
    return this.type === "ForgetPassowrd";
  }

  /** After the first frame: the first sending once, then the entry animation and the SMS listener. */
  protected override async onStart(run: ControllerRun): Promise<void> {
    await this.once("first sending", () => this.sendFirstCode());
    if (!run.isCurrent) return;
    this.resumeWaits();
    this.startAnimation();
    try {
      await platform().sms.start((text) => void this.onSmsReceived(text));
    } catch (error) {
      // Without the SMS permission the student types the code; only the failure's kind is logged.
      diagnostic(`smsListener : ${error instanceof Error ? error.name : "failure"}`);
    }
  }

  protected override onStop(): void {
    this.resendWait.stop();
    this.countdown.stop();
    platform().sms.stop();
  }

  private async sendFirstCode(): Promise<void> {
    // Hidden until the first sending is done, so the parts enter once, after the loader.
    this.hideForEntry();
    this.isReady = true;
    this.codeField.set("");
    this.refresh();
    if (this.canResend) {
      showLoaderDialog();
      if (appConstants.loginStudent.verification !== "") {
        await this.sendConfirmationCodeBySMS(this.type);
      }
      closeDialog();
    }
  }

  /** A run that starts again picks up the wait and the countdown where the last one left them. */
  private resumeWaits(): void {
    if (!this.canResend && !this.resendWait.running) {
      this.resendWait.start(Math.max(0, this.resendAllowedAt - now()));
    }
    if (this.isCountingDown) this.countdown.start();
  }

  async sendConfirmationCodeBySMS(type: string): Promise<void> {
    const student = appConstants.loginStudent;
    if (student.studentMobile === "") return;
    // The service's SMS gateway takes the national number without its leading 0.
    const mobile = student.studentMobile.slice(1);
    const intro =
      type === "ConfirmAccount" ? tr("verificationCodeAppIs") : tr("resetPasswordCodeAppIs");
    await sendSMS(mobile, `${intro} ${student.verification}`);
    this.canResend = false;
    this.resendAllowedAt = now() + resendWaitMs;
    if (this.isRunning) this.resendWait.start();
  }

  async onClickResend(): Promise<void> {
    if (!this.canResend) {
      showErrorMessage(tr("pleaseWaitToResend"), "top");
      return;
    }
    showLoaderDialog();
    if (appConstants.loginStudent.verification !== "") {
      await this.sendConfirmationCodeBySMS(this.type);
    }
    closeDialog();
    this.countDownStart();
  }

  countDownStart(): void {
    this.canResend = false;
    // A countdown still showing its last second starts over instead of ending the new one early.
    this.countdown.stop();
    this.secondsLeft = countdownSeconds;
    this.resendText.set(this.waitingLabel());
    this.refresh();
    this.isCountingDown = true;
    if (this.isRunning) this.countdown.start();
  }

  private countDownTick(): void {
    if (this.secondsLeft < 1) {
      this.secondsLeft = countdownSeconds;
      this.resendText.set(tr("resendSMS"));
      this.countdown.stop();
      this.isCountingDown = false;
    } else {
      this.secondsLeft -= 1;
      this.resendText.set(this.waitingLabel());
    }
  }

  private waitingLabel(): string {
    return `${tr("please_wait")}\n${this.secondsLeft} ${tr("second")}`;
  }

  /** A change of the code field; the service's answer is only wanted when a button asks. */
  setEnteredCode(text: string): void {
    this.codeField.set(text);
    this.enteredCode = text;
    this.refresh();
    void this.validate();
  }

  async validate(): Promise<boolean> {
    if (this.enteredCode.length !== codeLength) {
      this.refresh();
      return false;
    }
    const student = appConstants.loginStudent;
    const accepted = await checkStudentVerification(
      new Student({
        studentUserName: student.studentUserName,
        studentPassword: student.studentPassword,
        verification: this.enteredCode,
      }),
    );
    this.refresh();
    return accepted;
  }

  /** The main button of the screen's mode. */
  onClickMain(): Promise<void> {
    return this.isResetMode ? this.onClickResetPassword() : this.onClickConfirmation();
  }

  async onClickConfirmation(): Promise<void> {
    await this.runGuarded(async () => {
      showLoaderDialog();
      const accepted = await this.validate();
      const student = appConstants.loginStudent;
      if (!accepted || student.studentUserName === "" || student.studentPassword === "") {
        closeDialog();
        showErrorMessage(tr("errorConfirmationCode"), "top");
        return;
      }
      const activated = await activateStudent(student);
      closeDialog();
      if (!activated) {
        showErrorMessage(tr("error"), "bottom");
        return;
      }
      showSuccessMessage(tr("registeration_sucessfully"), "top");
      openScreen(routes.home, { homeFirstTime: "Y" });
    });
  }

  async onClickResetPassword(): Promise<void> {
    await this.runGuarded(async () => {
      showLoaderDialog();
      const accepted = await this.validate();
      const student = appConstants.loginStudent;
      if (!accepted || student.studentId === "") {
        closeDialog();
        showErrorMessage(tr("errorConfirmationCode"), "top");
        return;
      }
      const reset = await resetPasswordStudent(student);
      closeDialog();
      if (!reset) {
        showErrorMessage(tr("error"), "bottom");
        return;
      }
      showSuccessMessage(tr("passwordReset"), "top");
      // Saved before the login screen starts, so that it can log in with the reset password.
      await saveUsernamePassword(student.studentUserName, settings.resetPassword);
      appConstants.loggedStudentsOnDevice = await readUsernamePassword();
      openScreen(routes.login);
    });
  }

  /** Keeps a second confirmation or reset (button or SMS) from starting while one runs. */
  private async runGuarded(operation: () => Promise<void>): Promise<void> {
    if (!this.isReady) return;
    this.isReady = false;
    try {
      await operation();
    } finally {
      this.isReady = true;
    }
  }

  onSmsReceived(text: string): Promise<void> | undefined {
    const code = codeFromSms(text);
    if (code === undefined) return undefined;
    this.setEnteredCode(code);
    return this.onClickMain();
  }

  onClickHeaderBack(): void {
    const target: Route =
      this.returnPage !== "" && isRoute(this.returnPage) ? this.returnPage : routes.register;
    openScreen(target);
  }
}
