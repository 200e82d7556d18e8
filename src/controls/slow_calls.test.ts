// A student who stops waiting for a slow service gets each screen back as after a failed call,
// and the answers that arrive later change nothing. Each case runs the screen's step twice: once
// against a service that cannot be reached, which gives the outcome to match, and once against
// one that answers nothing until the student has stopped waiting.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { setHttpTransport } from "../constants/utils/http_transport";
import { readUnconfirmedResults, saveUnconfirmedResults } from "../constants/utils/device";
import {
  isLoaderShown,
  slowConnectionMs,
  stopWaiting,
  uiState,
} from "../constants/utils/ui_service";
import { endpoints, type EndpointName } from "../database/endpoints";
import { Result } from "../model/result";
import { Student } from "../model/student";
import {
  captureLog,
  envelopeOf,
  holdRequests,
  serviceUnreachable,
  type HeldRequests,
} from "../testing/fake_answers";
import { chapterEntry, configEntry, studentEntry, supportMaterialEntry } from "../testing/entries";
import { makeClass, makeStudent, makeSubject } from "../testing/factories";
import {
  messages,
  openedScreen,
  settle,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { ChangePasswordScreenController } from "./change_password_screen_controller";
import { ConfirmationScreenController } from "./confirmation_screen_controller";
import { HomeScreenController } from "./home_screen_controller";
import { LoginScreenController } from "./login_screen_controller";
import { RegisterScreenController } from "./register_screen_controller";
import { writtenResult } from "./result_records";
import { SubjectScreenController } from "./subject_screen_controller";
import { WelcomeScreenController } from "./welcome_screen_controller";

/** What a working service answers; each would move the screen on if it still reached it. */
const workingAnswers: Partial<Record<EndpointName, string>> = {
  loadAllConfig: envelopeOf([configEntry({ config_value: "0.9" })]),
  checkStudentLogin: envelopeOf([studentEntry({ enable: "1" })]),
  addResult: '{"success":"true"}',
  addLog: '{"success":"true"}',
  addStudent: '{"success":"true"}',
  loadAllStudents: envelopeOf([studentEntry()]),
  sendSMS: '{"success":"true"}',
  checkStudentVerification: envelopeOf([{ COUNT: "1" }]),
  activateStudent: '{"success":"true"}',
  changeStudentPassword: '{"success":"true"}',
  loadAllChapters: envelopeOf([chapterEntry()]),
  loadAllSupportMaterials: envelopeOf([supportMaterialEntry()]),
};

/**
 * Cuts off the query, finds the first endpoint whose path the URL ends with and gives its prepared
 * answer. A URL without a known endpoint, or an endpoint without a prepared answer, gets the
 * fallback text.
 */
function workingAnswer(url: string): string {
  const path = url.split("?")[0] ?? url;
  const name = (Object.keys(endpoints) as EndpointName[]).find((n) => path.endsWith(endpoints[n]));
  return name === undefined ? "" : (workingAnswers[name] ?? "");
}

/**
 * Answers a request at once with status 200, so that a case's preparation can finish before the
 * service is made unreachable or held back.
 */
function serviceWorks(): void {
  setHttpTransport({
    send: async (request) => ({
      kind: "response",
      status: 200,
      body: new TextEncoder().encode(workingAnswer(request.url)),
    }),
  });
}

/**
 * Saved on the device by the login case and by the last suite, which gives the login something to
 * upload before its check. The counts agree: 5 correct and 3 wrong make the 8 test questions.
 */
const keptResult = writtenResult({
  id: "k1",
  result: new Result({
    studentId: "17",
    classId: "3",
    subjectId: "12",
    chapterId: "30",
    lessonId: "-1",
    testQuestions: 8,
    correctQuestions: 5,
    wrongQuestions: 3,
    testSeconds: 95,
  }),
  specialTest: false,
  sends: 1,
});

/** The digest of "oldpass1", as the change of password compares it. */
const digestOfOldPass = "6eb30752bbe575d1ca15282bffac840f";

/**
 * Fills both fields the way typing does: the text goes into the field and the controller's change
 * handler is told of it.
 */
function typedLogin(): LoginScreenController {
  openScreen("/login");
  const login = new LoginScreenController();
  for (const [field, change, text] of [
    [login.userNameField, login.onUserNameChanged, "sara17"],
    [login.passwordField, login.onPasswordChanged, "secret1"],
  ] as const) {
    field.set(text);
    // The handlers were taken off the controller as plain values, so `login` is passed back in as
    // `this`.
    change.call(login, text);
  }
  return login;
}

/** Class 0 with subject 0, whose chapters are not loaded yet. */
function catalogueWithoutChapters(): void {
  // The empty chapter list leaves the step something to fetch, and lets a late answer show up as a
  // changed count.
  appConstants.classes = [
    makeClass({ classId: "3", subjects: [makeSubject({ subjectId: "12", chapters: [] })] }),
  ];
}

function openedSubject(): SubjectScreenController {
  catalogueWithoutChapters();
  openScreen("/home");
  // The indexes 0 and 0 point at the one class and the one subject just placed in `appConstants`.
  openScreen("/subject", { classIndex: 0, subjectIndex: 0 });
  return new SubjectScreenController();
}

/**
 * One screen step to compare. `arrange` hands back the step as a function without running it, so
 * that the transport can be swapped between the preparation and the step itself.
 */
interface Case {
  name: string;
  /** Brings the screen to the step, against a working service. */
  arrange(): Promise<() => Promise<void>>;
  /** What else of the screen the step may change. */
  state?: () => unknown;
}

const cases: Case[] = [
  {
    name: "welcome: the version check",
    arrange: async () => {
      openScreen("/welcome");
      const welcome = new WelcomeScreenController();
      // Starting the controller is the step here, so it is left to the returned function.
      return () => welcome.start();
    },
  },
  {
    name: "login: the kept results' upload, then the login check",
    arrange: async () => {
      // Must be on the device before the click: the login sends kept results first and checks the
      // login after that.
      saveUnconfirmedResults([keptResult]);
      const login = typedLogin();
      return () => login.onClickLogin();
    },
  },
  {
    name: "login: a forgotten password",
    arrange: async () => {
      const login = typedLogin();
      return () => login.onClickForgetPassword();
    },
  },
  {
    name: "registration: sending the form",
    arrange: async () => {
      // The class and the city offered here have to match the names selected further down.
      appConstants.classes = [makeClass({ classId: "7", className: "السابع" })];
      appConstants.cities = ["حمص"];
      openScreen("/register");
      const register = new RegisterScreenController();
      for (const [field, text] of Object.entries({
        firstName: "أحمد",
        lastName: "Hasan",
        schoolName: "Zidi School",
        mobileNumber: "0991234567",
        userName: "ahmad",
        password: "Secret1",
        passwordConfirmation: "Secret1",
      })) {
        // `Object.entries` widens the keys to string, so the cast restores the field names that
        // `setField` accepts.
        register.setField(field as Parameters<typeof register.setField>[0], text);
      }
      register.selectedClassName.set("السابع");
      register.selectedCity.set("حمص");
      return () => register.onClickRegister();
    },
  },
  {
    name: "confirmation: checking the code",
    arrange: async () => {
      appConstants.loginStudent = makeStudent({
        studentUserName: "ahmad",
        studentPassword: "Secret1",
        studentMobile: "0991234567",
        verification: "042917",
      });
      openScreen("/confirmation", { type: "ConfirmAccount" });
      const confirmation = new ConfirmationScreenController();
      // Awaited during the preparation, while the service still works, so that only the check of
      // the code is left for the step.
      await confirmation.start();
      confirmation.setEnteredCode("042917");
      await settle();
      return () => confirmation.onClickConfirmation();
    },
  },
  {
    name: "change of password",
    arrange: async () => {
      appConstants.loginStudent = new Student({
        studentUserName: "ahmad",
        studentPassword: digestOfOldPass,
      });
      openScreen("/changePassword");
      const change = new ChangePasswordScreenController();
      change.setField("oldPassword", "oldpass1");
      change.setField("newPassword", "newpass2");
      change.setField("newPasswordConfirmation", "newpass2");
      return () => change.onClickChangePassword();
    },
  },
  {
    name: "home: opening a subject",
    arrange: async () => {
      catalogueWithoutChapters();
      openScreen("/home");
      const home = new HomeScreenController();
      return () => home.openSubject(0, 0);
    },
    // The count starts at 0; the one chapter in the prepared answer would change it if a late
    // answer were taken in.
    state: () => appConstants.classes[0]?.subjects[0]?.chapters.length,
  },
  {
    name: "subject: its chapters and test sizes",
    arrange: async () => {
      const subject = openedSubject();
      return () => subject.start();
    },
    // This step loads the test sizes besides the chapters, so the configs are compared as well.
    state: () => [appConstants.classes[0]?.subjects[0]?.chapters.length, appConstants.appConfigs],
  },
  {
    name: "subject: opening the support materials",
    arrange: async () => {
      const subject = openedSubject();
      return () => subject.loadRequestedSupportMaterial("3", 0, "12", 0, "-1", "-1");
    },
    state: () => appConstants.supportMaterials.length,
  },
];

beforeEach(() => {
  setUpControllerTest();
  // Replaces `console.warn` for the test; the clean-up below restores it.
  captureLog();
});
afterEach(() => {
  tearDownControllerTest();
  setHttpTransport(undefined);
  vi.mocked(console.warn).mockRestore();
});

/** Runs every callback and timer due now, however many steps the screen's work takes. */
async function settleAll(): Promise<void> {
  // One round may only bring a chain of awaits to its next step, so ten are run to let longer
  // chains finish.
  for (let round = 0; round < 10; round += 1) await settle();
}

/**
 * What the student can see after a step, in a form that two passes can be compared by. A case
 * without `state` gives undefined in both passes, which compares as equal.
 */
function outcome(step: Case) {
  return {
    messages: messages(),
    screen: openedScreen().route,
    loader: isLoaderShown(),
    state: step.state?.(),
  };
}

/** The step against a service that cannot be reached. */
async function failedOutcome(step: Case) {
  serviceWorks();
  const act = await step.arrange();
  // Swapped only after the preparation, so that the step alone meets the failure.
  serviceUnreachable();
  await act();
  await settleAll();
  const failed = outcome(step);
  // Done after the outcome is taken: the second pass must not begin with the messages and screen
  // left by this one.
  setUpControllerTest();
  return failed;
}

function stopTheLoader(): void {
  // The newest loader is the one the student is looking at. It has to be marked slow before the
  // wait is stopped, so a caller first advances the clock by `slowConnectionMs`.
  const loader = uiState().dialogs.findLast((d) => d.kind === "loader");
  expect(loader?.slow).toBe(true);
  // The check above already fails without a loader, so -1 only satisfies the type.
  stopWaiting(loader?.id ?? -1);
}

describe("stopping a wait for a slow service", () => {
  it.each(cases)("$name: leaves the screen as a failed call does", async (step) => {
    const failed = await failedOutcome(step);
    // Guards the pattern itself: a failed call that left its loader up would make the comparisons
    // below worthless.
    expect(failed.loader).toBe(false);

    serviceWorks();
    const act = await step.arrange();
    const held = holdRequests();
    // Not awaited yet: with the answers held back, the step cannot finish until the wait is
    // stopped.
    const acting = act();
    await settleAll();
    // Shows that the step really is waiting for the service; a step that sent nothing would match
    // without testing anything.
    expect(held.sent.length).toBeGreaterThan(0);
    expect(isLoaderShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(slowConnectionMs);
    stopTheLoader();
    // No answer has been released, so stopping the wait must be enough to let the step finish.
    await acting;
    await settleAll();
    expect(outcome(step)).toEqual(failed);

    // The late answers are the successful ones, which would move the screen on if the stopped step
    // still listened to them.
    held.release(workingAnswer);
    await settleAll();
    expect(outcome(step)).toEqual(failed);
  });
});

describe("the kept results' upload when the student stops waiting at the login", () => {
  let held: HeldRequests;
  let login: LoginScreenController;

  beforeEach(async () => {
    saveUnconfirmedResults([keptResult]);
    login = typedLogin();
    held = holdRequests();
    // Left running on purpose, as its upload is held; the stop below ends the student's wait but
    // not the upload.
    void login.onClickLogin();
    await settleAll();
    await vi.advanceTimersByTimeAsync(slowConnectionMs);
    stopTheLoader();
    await settleAll();
  });

  const sentTo = (name: EndpointName) =>
    held.sent.filter((r) => (r.url.split("?")[0] ?? "").endsWith(endpoints[name])).length;

  it("goes on, and the service's confirmation still lets the device forget the result", async () => {
    expect(isLoaderShown()).toBe(false);
    // The check comes after the upload in the login, so stopping during the upload means it was
    // never sent.
    expect(sentTo("checkStudentLogin")).toBe(0);
    expect(readUnconfirmedResults()).toHaveLength(1);
    held.release(workingAnswer);
    await settleAll();
    expect(readUnconfirmedResults()).toEqual([]);
    // The confirmed upload clears the kept result but does not revive the stopped login, so the
    // screen stays.
    expect(openedScreen().route).toBe("/login");
  });

  it("is not sent a second time by a login tried while it goes on", async () => {
    void login.onClickLogin();
    await settleAll();
    expect(isLoaderShown()).toBe(true);
    // The second login waits for the upload already under way, so the count stays at 1 while its
    // own loader is shown.
    expect(sentTo("addResult")).toBe(1);
    held.release(workingAnswer);
    await settleAll();
    // The single check belongs to the second login; the first one was stopped before reaching its
    // own.
    expect([sentTo("addResult"), sentTo("checkStudentLogin")]).toEqual([1, 1]);
  });
});
