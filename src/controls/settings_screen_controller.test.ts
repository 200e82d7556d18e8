/*
 * Exercises the settings controller against a fake platform: what a log-out does to the stored
 * logins, what it clears in the shared `appConstants`, and where the other buttons lead. The store
 * holds logins as `name||password` strings under `users_data`, while
 * `appConstants.loggedStudentsOnDevice` holds them as Student objects, so the device cases compare
 * both after the click. Each test begins with sara logged in on a newly set up fake.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { Config } from "../model/config";
import { Student } from "../model/student";
import { makeClass, makeQuestion, makeStudent } from "../testing/factories";
import type { FakePlatform } from "../platform/fake";
import { SettingsScreenController } from "./settings_screen_controller";
import {
  messages,
  openedScreen,
  openScreenUnderTest,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  // Log-out saves the emptied password under this student's name, so the name decides whether the
  // single stored login is changed or a second one is added.
  appConstants.loginStudent = makeStudent({ studentUserName: "sara" });
});
afterEach(tearDownControllerTest);

describe("log-out on the device store", () => {
  it.each([
    {
      name: "the student's own single saved login loses its password",
      stored: ["sara||pw"],
      after: ["sara||"],
    },
    {
      name: "a single saved login of another student gains the student's, without a password",
      stored: ["omar||pw2"],
      after: ["omar||pw2", "sara||"],
    },
    {
      name: "three saved logins are left as they are",
      stored: ["sara||pw", "omar||pw2", "lina||pw3"],
      after: ["sara||pw", "omar||pw2", "lina||pw3"],
    },
  ])("$name", async ({ stored, after }) => {
    fake.store.write("users_data", stored);
    // The list in memory starts in step with the store; the log-out replaces it with a fresh read.
    appConstants.loggedStudentsOnDevice = stored.map((entry) => {
      const [studentUserName, studentPassword] = entry.split("||");
      return new Student({ studentUserName, studentPassword });
    });
    // Counted after the test's own write, so that only the log-out can raise it.
    const writesBefore = fake.store.writes.length;
    await new SettingsScreenController().onClickLogout();
    expect(fake.store.read("users_data")).toEqual(after);
    // With three logins the log-out must not write at all, not even the same values again.
    if (stored.length > 1) expect(fake.store.writes).toHaveLength(writesBefore);
    // Splitting "sara||" gives two parts, the second one empty, so an emptied password is compared
    // as text and not as undefined.
    expect(appConstants.loggedStudentsOnDevice.map((s) => s.studentPassword)).toEqual(
      after.map((entry) => entry.split("||")[1]),
    );
  });

  it("decides from the device, not from the list read before this session's first login", async () => {
    // The welcome screen found no saved login; the login then saved this one.
    appConstants.loggedStudentsOnDevice = [];
    // Judged by the empty list above, the count would be 0 and the password would stay; the fresh
    // read counts 1, so it is emptied.
    fake.store.write("users_data", ["sara||pw"]);
    await new SettingsScreenController().onClickLogout();
    expect(fake.store.read("users_data")).toEqual(["sara||"]);
    expect(appConstants.loggedStudentsOnDevice).toEqual([
      new Student({ studentUserName: "sara", studentPassword: "" }),
    ]);
  });
});

describe("log-out of the session", () => {
  it("empties the session, tells the student and opens the login screen", async () => {
    // The screen open at the click becomes `sourcePage` in the arguments expected at the end.
    openScreenUnderTest("/settings");
    fake.store.write("users_data", ["sara||pw"]);
    appConstants.cities = ["حماة"];
    appConstants.appConfigs = [new Config({ configName: "version", configValue: "1.1" })];
    appConstants.classes = [makeClass()];
    appConstants.questions = [makeQuestion()];
    await new SettingsScreenController().onClickLogout();
    expect(appConstants.loginStudent).toEqual(new Student());
    expect([
      appConstants.cities,
      appConstants.appConfigs,
      appConstants.newMessages,
      appConstants.classes,
      appConstants.questions,
    ]).toEqual([[], [], [], [], []]);
    expect(messages()).toEqual([["success", tr("logout_scccessfully"), "top"]]);
    expect(openedScreen()).toEqual({
      route: "/login",
      args: { sourcePage: "/settings", targetPage: "/login" },
    });
  });
});

describe("the settings moves", () => {
  it.each([
    [
      "change password",
      (s: SettingsScreenController) => s.onClickChangePassword(),
      "/changePassword",
    ],
    ["about", (s: SettingsScreenController) => s.onClickAbout(), "/about"],
    ["the back arrow", (s: SettingsScreenController) => s.onClickBack(), "/home"],
  ])("%s", (_case, click, route) => {
    openScreenUnderTest("/settings");
    click(new SettingsScreenController());
    expect(openedScreen()).toEqual({ route, args: { sourcePage: "/settings", targetPage: route } });
  });
});
