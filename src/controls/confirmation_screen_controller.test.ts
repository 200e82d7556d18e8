/*
 * Drives the confirmation screen's controller through sending the code, waiting for a resend,
 * taking a typed or received code, and then activating the account or resetting the password. The
 * service calls and the stored logins are mocked, while SMS messages arrive through a fake
 * platform. The student and the route's type have to be in place before a controller is
 * constructed, which the opened helper sees to; started also runs the first sending and removes it
 * from the mock's record. The timing tests move a fake clock, so the 120 second wait and the
 * countdown can be checked at their exact limits.
 */
import type { ConfirmationType } from "../navigation/routes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { settings } from "../constants/settings";
import { tr } from "../constants/translations_file";
import { isLoaderShown } from "../constants/utils/ui_service";
import * as device from "../constants/utils/device";
import * as general from "../database/general";
import * as studentDatabase from "../database/student_database";
import { Student } from "../model/student";
import type { FakePlatform } from "../platform/fake";
import { codeFromSms, ConfirmationScreenController } from "./confirmation_screen_controller";
import {
  messages,
  openedScreen,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "../testing/controller_test";

// Replaces the whole module, so both the saving and the reading of logins must be listed; the
// reset uses the two in turn.
vi.mock("../constants/utils/device", () => ({
  saveUsernamePassword: vi.fn(),
  readUsernamePassword: vi.fn(),
}));
vi.mock("../database/general", () => ({ sendSMS: vi.fn() }));
vi.mock("../database/student_database", () => ({
  checkStudentVerification: vi.fn(),
  activateStudent: vi.fn(),
  resetPasswordStudent: vi.fn(),
}));

const saveUsernamePassword = vi.mocked(device.saveUsernamePassword);
const readUsernamePassword = vi.mocked(device.readUsernamePassword);
const sendSMS = vi.mocked(general.sendSMS);
const checkStudentVerification = vi.mocked(studentDatabase.checkStudentVerification);
const activateStudent = vi.mocked(studentDatabase.activateStudent);
const resetPasswordStudent = vi.mocked(studentDatabase.resetPasswordStudent);

/**
 * The leading zero is deliberate: a code that passed through a number anywhere would come out as
 * 42917, with five digits, and be refused.
 */
const studentCode = "042917";
const confirmText = `${tr("verificationCodeAppIs")} ${studentCode}`;
const resetText = `${tr("resetPasswordCodeAppIs")} ${studentCode}`;
const waiting = (seconds: number) => `${tr("please_wait")}\n${seconds} ${tr("second")}`;

let fake: FakePlatform;

/**
 * Takes the type as a plain string so that a test can pass one the routes do not define; with none
 * given, the screen opens without a type. The student is complete by default, and a test blanks
 * just the field it is about.
 */
function opened(type?: string, student: Partial<Student> = {}) {
  appConstants.loginStudent = new Student({
    studentId: "31",
    studentUserName: "ahmad",
    studentPassword: "Secret1",
    studentMobile: "0991234567",
    verification: studentCode,
    ...student,
  });
  // Types other than the two named ones reach the screen from outside; they must confirm.
  openScreen("/confirmation", type === undefined ? {} : { type: type as ConfirmationType });
  return new ConfirmationScreenController();
}

/**
 * Leaves the controller as it is just after the first sending: the 120 second wait is running, but
 * the sending is no longer counted. Tests that use it therefore see only resends in sendSMS.
 */
async function started(type?: string, student: Partial<Student> = {}) {
  const controller = opened(type, student);
  await controller.start();
  // Clears the recorded calls but keeps the implementation, so a result of false set before this
  // helper still applies afterwards.
  sendSMS.mockClear();
  return controller;
}

beforeEach(() => {
  fake = setUpControllerTest();
  // Has to come before the defaults below, because it would wipe them too.
  vi.resetAllMocks();
  sendSMS.mockResolvedValue(true);
  // The service knows the student's own code only.
  checkStudentVerification.mockImplementation(async (s) => s.verification === studentCode);
  activateStudent.mockResolvedValue(true);
  resetPasswordStudent.mockResolvedValue(true);
  // What the device returns after a reset; the reset test expects to find it in the list of logged
  // students.
  readUsernamePassword.mockResolvedValue([new Student({ studentUserName: "ahmad" })]);
});
afterEach(tearDownControllerTest);

describe("start", () => {
  // The row without a type expects the same text as account confirmation. The number "0991234567"
  // must go out as "991234567".
  it.each([
    ["account confirmation", "ConfirmAccount", confirmText],
    ["the default mode", undefined, confirmText],
    ["password reset", "ForgetPassowrd", resetText],
  ])("in %s sends the code once, to the number without its first digit", async (_n, type, text) => {
    const controller = opened(type);
    // Not awaited yet, so that the loader can be seen while the sending is still under way.
    const done = controller.start();
    expect(isLoaderShown()).toBe(true);
    await done;
    // Comparing the whole call list also proves that there was exactly one sending.
    expect(sendSMS.mock.calls).toEqual([["991234567", text]]);
    expect(isLoaderShown()).toBe(false);
    expect(controller.resendLabel).toBe(tr("resendSMS"));
    expect(controller.canResend).toBe(false);
    expect(fake.sms.listening).toBe(true);
  });

  // With nothing sent no wait begins, so a resend is on offer at once, unlike after a normal
  // start.
  it.each([
    ["no code", { verification: "" }],
    ["no mobile number", { studentMobile: "" }],
  ])("sends nothing for a record with %s and still listens", async (_n, student) => {
    const controller = opened("ConfirmAccount", student);
    await controller.start();
    expect(sendSMS).not.toHaveBeenCalled();
    expect(controller.canResend).toBe(true);
    expect(isLoaderShown()).toBe(false);
    expect(fake.sms.listening).toBe(true);
  });

  it("still accepts a typed code when the SMS listener cannot start", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    fake.sms.failure = new Error("permission refused");
    const controller = opened();
    await controller.start();
    // The diagnostic carries the name of the error and not its message.
    expect(warn).toHaveBeenCalledWith("smsListener : Error");
    controller.setEnteredCode(studentCode);
    await controller.onClickConfirmation();
    expect(openedScreen().route).toBe("/home");
  });

  it("lets the parts enter only after the first sending", async () => {
    // Takes the promise's resolver, which lets the test decide when the sending ends. A promise
    // runs its executor at once, so the resolver is in place as soon as the mock is set up.
    let sent: (ok: boolean) => void = () => undefined;
    sendSMS.mockReturnValue(new Promise<boolean>((resolve) => (sent = resolve)));
    const controller = opened();
    controller.startAnimation();
    const done = controller.start();
    // Far longer than the 500 ms that are enough further down, so the parts are still hidden
    // because of the unfinished sending and not because too little time has passed.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(controller.isShown).toBe(false);
    expect(fake.sms.listening).toBe(false);
    sent(true);
    await done;
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.isShown).toBe(true);
  });

  it("stops listening and counting when the screen goes away", async () => {
    const controller = await started();
    // Lets the wait of the first sending run out; otherwise the resend would be refused and there
    // would be no countdown to stop.
    await vi.advanceTimersByTimeAsync(120_000);
    await controller.onClickResend();
    controller.stop();
    const label = controller.resendLabel;
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds without a change show that the countdown's timer has really ended with the
    // screen.
    expect(controller.resendLabel).toBe(label);
    expect(fake.sms.listening).toBe(false);
  });
  it("starts again after a stop: no second sending, listening again, the wait and the countdown kept", async () => {
    const controller = await started();
    await vi.advanceTimersByTimeAsync(120_000);
    await controller.onClickResend();
    await vi.advanceTimersByTimeAsync(30_000);
    controller.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    // Thirty seconds were counted before the stop, so 120 has become 90. The ten seconds spent
    // stopped do not move the label.
    expect(controller.resendLabel).toBe(waiting(90));
    await controller.start();
    expect(fake.sms.listening).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // The countdown goes on from where it stood, 90 to 89, although 41 seconds have passed since
    // the resend.
    expect(controller.resendLabel).toBe(waiting(89));
    // The resend was 41 s ago: its wait ends 79 s from now, not 120.
    await vi.advanceTimersByTimeAsync(78_000);
    // 30 + 10 + 1 + 78 makes 119 seconds since the resend, one short of the limit. The wait
    // includes the time the screen was stopped, which the countdown does not.
    expect(controller.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.canResend).toBe(true);
    // This one call is the resend from before the stop; starting again did not send the code a
    // second time.
    expect(sendSMS).toHaveBeenCalledTimes(1);
  });
});

describe("resend", () => {
  it("refuses within 120 seconds of a sending and sends again after them", async () => {
    const controller = await started();
    // One second short of the limit. The next step reaches exactly 120 seconds, at which a resend
    // is already allowed.
    await vi.advanceTimersByTimeAsync(119_000);
    await controller.onClickResend();
    expect(messages()).toEqual([["error", tr("pleaseWaitToResend"), "top"]]);
    expect(sendSMS).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await controller.onClickResend();
    expect(sendSMS.mock.calls).toEqual([["991234567", confirmText]]);
    // Still only the refusal from the first tap, so the accepted resend added no message.
    expect(messages()).toHaveLength(1);
  });

  it("counts down from 120 to 0 each second, then offers the resend again", async () => {
    const controller = await started();
    await vi.advanceTimersByTimeAsync(120_000);
    await controller.onClickResend();
    expect(controller.resendLabel).toBe(waiting(120));
    const seen: string[] = [];
    // The entry at index n is the label after n + 1 seconds: index 119 is the 120th second and
    // shows 0, and index 120 is the one after it, when the resend text returns. The label thus
    // needs 121 seconds, one more than the wait.
    for (let second = 1; second <= 121; second += 1) {
      await vi.advanceTimersByTimeAsync(1_000);
      seen.push(controller.resendLabel);
    }
    expect(seen.slice(0, 3)).toEqual([waiting(119), waiting(118), waiting(117)]);
    expect(seen[119]).toBe(waiting(0));
    expect(seen[120]).toBe(tr("resendSMS"));
    // Back at its full value, ready for the next countdown.
    expect(controller.secondsLeft).toBe(120);
    expect(controller.canResend).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten more seconds change nothing, so no timer is left running behind the offer.
    expect(controller.resendLabel).toBe(tr("resendSMS"));
  });

  it("refuses a second tap during the countdown that follows a resend", async () => {
    const controller = await started();
    await vi.advanceTimersByTimeAsync(120_000);
    await controller.onClickResend();
    await vi.advanceTimersByTimeAsync(60_000);
    await controller.onClickResend();
    expect(sendSMS).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([["error", tr("pleaseWaitToResend"), "top"]]);
    // The refused tap neither restarted nor stopped the countdown: 120 less 60 seconds.
    expect(controller.resendLabel).toBe(waiting(60));
  });

  it("counts a resend made in the last second of a countdown from 120 again", async () => {
    const controller = await started();
    await vi.advanceTimersByTimeAsync(120_000);
    await controller.onClickResend();
    // The wait of this sending ends a moment before its countdown does.
    await vi.advanceTimersByTimeAsync(120_500);
    await controller.onClickResend();
    expect(sendSMS).toHaveBeenCalledTimes(2);
    // The old countdown's next tick would have come half a second after this resend. Had it
    // survived, it would have cut into the new count, and the label would not be exactly 119 after
    // one second.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.resendLabel).toBe(waiting(119));
    expect(controller.canResend).toBe(false);
  });

  it("waits all the same when the sending fails", async () => {
    // Set before the start, so the first sending is the one that fails. The attempt alone begins
    // the wait, and a resend right after it is refused.
    sendSMS.mockResolvedValue(false);
    const controller = await started();
    await controller.onClickResend();
    expect(messages()).toEqual([["error", tr("pleaseWaitToResend"), "top"]]);
  });
});

describe("confirmation", () => {
  it("refuses a code that is not six digits without asking the service", async () => {
    const controller = await started();
    // Five digits, so the code is turned down by its form and the service is never asked.
    controller.setEnteredCode("04291");
    await controller.onClickConfirmation();
    expect(checkStudentVerification).not.toHaveBeenCalled();
    expect(messages()).toEqual([["error", tr("errorConfirmationCode"), "top"]]);
    // The text stays in the field, so the user can complete it without typing it all again.
    expect(controller.codeField.value).toBe("04291");
  });

  it("refuses a wrong code, then activates with the right one", async () => {
    const controller = await started();
    // Six digits, so this code passes the check of its form and it is the service that refuses it.
    controller.setEnteredCode("111111");
    await controller.onClickConfirmation();
    expect(messages()).toEqual([["error", tr("errorConfirmationCode"), "top"]]);
    expect(activateStudent).not.toHaveBeenCalled();
    controller.setEnteredCode(studentCode);
    await controller.onClickConfirmation();
    // The record sent for checking holds only the user name, the password and the typed code; the
    // id and the mobile number of the login student are left out. The activation that follows gets
    // the login student itself.
    expect(checkStudentVerification).toHaveBeenLastCalledWith(
      new Student({
        studentUserName: "ahmad",
        studentPassword: "Secret1",
        verification: studentCode,
      }),
    );
    expect(activateStudent).toHaveBeenCalledWith(appConstants.loginStudent);
    // The refusal of the first code is still in the list, so only the last message is compared.
    expect(messages().at(-1)).toEqual(["success", tr("registeration_sucessfully"), "top"]);
    expect(isLoaderShown()).toBe(false);
    expect(openedScreen()).toEqual({
      route: "/home",
      args: { sourcePage: "/confirmation", targetPage: "/home", homeFirstTime: "Y" },
    });
  });

  it("keeps the student's own code while checking a typed one", async () => {
    const controller = await started();
    controller.setEnteredCode("111111");
    // Called directly, so that only the check runs and no activation follows it. Writing the typed
    // code into the login student would lose the code that a resend has to send.
    await controller.validate();
    expect(appConstants.loginStudent.verification).toBe(studentCode);
  });

  it.each([
    ["no user name", { studentUserName: "" }],
    ["no password", { studentPassword: "" }],
  ])("does not activate a record with %s", async (_n, student) => {
    // The screen is never started, as a typed code needs neither a sending nor the listener. The
    // code is right and the mocked service would accept it, so the refusal is due to the missing
    // field.
    const controller = opened("ConfirmAccount", student);
    controller.setEnteredCode(studentCode);
    await controller.onClickConfirmation();
    expect(activateStudent).not.toHaveBeenCalled();
    expect(messages()).toEqual([["error", tr("errorConfirmationCode"), "top"]]);
  });

  it("shows the error and stays when the activation fails, ready for another try", async () => {
    activateStudent.mockResolvedValue(false);
    const controller = await started();
    controller.setEnteredCode(studentCode);
    await controller.onClickConfirmation();
    expect(messages()).toEqual([["error", tr("error"), "bottom"]]);
    expect(openedScreen().route).toBe("/confirmation");
    // A failure must make the controller ready again, or the second try below would be ignored.
    expect(controller.isReady).toBe(true);
    activateStudent.mockResolvedValue(true);
    await controller.onClickConfirmation();
    expect(openedScreen().route).toBe("/home");
  });

  // Both operations are covered, each started by the main button, by a second tap and by an
  // incoming message.
  it.each([
    ["confirmation", "ConfirmAccount", activateStudent],
    ["reset", "ForgetPassowrd", resetPasswordStudent],
  ] as const)("runs one %s at a time", async (_n, type, call) => {
    let finish: (ok: boolean) => void = () => undefined;
    // Holds the operation open until finish is called, so the other attempts arrive while it is
    // running.
    call.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    const controller = await started(type);
    controller.setEnteredCode(studentCode);
    const first = controller.onClickMain();
    // Lets the first click get past the code check to the held call.
    await settle();
    expect(controller.isReady).toBe(false);
    // Can be awaited because a refused tap returns at once; if it started a second operation, the
    // test would hang on the held promise.
    await controller.onClickMain();
    // The message contains the right code, so only the running operation keeps it from starting
    // another.
    fake.sms.deliver(confirmText);
    await settle();
    expect(call).toHaveBeenCalledTimes(1);
    finish(false);
    await first;
    expect(controller.isReady).toBe(true);
  });
});

describe("password reset", () => {
  it("resets, saves the reset password, reads the logins again and opens the login", async () => {
    // Records each save as user and password in one string, so that the list shows both the values
    // and the number of saves.
    const saved: string[] = [];
    saveUsernamePassword.mockImplementation(async (user, password) => {
      saved.push(`${user}||${password}`);
    });
    const controller = await started("ForgetPassowrd");
    controller.setEnteredCode(studentCode);
    await controller.onClickResetPassword();
    expect(resetPasswordStudent).toHaveBeenCalledWith(appConstants.loginStudent);
    expect(messages()).toEqual([["success", tr("passwordReset"), "top"]]);
    // The student learns the new password from this message, so the translated text has to contain
    // the value from the settings. Changing one without the other fails here.
    expect(tr("passwordReset")).toContain(settings.resetPassword);
    // The login saved on the device gets the reset password in place of the old "Secret1".
    expect(saved).toEqual([`ahmad||${settings.resetPassword}`]);
    expect(appConstants.loggedStudentsOnDevice).toEqual([
      new Student({ studentUserName: "ahmad" }),
    ]);
    expect(openedScreen()).toEqual({
      route: "/login",
      args: { sourcePage: "/confirmation", targetPage: "/login" },
    });
    expect(isLoaderShown()).toBe(false);
  });

  it("needs the student's id", async () => {
    // The code is right here too, so it is the empty id that stops the reset.
    const controller = opened("ForgetPassowrd", { studentId: "" });
    controller.setEnteredCode(studentCode);
    await controller.onClickResetPassword();
    expect(resetPasswordStudent).not.toHaveBeenCalled();
    expect(messages()).toEqual([["error", tr("errorConfirmationCode"), "top"]]);
  });

  it("shows the error and saves nothing when the reset fails", async () => {
    resetPasswordStudent.mockResolvedValue(false);
    const controller = await started("ForgetPassowrd");
    controller.setEnteredCode(studentCode);
    await controller.onClickResetPassword();
    expect(messages()).toEqual([["error", tr("error"), "bottom"]]);
    // Saving after a failed reset would leave a login on the device that the service does not
    // accept.
    expect(saveUsernamePassword).not.toHaveBeenCalled();
    expect(openedScreen().route).toBe("/confirmation");
  });
});

describe("incoming SMS", () => {
  // A code is read only from a text with exactly one separator, and only if the part after it,
  // without its surrounding spaces, is all digits. "12ab56" is refused as a whole and not cut to
  // 12. Arabic-Indic digits come back as ASCII ones, and the result is a string, so "012345" keeps
  // its zero.
  it.each([
    ["the confirmation text", confirmText, studentCode],
    ["the reset text, with its extra space", resetText, studentCode],
    ["a code with spaces around it", "code : 123456  ", "123456"],
    ["a code that begins with 0", "code : 012345", "012345"],
    ["a code in Arabic-Indic digits", "code : ٠١٢٣٤٥", "012345"],
    ["no separator", `code ${studentCode}`, undefined],
    ["two separators", `code : ${studentCode} : again`, undefined],
    ["a second part that is not a number", "code : 12ab56", undefined],
    ["an empty second part", "code : ", undefined],
  ])("reads %s", (_n, text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });

  it.each([
    ["ConfirmAccount", activateStudent, resetPasswordStudent, "/home"],
    ["ForgetPassowrd", resetPasswordStudent, activateStudent, "/login"],
    // Only "ForgetPassowrd" resets; any other type confirms the account, as none does.
    ["SomethingElse", activateStudent, resetPasswordStudent, "/home"],
  ] as const)(
    "in mode %s fills the field and runs the mode's operation",
    async (type, used, unused, route) => {
      // The listener is set up by the start, so a message can be delivered only to a started
      // controller.
      const controller = await started(type);
      expect(controller.isResetMode).toBe(type === "ForgetPassowrd");
      // The unknown type gets the reset text and still has to activate the account: the route's
      // type decides the operation, not the wording of the message.
      fake.sms.deliver(type === "ConfirmAccount" ? confirmText : resetText);
      await settle();
      // The visible field and the value used for the check are separate, and an incoming code has
      // to reach both.
      expect(controller.codeField.value).toBe(studentCode);
      expect(controller.enteredCode).toBe(studentCode);
      expect(used).toHaveBeenCalledTimes(1);
      expect(unused).not.toHaveBeenCalled();
      expect(openedScreen().route).toBe(route);
    },
  );

  it("keeps the leading zero of a code, so the service can accept it", async () => {
    const controller = await started();
    fake.sms.deliver(`${tr("verificationCodeAppIs")} 042917`);
    await settle();
    // As a number the code would be 42917, which fails the six digit check before the service is
    // asked.
    expect(controller.enteredCode).toBe("042917");
    expect(activateStudent).toHaveBeenCalledTimes(1);
  });

  it("leaves the field alone for a message without a code", async () => {
    const controller = await started();
    // A half typed code must survive an unrelated message, which also must not start a check.
    controller.setEnteredCode("12");
    fake.sms.deliver("مرحبا");
    await settle();
    expect(controller.codeField.value).toBe("12");
    expect(checkStudentVerification).not.toHaveBeenCalled();
    expect(activateStudent).not.toHaveBeenCalled();
  });
});

describe("back arrow", () => {
  // The arrow returns to the page the screen was opened from; with an empty source page it leads
  // to the registration.
  it.each([
    [{ sourcePage: "/login" }, "/login"],
    [{ sourcePage: "/register" }, "/register"],
    [{ sourcePage: "" }, "/register"],
  ])("with %j opens %s", (args, route) => {
    // Opened directly and not through the helper, because these rows need a source page of their
    // own. No start is needed, as the way back depends only on the route's arguments.
    openScreen("/confirmation", args);
    new ConfirmationScreenController().onClickHeaderBack();
    expect(openedScreen()).toEqual({
      route,
      args: { sourcePage: "/confirmation", targetPage: route },
    });
  });
});
