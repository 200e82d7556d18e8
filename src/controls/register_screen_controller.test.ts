/*
 * Drives the register screen's controller from typed fields to the request, the messages and the
 * next screen, with the device and the database modules replaced by mocks. Before each test the
 * mocks are reset and given default answers: empty lists, a known device and an accepted student.
 * A test overrides what it needs, fills a valid form with at most a few changes, and then reads
 * the controller, the messages or the opened screen. The class and city lists and the logged-in
 * student live in `appConstants`, shared with the controller, so they must be emptied between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr, type TextKey } from "../constants/translations_file";
import { isLoaderShown } from "../constants/utils/ui_service";
import * as device from "../constants/utils/device";
import * as classDatabase from "../database/class_database";
import * as cityDatabase from "../database/city_database";
import * as studentDatabase from "../database/student_database";
import { Class } from "../model/class";
import { Student } from "../model/student";
import { RegisterScreenController, type RegisterField } from "./register_screen_controller";
import {
  messages,
  openedScreen,
  openScreenUnderTest,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "../testing/controller_test";

// The factory replaces the whole module, so a function the controller newly imports from it has to
// be added here too. The same goes for the three database modules below.
vi.mock("../constants/utils/device", () => ({
  getDeviceInfo: vi.fn(),
  saveUsernamePassword: vi.fn(),
}));
vi.mock("../database/class_database", () => ({ loadAllClasses: vi.fn() }));
vi.mock("../database/city_database", () => ({ loadAllCities: vi.fn() }));
vi.mock("../database/student_database", () => ({
  addStudent: vi.fn(),
  loadAllStudents: vi.fn(),
}));

/**
 * `vi.mocked` changes only the type: this is the same function the controller calls, now with the
 * mock's methods visible to TypeScript.
 */
const getDeviceInfo = vi.mocked(device.getDeviceInfo);
const saveUsernamePassword = vi.mocked(device.saveUsernamePassword);
const loadAllClasses = vi.mocked(classDatabase.loadAllClasses);
const loadAllCities = vi.mocked(cityDatabase.loadAllCities);
const addStudent = vi.mocked(studentDatabase.addStudent);
const loadAllStudents = vi.mocked(studentDatabase.loadAllStudents);

/**
 * Builds the expected text around the limit, as with 3 for a user name. The case tables call it
 * while the tests are being collected, before any `beforeEach`, so the language must be the same
 * then as when the tests run.
 */
const minimum = (n: number) => `${tr("you_should_enter")} ${n} ${tr("letters_at_least")}`;
const maximum = `${tr("you_should_enter")} 30 ${tr("letters_maximum")}`;

/**
 * Passes every rule, with a first name in Arabic letters and a last name in Latin ones. The exam
 * number is empty because it is optional.
 */
const validForm: Record<RegisterField, string> = {
  firstName: "أحمد",
  lastName: "Hasan",
  schoolName: "Zidi School",
  mobileNumber: "0991234567",
  userName: "ahmad",
  password: "Secret1",
  passwordConfirmation: "Secret1",
  examNumber: "",
};

/**
 * Spelled out because the names do not follow from the fields: `mobileNumber` reports in
 * `mobileErrorText`, `passwordConfirmation` in `confirmationErrorText`, and `examNumber` has no
 * error text.
 */
type ErrorField =
  | "firstNameErrorText"
  | "lastNameErrorText"
  | "schoolNameErrorText"
  | "mobileErrorText"
  | "userNameErrorText"
  | "passwordErrorText"
  | "confirmationErrorText";

/**
 * The type refuses a wrong name but not a missing one: an error text added to the union and
 * forgotten here would go unchecked in every comparison.
 */
const errorFields: readonly ErrorField[] = [
  "firstNameErrorText",
  "lastNameErrorText",
  "schoolNameErrorText",
  "mobileErrorText",
  "userNameErrorText",
  "passwordErrorText",
  "confirmationErrorText",
];

/**
 * Goes through `setField` as typing does, and each call checks the whole form. Errors raised while
 * the form is half filled are gone once the last field is in.
 */
function fill(controller: RegisterScreenController, overrides: Partial<typeof validForm> = {}) {
  for (const [field, text] of Object.entries({ ...validForm, ...overrides })) {
    controller.setField(field as RegisterField, text);
  }
}

function errorTexts(controller: RegisterScreenController): Record<ErrorField, string> {
  return Object.fromEntries(errorFields.map((f) => [f, controller[f]])) as Record<
    ErrorField,
    string
  >;
}

/**
 * Sets the lists and choices directly, without a refresh. Two classes share one name under the ids
 * 9 and 12, for the test of repeated names, and the chosen city is the second one, so a fall back
 * to the first would show.
 */
function withLists(controller: RegisterScreenController) {
  appConstants.classes = [
    new Class({ classId: "7", className: "السابع" }),
    new Class({ classId: "9", className: "التاسع" }),
    new Class({ classId: "12", className: "التاسع" }),
  ];
  appConstants.cities = ["حماة", "حمص"];
  controller.selectedClassName.set("السابع");
  controller.selectedCity.set("حمص");
}

beforeEach(() => {
  setUpControllerTest();
  // Drops the calls and answers left by the previous test, so the defaults have to come after it.
  // Without them a mock returns undefined and the controller gets no list or answer.
  vi.resetAllMocks();
  getDeviceInfo.mockResolvedValue({ IMEI: "imei-1", SYSTEM: "Android" });
  loadAllClasses.mockResolvedValue([]);
  loadAllCities.mockResolvedValue([]);
  addStudent.mockResolvedValue("true");
  loadAllStudents.mockResolvedValue([]);
});
afterEach(tearDownControllerTest);

describe("validate", () => {
  it("accepts the valid form with no error text", () => {
    const controller = new RegisterScreenController();
    fill(controller);
    expect(controller.validate()).toBe(true);
    expect(Object.values(errorTexts(controller)).every((t) => t === "")).toBe(true);
  });

  // Each row breaks one field of the valid form and names the one text that must report it. The
  // lengths sit just outside the limits: 31 letters against at most 30, two against at least
  // three, four against at least five.
  it.each<[string, Partial<typeof validForm>, ErrorField, string]>([
    ["a one-letter Arabic first name", { firstName: "أ" }, "firstNameErrorText", minimum(2)],
    [
      "a first name with a digit",
      { firstName: "Ahmad1" },
      "firstNameErrorText",
      tr("fieldContainLettersOnly"),
    ],
    ["a first name of 31 letters", { firstName: "a".repeat(31) }, "firstNameErrorText", maximum],
    ["an empty first name", { firstName: "" }, "firstNameErrorText", tr("required_field")],
    // Both the pattern and the minimum fail: the later rule's message wins.
    ["a single digit as last name", { lastName: "1" }, "lastNameErrorText", minimum(2)],
    ["an empty school name", { schoolName: "" }, "schoolNameErrorText", tr("required_field")],
    [
      "a user name with a digit",
      { userName: "ahmad2" },
      "userNameErrorText",
      tr("fieldContainLettersOnly"),
    ],
    ["a user name of two letters", { userName: "ab" }, "userNameErrorText", minimum(3)],
    [
      "a password with an Arabic letter",
      { password: "secretب" },
      "passwordErrorText",
      tr("passwordContainLettersNumbersOnly"),
    ],
    ["a password of four characters", { password: "abc1" }, "passwordErrorText", minimum(5)],
    ["a password of 31 characters", { password: "a".repeat(31) }, "passwordErrorText", maximum],
    [
      "an empty confirmation",
      { passwordConfirmation: "" },
      "confirmationErrorText",
      tr("required_field"),
    ],
    [
      "a mobile number of nine digits",
      { mobileNumber: "099555555" },
      "mobileErrorText",
      tr("mobileNumberWrong"),
    ],
    [
      "a mobile number of eleven digits",
      { mobileNumber: "09912345678" },
      "mobileErrorText",
      tr("mobileNumberWrong"),
    ],
    [
      "a plus and a nine without the colon",
      { mobileNumber: "+90991234567" },
      "mobileErrorText",
      tr("mobileNumberWrong"),
    ],
    ["an empty mobile number", { mobileNumber: "" }, "mobileErrorText", tr("required_field")],
    [
      "a valid but different confirmation",
      { passwordConfirmation: "Secret2" },
      "confirmationErrorText",
      tr("passwordConfirmationError"),
    ],
  ])("refuses %s, with its message under that field only", (_name, overrides, field, message) => {
    const controller = new RegisterScreenController();
    fill(controller, overrides);
    expect(controller.validate()).toBe(false);
    // Every other text must be empty. In the password rows the confirmation is still "Secret1" and
    // so differs from the password, yet it gets no message, because the two are compared only when
    // each field passes by itself.
    const expected = Object.fromEntries(errorFields.map((f) => [f, f === field ? message : ""]));
    expect(errorTexts(controller)).toEqual(expected);
  });

  // The password row changes the confirmation as well, or the comparison would refuse it. In the
  // mobile rows a prefix stands before a full ten-digit number: ":+90991234567" is ":+9" followed
  // by "0991234567".
  it.each<[string, Partial<typeof validForm>]>([
    ["a user name with a space", { userName: "abu ali" }],
    ["a user name with a hyphen", { userName: "al-ali" }],
    [
      "a password with every allowed sign",
      { password: "Ab,.'-9", passwordConfirmation: "Ab,.'-9" },
    ],
    ["a mobile number after colon, plus and nine", { mobileNumber: ":+90991234567" }],
    ["a mobile number after colon, zero and nine", { mobileNumber: ":090991234567" }],
    ["any exam number", { examNumber: "abc!" }],
  ])("accepts %s", (_name, overrides) => {
    const controller = new RegisterScreenController();
    fill(controller, overrides);
    expect(controller.validate()).toBe(true);
  });

  // The form fails on the empty first name alone. The student sees the mismatch only after the
  // other fields are right.
  it("does not compare the passwords while another field fails", () => {
    const controller = new RegisterScreenController();
    fill(controller, { firstName: "", passwordConfirmation: "Secret2" });
    expect(controller.validate()).toBe(false);
    expect(controller.confirmationErrorText).toBe("");
  });

  it("checks the whole form on every change of a field", () => {
    const controller = new RegisterScreenController();
    // One field typed into a new form is enough to mark the untouched first name as required.
    controller.setField("userName", "ab");
    expect(controller.userNameErrorText).toBe(minimum(3));
    expect(controller.firstNameErrorText).toBe(tr("required_field"));
    // The refused text is kept, both in the controller's own value and in the field shown, so the
    // student can correct it.
    expect(controller.userName).toBe("ab");
    expect(controller.fields.userName.value).toBe("ab");
  });
});

describe("refreshData", () => {
  it("loads the missing lists, picks their first entries and reads the device", async () => {
    loadAllClasses.mockResolvedValue([new Class({ classId: "3", className: "الثالث" })]);
    loadAllCities.mockResolvedValue(["حماة", "دمشق"]);
    const controller = new RegisterScreenController();
    // Awaited only after the next check, since the loader is up just while the lists are loading.
    const done = controller.refreshData();
    expect(isLoaderShown()).toBe(true);
    await done;
    expect(loadAllClasses).toHaveBeenCalledWith(false);
    expect(controller.selectedClassName.value).toBe("الثالث");
    expect(controller.selectedCity.value).toBe("حماة");
    expect([controller.imei, controller.system]).toEqual(["imei-1", "Android"]);
    expect(isLoaderShown()).toBe(false);
    expect(controller.needsRefresh).toBe(false);
  });

  it("keeps the lists already in memory and the initial identity when the device gives none", async () => {
    appConstants.classes = [new Class({ classId: "5", className: "الخامس" })];
    appConstants.cities = ["حمص"];
    // An answer without either key leaves both initial values in place. They differ in case,
    // "Unknown" and "UnKnown", and are compared exactly.
    getDeviceInfo.mockResolvedValue({});
    const controller = new RegisterScreenController();
    await controller.refreshData();
    expect(loadAllClasses).not.toHaveBeenCalled();
    expect(loadAllCities).not.toHaveBeenCalled();
    expect(controller.selectedClassName.value).toBe("الخامس");
    expect([controller.imei, controller.system]).toEqual(["Unknown", "UnKnown"]);
  });

  // The default mocks answer with empty lists, which count as lists that did not come: there is no
  // first entry to choose, and the loader still has to go down.
  it("leaves the choices empty and offers a refresh when the lists do not come", async () => {
    const controller = new RegisterScreenController();
    await controller.refreshData();
    expect(controller.selectedClassName.value).toBe("");
    expect(controller.selectedCity.value).toBe("");
    expect(controller.needsRefresh).toBe(true);
    expect(isLoaderShown()).toBe(false);
  });

  it("starts with the screen, without being awaited", async () => {
    loadAllCities.mockResolvedValue(["حماة"]);
    const controller = new RegisterScreenController();
    controller.start();
    expect(isLoaderShown()).toBe(true);
    // Lets the pending answers arrive without reaching the delay after which the screen shows
    // itself. The lists and that delay do not wait for each other.
    await settle();
    expect(controller.selectedCity.value).toBe("حماة");
    expect(controller.isShown).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.isShown).toBe(true);
  });
});

describe("onClickRegister", () => {
  it("refuses an invalid form without asking the service", async () => {
    const controller = new RegisterScreenController();
    // The class and the city are chosen, so the mobile number is the only reason left to refuse.
    withLists(controller);
    fill(controller, { mobileNumber: "123" });
    await controller.onClickRegister();
    expect(messages()).toEqual([["error", tr("ensure_your_data"), "top"]]);
    expect(addStudent).not.toHaveBeenCalled();
  });

  // The form is valid and the lists are filled; only the choice is emptied, after `withLists` has
  // set it. The message therefore points to a refresh and not to the form.
  it.each([
    ["class", (c: RegisterScreenController) => c.selectedClassName.set("")],
    ["province", (c: RegisterScreenController) => c.selectedCity.set("")],
  ])("asks for a refresh when no %s is chosen", async (_name, clear) => {
    const controller = new RegisterScreenController();
    withLists(controller);
    fill(controller);
    clear(controller);
    await controller.onClickRegister();
    expect(messages()).toEqual([["error", tr("pressRefreshToReloadData"), "top"]]);
    expect(addStudent).not.toHaveBeenCalled();
  });

  it("sends the new student as typed, with the device identity", async () => {
    getDeviceInfo.mockResolvedValue({ IMEI: "device-42", SYSTEM: "Android" });
    const controller = new RegisterScreenController();
    await controller.refreshData();
    // Comes after the refresh, which picks first entries by itself, so that the choices set here
    // are the ones sent. The refresh is still needed, since it reads the device identity.
    withLists(controller);
    fill(controller);
    await controller.onClickRegister();
    // The whole record is compared, so a field left at its default counts too. The class travels
    // as the id 7 found by its name, and the gender is "1" although none was chosen here.
    expect(addStudent).toHaveBeenCalledWith(
      new Student({
        studentFName: "أحمد",
        studentLName: "Hasan",
        schoolName: "Zidi School",
        cityName: "حمص",
        classId: "7",
        studentGender: "1",
        studentMobile: "0991234567",
        studentUserName: "ahmad",
        studentPassword: "Secret1",
        studentExamNum: "",
        imei: "device-42",
        system: "Android",
      }),
    );
  });

  // The choice is held as the translated label and turned into a code only for the request.
  it.each([
    [tr("female"), "0"],
    [tr("male"), "1"],
  ])("sends the gender %s as %s", async (gender, code) => {
    const controller = new RegisterScreenController();
    withLists(controller);
    fill(controller);
    controller.selectedGender.set(gender);
    await controller.onClickRegister();
    expect(addStudent.mock.calls[0]?.[0].studentGender).toBe(code);
  });

  // The id is looked up by name. The repeated name gives 9, the earlier of 9 and 12, and a name
  // found nowhere gives 7, the id of the first class in the list.
  it.each([
    ["the first occurrence of a repeated name", "التاسع", "9"],
    ["the first class for a name no class has", "العاشر", "7"],
  ])("sends the id of %s", async (_name, chosen, classId) => {
    const controller = new RegisterScreenController();
    withLists(controller);
    fill(controller);
    controller.selectedClassName.set(chosen);
    await controller.onClickRegister();
    expect(addStudent.mock.calls[0]?.[0].classId).toBe(classId);
  });

  // A class name is still chosen in both cases, so the check for a missing choice passes and the
  // failure comes later, when no id is found. That is why this message is at the bottom and the
  // earlier ones are at the top.
  it.each([
    ["classes are empty", [] as Class[]],
    ["the chosen class has no id", [new Class({ classId: "", className: "السابع" })]],
  ])("shows the error at the bottom when %s", async (_name, classes) => {
    const controller = new RegisterScreenController();
    withLists(controller);
    // Has to follow `withLists`, which fills the same list.
    appConstants.classes = classes;
    fill(controller);
    await controller.onClickRegister();
    expect(messages()).toEqual([["error", tr("error"), "bottom"]]);
    expect(addStudent).not.toHaveBeenCalled();
    expect(isLoaderShown()).toBe(false);
  });

  // These are the refusals; "true" is the answer that registers the student. A duplicate gets a
  // message of its own, so the student knows which field to change.
  it.each<[studentDatabase.AddStudentAnswer, TextKey]>([
    ["duplicateUsername", "usernameError"],
    ["duplicateMobile", "mobileError"],
    ["false", "error"],
  ])("answers %s with the message %s and keeps the form", async (answer, key) => {
    addStudent.mockResolvedValue(answer);
    const controller = new RegisterScreenController();
    withLists(controller);
    fill(controller);
    await controller.onClickRegister();
    expect(messages()).toEqual([["error", tr(key), "bottom"]]);
    expect(isLoaderShown()).toBe(false);
    // The login is stored only for an account the service has accepted.
    expect(saveUsernamePassword).not.toHaveBeenCalled();
    // This test opens no screen itself, so finding the first route still open shows that the
    // controller did not move.
    expect(openedScreen().route).toBe("/splash");
    expect(controller.fields.userName.value).toBe("ahmad");
  });

  it("saves the login, reads the record back and moves to the confirmation", async () => {
    openScreenUnderTest("/register");
    const record = new Student({
      studentId: "31",
      studentUserName: "ahmad",
      verification: "042917",
    });
    // The second record shows which one is taken: the first of the list becomes the logged-in
    // student, as the very same object.
    loadAllStudents.mockResolvedValue([record, new Student({ studentId: "32" })]);
    const controller = new RegisterScreenController();
    withLists(controller);
    fill(controller);
    await controller.onClickRegister();
    expect(saveUsernamePassword).toHaveBeenCalledWith("ahmad", "Secret1");
    expect(loadAllStudents).toHaveBeenCalledWith("ahmad");
    expect(appConstants.loginStudent).toBe(record);
    expect(isLoaderShown()).toBe(false);
    expect(messages()).toEqual([]);
    expect(openedScreen()).toEqual({
      route: "/confirmation",
      args: { sourcePage: "/register", targetPage: "/confirmation", type: "ConfirmAccount" },
    });
  });

  // The default mock returns no student for the name. The account exists by then, so the login
  // stays saved and the typed user name is in `loginStudent`, but without a record there is no
  // move to the confirmation.
  it("stays without a message when the new account cannot be read back", async () => {
    const controller = new RegisterScreenController();
    withLists(controller);
    fill(controller);
    await controller.onClickRegister();
    expect(saveUsernamePassword).toHaveBeenCalledWith("ahmad", "Secret1");
    expect(isLoaderShown()).toBe(false);
    expect(messages()).toEqual([]);
    expect(openedScreen().route).toBe("/splash");
    expect(appConstants.loginStudent.studentUserName).toBe("ahmad");
  });
});

describe("navigation", () => {
  // The source page decides both the form of the back button and where the arrow leads; an unknown
  // or absent one falls back to the welcome screen.
  it.each([
    ["/confirmation", true, "/confirmation"],
    ["/login", false, "/login"],
    ["not a route", false, "/welcome"],
    [undefined, false, "/welcome"],
  ])("from %s: back button form %s, the back arrow opens %s", (source, backForm, target) => {
    // Without a move the screen has no arguments at all, and the default applies.
    if (source !== undefined) openScreen("/register", { sourcePage: source });
    const controller = new RegisterScreenController();
    expect(controller.cameBackFromConfirmation).toBe(backForm);
    controller.onClickHeaderBack();
    // The arguments are the same in every row: `targetPage` stays "/welcome" even when the route
    // opened is "/login" or "/confirmation".
    expect(openedScreen()).toEqual({
      route: target,
      args: { sourcePage: "/register", targetPage: "/welcome" },
    });
  });

  // Opens the same route as the header's arrow would from here, but with the confirmation as
  // `targetPage` and the type "ConfirmAccount", the same arguments a successful registration
  // passes.
  it("leads back to the confirmation from the back button form", () => {
    openScreen("/register", { sourcePage: "/confirmation" });
    new RegisterScreenController().onClickBackToConfirmation();
    expect(openedScreen()).toEqual({
      route: "/confirmation",
      args: { sourcePage: "/register", targetPage: "/confirmation", type: "ConfirmAccount" },
    });
  });
});
