/*
 * Runs a real LoginScreenController against mocked service calls and a fake platform, then checks
 * what a student would notice: field texts, messages, the opened screen, the loader and what the
 * device store holds. The controller and the tests meet in shared state: appConstants carries the
 * saved logins and the logged student, and the fake store carries the pending result and the
 * remembered logins. A test therefore prepares that state and the mocked answers first, and acts
 * on the controller afterwards. The set-up before each test answers with a refused login and no
 * student records, so a test that needs another outcome overrides it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { isLoaderShown } from "../constants/utils/ui_service";
import { addLog, addResult } from "../database/general";
import { checkStudentLogin, loadAllStudents } from "../database/student_database";
import { Result } from "../model/result";
import { Student } from "../model/student";
import { makeStudent } from "../testing/factories";
import type { FakePlatform } from "../platform/fake";
import { LoginScreenController } from "./login_screen_controller";
import {
  messages,
  openedScreen,
  settle,
  openScreenUnderTest,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";

// Vitest hoists these calls above the imports, so the controller receives the same mocks as the
// tests. A bare vi.fn() returns undefined, which is why the answers are given before each test.
vi.mock("../database/general", () => ({ addLog: vi.fn(), addResult: vi.fn() }));
vi.mock("../database/student_database", () => ({
  checkStudentLogin: vi.fn(),
  loadAllStudents: vi.fn(),
}));

/**
 * A saved login as the device remembers it. An empty password makes it incomplete: it can be
 * listed in the picker but cannot start the automatic login.
 */
const saved = (userName: string, password: string) =>
  new Student({ studentUserName: userName, studentPassword: password });

/**
 * Assigned again before each test; tests use it to prepare or read the store and to take away the
 * device's identity.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  vi.mocked(checkStudentLogin).mockResolvedValue("errorLogin");
  // With an empty list the controller's `const [found]` is undefined, so by default a student
  // record cannot be found.
  vi.mocked(loadAllStudents).mockResolvedValue([]);
  vi.mocked(addLog).mockResolvedValue(true);
  vi.mocked(addResult).mockResolvedValue(true);
});
afterEach(tearDownControllerTest);

/**
 * Imitates typing. The controller holds each text twice, and the change handlers update only its
 * own copy, so the field must be set as well: the login sends the copies, while saving a
 * successful login reads the fields.
 */
function typed(userName: string, password: string): LoginScreenController {
  const login = new LoginScreenController();
  login.userNameField.set(userName);
  login.onUserNameChanged(userName);
  login.passwordField.set(password);
  login.onPasswordChanged(password);
  return login;
}

describe("the screen start with saved logins", () => {
  // In each row `fields` is the user name, then the password. With sara complete and omar without
  // a password, the picker is first set to omar as the last entry, then the search for complete
  // logins fills in sara and moves the selection to her. When neither has a password, the last
  // user name is filled in alone; a single incomplete login leaves both fields empty.
  it.each([
    {
      name: "none",
      logins: [],
      fields: ["", ""],
      picker: [],
      selected: "",
      logsIn: false,
    },
    {
      name: "one complete",
      logins: [saved("sara", "pw1")],
      fields: ["sara", "pw1"],
      picker: [],
      selected: "sara",
      logsIn: true,
    },
    {
      name: "one after log-out",
      logins: [saved("sara", "")],
      fields: ["", ""],
      picker: [],
      selected: "",
      logsIn: false,
    },
    {
      name: "two complete",
      logins: [saved("sara", "pw1"), saved("omar", "pw2")],
      fields: ["omar", "pw2"],
      picker: ["sara", "omar"],
      selected: "omar",
      logsIn: false,
    },
    {
      name: "two, only the first complete",
      logins: [saved("sara", "pw1"), saved("omar", "")],
      fields: ["sara", "pw1"],
      picker: ["sara", "omar"],
      selected: "sara",
      logsIn: false,
    },
    {
      name: "two without passwords",
      logins: [saved("sara", ""), saved("omar", "")],
      fields: ["omar", ""],
      picker: ["sara", "omar"],
      selected: "omar",
      logsIn: false,
    },
  ])("$name", async ({ logins, fields, picker, selected, logsIn }) => {
    // Set before the start, because the controller reads the saved logins once, while starting.
    appConstants.loggedStudentsOnDevice = logins;
    const login = new LoginScreenController();
    await login.start();
    // The automatic login is started without being awaited, so start() can end before the service
    // is asked. Settling also gives an unwanted login time to show up in the rows that expect
    // none.
    await settle();
    expect([login.userNameField.value, login.passwordField.value]).toEqual(fields);
    // The controller's own copies must match the visible fields, since validation and the login
    // use the copies.
    expect([login.userName, login.password]).toEqual(fields);
    expect(login.savedUserNames).toEqual(picker);
    expect(login.selectedSavedUser.value).toBe(selected);
    if (logsIn) {
      // Compared by content, so a new Student with equal values matches; the identity comes from
      // the fake device.
      expect(checkStudentLogin).toHaveBeenCalledExactlyOnceWith(
        new Student({ studentUserName: "sara", studentPassword: "pw1", imei: "fake-device-id" }),
      );
    } else {
      expect(checkStudentLogin).not.toHaveBeenCalled();
    }
  });

  it("fills the fields from the user chosen in the picker without logging in", async () => {
    appConstants.loggedStudentsOnDevice = [saved("sara", "pw1"), saved("omar", "pw2")];
    const login = new LoginScreenController();
    await login.start();
    // The picker changes the selection itself before it calls the handler. The start had selected
    // omar, so finding sara's texts afterwards proves that the handler filled them in.
    login.selectedSavedUser.set("sara");
    login.onSavedUserChosen();
    expect([login.userNameField.value, login.passwordField.value]).toEqual(["sara", "pw1"]);
    expect([login.userName, login.password]).toEqual(["sara", "pw1"]);
    expect(login.selectedSavedUser.value).toBe("sara");
    await settle();
    expect(checkStudentLogin).not.toHaveBeenCalled();
  });

  it("starts the entry animation while the automatic login still waits", async () => {
    appConstants.loggedStudentsOnDevice = [saved("sara", "pw1")];
    // A promise that never settles holds the login at the service check, so the loader stays open
    // and start() can finish only if it does not wait for the login.
    vi.mocked(checkStudentLogin).mockReturnValue(new Promise(() => {}));
    const login = new LoginScreenController();
    await login.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(login.isShown).toBe(true);
    expect(isLoaderShown()).toBe(true);
  });
});

describe("validation as typed", () => {
  // Written out in full, double spaces included, so that the sentence joined from two translated
  // parts and the number is checked as the student reads it.
  const maximumText = "عليك إدخال  30  حروف على الأكثر";
  // The columns are user name, password and their two expected errors. The limit is inclusive: 30
  // characters pass and 31 fail. The last row shows that no character is refused, be it a quote, a
  // bracket or a space.
  it.each([
    ["both empty", "", "", tr("required_field"), tr("required_field")],
    ["30 characters", "u".repeat(30), "p".repeat(30), "", ""],
    ["a 31-character user name", "u".repeat(31), "pw", maximumText, ""],
    ["a 31-character password", "sara", "p".repeat(31), "", maximumText],
    ["any characters", "سارة <'\"> ;--", "كلمة سر", "", ""],
  ])("%s", (_case, userName, password, userNameError, passwordError) => {
    const login = typed(userName, password);
    expect([login.userNameErrorText, login.passwordErrorText]).toEqual([
      userNameError,
      passwordError,
    ]);
    // The form is valid only when both errors are empty, so one bad field is enough to refuse it.
    expect(login.validate()).toBe(userNameError === "" && passwordError === "");
  });

  // A change in either field validates both, so the untouched password already reports that it is
  // required.
  it("shows the user name's error as soon as it is typed, before the password is touched", () => {
    const login = new LoginScreenController();
    login.onUserNameChanged("u".repeat(31));
    expect(login.userNameErrorText).toBe(maximumText);
    expect(login.passwordErrorText).toBe(tr("required_field"));
  });

  it("refuses the login with a message and calls nothing", async () => {
    // A pending result is stored so that the test would notice an upload: validation must refuse
    // the login before leftover results are handled.
    fake.store.write("saveTestResult", "12|3|45|-1|-1");
    await typed("u".repeat(31), "pw").onClickLogin();
    expect(messages()).toEqual([["error", tr("ensure_your_data"), "top"]]);
    expect(checkStudentLogin).not.toHaveBeenCalled();
    expect(addResult).not.toHaveBeenCalled();
    expect(isLoaderShown()).toBe(false);
  });
});

describe("the pending result before each attempt", () => {
  // The five parts are student, class, subject, chapter and lesson, in that order. The abandoned
  // attempt counts as one question, answered wrongly, in zero seconds.
  it("files a five-part record as one wrong answer and clears it, before the login check", async () => {
    fake.store.write("saveTestResult", "12|3|45|-1|-1");
    // The assertion sits inside the mocked check to prove the order: the record must already be
    // cleared when the service is asked. If it fails, the rejection passes through onClickLogin
    // and fails the test.
    vi.mocked(checkStudentLogin).mockImplementation(async () => {
      expect(fake.store.read("saveTestResult")).toBe("");
      return "errorLogin";
    });
    await typed("sara", "pw").onClickLogin();
    expect(addResult).toHaveBeenCalledExactlyOnceWith(
      new Result({
        studentId: "12",
        classId: "3",
        subjectId: "45",
        chapterId: "-1",
        lessonId: "-1",
        testQuestions: 1,
        correctQuestions: 0,
        wrongQuestions: 1,
        testSeconds: 0,
      }),
      { specialTest: false },
    );
    expect(checkStudentLogin).toHaveBeenCalledOnce();
  });

  it("keeps the attempt for a later login when the upload failed", async () => {
    // Two empty parts at the end still make five, so this record is filed as well.
    fake.store.write("saveTestResult", "12|3|45||");
    vi.mocked(addResult).mockResolvedValue(false);
    await typed("sara", "pw").onClickLogin();
    expect(addResult).toHaveBeenCalledOnce();
    expect(fake.store.read("saveTestResult")).toBe("");
    // The cleared record alone would also fit a lost result; the one entry here shows that the
    // failed upload was kept.
    expect(fake.store.read("unconfirmedTestResult")).toHaveLength(1);
  });

  // Only a record of exactly five parts is filed. One part fewer or more, or an empty text, must
  // stay in the store unchanged.
  it.each([
    ["four parts", "12|3|45|-1"],
    ["six parts", "12|3|45|-1|-1|9"],
    ["an empty record", ""],
  ])("leaves %s alone", async (_case, record) => {
    fake.store.write("saveTestResult", record);
    await typed("sara", "pw").onClickLogin();
    expect(addResult).not.toHaveBeenCalled();
    expect(fake.store.read("saveTestResult")).toBe(record);
  });

  // Here the key is absent from the store, unlike the empty record above, and the login still goes
  // ahead.
  it("uploads nothing when there is no record", async () => {
    await typed("sara", "pw").onClickLogin();
    expect(addResult).not.toHaveBeenCalled();
    expect(checkStudentLogin).toHaveBeenCalledOnce();
  });
});

describe("the answer of the login check", () => {
  it("accepted: logs the login, saves it on the device and opens the home screen", async () => {
    // Makes the login the current screen, so that the opened screen's arguments name it as their
    // source.
    openScreenUnderTest("/login");
    vi.mocked(checkStudentLogin).mockResolvedValue("everyThingIsOk");
    // An older saved login shows that the new one is added after it and does not replace it.
    fake.store.write("users_data", ["omar||old"]);
    await typed("sara", "pw").onClickLogin();
    const expected = new Student({
      studentUserName: "sara",
      studentPassword: "pw",
      imei: "fake-device-id",
    });
    expect(checkStudentLogin).toHaveBeenCalledExactlyOnceWith(expected);
    expect(addLog).toHaveBeenCalledExactlyOnceWith(expected);
    expect(fake.store.read("users_data")).toEqual(["omar||old", "sara||pw"]);
    expect(openedScreen()).toEqual({
      route: "/home",
      args: { sourcePage: "/login", targetPage: "/home", homeFirstTime: "Y" },
    });
    // The loader is opened a second time for the log call, so this also covers its second closing.
    expect(isLoaderShown()).toBe(false);
    expect(messages()).toEqual([]);
  });

  // The controller ignores the answer of the log call, so a failed log must not keep an accepted
  // student out.
  it("accepted even when the log call fails", async () => {
    vi.mocked(checkStudentLogin).mockResolvedValue("everyThingIsOk");
    vi.mocked(addLog).mockResolvedValue(false);
    await typed("sara", "pw").onClickLogin();
    expect(openedScreen().route).toBe("/home");
  });

  it("not confirmed: the full record becomes the logged student and confirmation opens", async () => {
    openScreenUnderTest("/login");
    const record = makeStudent({ studentUserName: "sara" });
    vi.mocked(checkStudentLogin).mockResolvedValue("errorActivation");
    // The second record shows that the first one found is taken.
    vi.mocked(loadAllStudents).mockResolvedValue([record, makeStudent({ studentId: "99" })]);
    await typed("sara", "pw").onClickLogin();
    expect(loadAllStudents).toHaveBeenCalledExactlyOnceWith("sara");
    // Checks for the very same object: the loaded record must replace the student built from the
    // typed texts.
    expect(appConstants.loginStudent).toBe(record);
    expect(openedScreen()).toEqual({
      route: "/confirmation",
      args: { sourcePage: "/login", targetPage: "/confirmation", type: "ConfirmAccount" },
    });
    // An unconfirmed account must not be remembered, or the next start could log in with it by
    // itself.
    expect(fake.store.read("users_data")).toBeUndefined();
    expect(isLoaderShown()).toBe(false);
  });

  it("not confirmed and the record cannot be found: the loader closes and the screen stays", async () => {
    vi.mocked(checkStudentLogin).mockResolvedValue("errorActivation");
    await typed("sara", "pw").onClickLogin();
    // No screen was opened in this test, so the route is still the one the test began on.
    expect(openedScreen().route).toBe("/splash");
    expect(messages()).toEqual([]);
    expect(isLoaderShown()).toBe(false);
  });

  // For "error" the controller adds no message, because the real call shows its own; the mock
  // shows none, so the list is empty.
  it.each([
    ["errorLogin", [["error", tr("enter_correct_username_password"), "bottom"]]],
    ["error", []],
  ] as const)("%s: the screen stays, nothing is saved", async (answer, shown) => {
    vi.mocked(checkStudentLogin).mockResolvedValue(answer);
    const login = typed("sara", "pw");
    await login.onClickLogin();
    expect(messages()).toEqual(shown);
    expect(openedScreen().route).toBe("/splash");
    expect(fake.store.read("users_data")).toBeUndefined();
    expect(isLoaderShown()).toBe(false);
    expect([login.userNameField.value, login.passwordField.value]).toEqual(["sara", "pw"]);
  });

  it("a second press while an attempt is under way makes no second attempt", async () => {
    vi.mocked(checkStudentLogin).mockResolvedValue("everyThingIsOk");
    const login = typed("sara", "pw");
    // The first call sets its guard before it first waits, so the second finds the guard up and
    // returns at once. Pressing again after the first had finished would not test this.
    await Promise.all([login.onClickLogin(), login.onClickLogin()]);
    expect(checkStudentLogin).toHaveBeenCalledOnce();
    expect(addLog).toHaveBeenCalledOnce();
  });

  it("a device without an identity is not sent to the service", async () => {
    // Without an identity the login stops after the leftover uploads and before the service check,
    // and the loader must close on that path too.
    fake.device.id = undefined;
    await typed("sara", "pw").onClickLogin();
    expect(checkStudentLogin).not.toHaveBeenCalled();
    expect(messages()).toEqual([["error", tr("error"), "bottom"]]);
    expect(isLoaderShown()).toBe(false);
  });
});

describe("the forgotten password", () => {
  // The password is filled in to show that it plays no part: the user name alone decides whether
  // the lookup starts.
  it("an empty user name is asked for and nothing is called, whatever the password", async () => {
    await typed("", "pw").onClickForgetPassword();
    expect(messages()).toEqual([["error", tr("enterUsername"), "top"]]);
    expect(loadAllStudents).not.toHaveBeenCalled();
  });

  // The empty password does not matter here, as this path skips the form's validation.
  it("a known user name opens the reset with the student's record", async () => {
    openScreenUnderTest("/login");
    const record = makeStudent({ studentUserName: "sara" });
    vi.mocked(loadAllStudents).mockResolvedValue([record]);
    await typed("sara", "").onClickForgetPassword();
    expect(loadAllStudents).toHaveBeenCalledExactlyOnceWith("sara");
    expect(appConstants.loginStudent).toBe(record);
    expect(openedScreen()).toEqual({
      route: "/confirmation",
      args: { sourcePage: "/login", targetPage: "/confirmation", type: "ForgetPassowrd" },
    });
    expect(isLoaderShown()).toBe(false);
  });

  // The default empty list stands for an unknown name. Unlike the unconfirmed login above, this
  // path tells the student.
  it("an unknown user name is told so and the screen stays", async () => {
    await typed("nobody", "").onClickForgetPassword();
    expect(messages()).toEqual([["error", tr("wrongUsername"), "top"]]);
    expect(openedScreen().route).toBe("/splash");
    expect(isLoaderShown()).toBe(false);
  });
});

describe("the other moves", () => {
  // The moves are kept as functions so that each row acts on a new controller made after the
  // set-up. The register link names the welcome screen as its source although the login is open,
  // while the back arrow keeps the login as its source.
  it.each([
    [
      "the back arrow",
      (l: LoginScreenController) => l.onClickBack(),
      {
        route: "/welcome",
        args: { sourcePage: "/login", targetPage: "/welcome", fomrBackBtn: "Y" },
      },
    ],
    [
      "the register link",
      (l: LoginScreenController) => l.onClickRegister(),
      { route: "/register", args: { sourcePage: "/welcome", targetPage: "/register" } },
    ],
  ])("%s", (_case, click, expected) => {
    openScreenUnderTest("/login");
    click(new LoginScreenController());
    expect(openedScreen()).toEqual(expected);
  });
});
