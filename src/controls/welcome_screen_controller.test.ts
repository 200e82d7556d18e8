/*
 * Runs the welcome controller against a fake platform and a mocked configuration call, and
 * observes it through the messages, the loader, the opened screen and the shared appConstants. The
 * version check is tested on its own first, then the whole start, in which the check comes before
 * the saved logins are read and the forwarding is decided. The buttons are tested last, without a
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { isLoaderShown } from "../constants/utils/ui_service";
import { loadAllConfig } from "../database/general";
import { Config } from "../model/config";
import type { FakePlatform } from "../platform/fake";
import {
  messages,
  openedScreen,
  settle,
  openScreenUnderTest,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { WelcomeScreenController } from "./welcome_screen_controller";

// Vitest hoists this call above the imports, so the controller receives the mock as well.
vi.mock("../database/general", () => ({ loadAllConfig: vi.fn() }));

const version = (value: string) => new Config({ configName: "version", configValue: value });

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  // With no configuration entries the check stays silent, so the tests of the start see no update
  // note unless they supply a version.
  vi.mocked(loadAllConfig).mockResolvedValue([]);
});
afterEach(tearDownControllerTest);

describe("the version check", () => {
  // The comparison is exact text, so a trailing space already counts as another version. The rows
  // assume that settings.appVersion is "1.1" and must change along with it.
  it.each([
    ["no entries", [], 0],
    ["the same version", [version("1.1")], 0],
    ["another name", [new Config({ configName: "minimum", configValue: "9" })], 0],
    ["a trailing space", [version("1.1 ")], 1],
    ["another version", [version("1.2")], 1],
    ["two other versions", [version("1.0"), version("2.0")], 2],
  ])("%s: the update note is shown %i times", async (_case, configs, notes) => {
    vi.mocked(loadAllConfig).mockResolvedValue(configs);
    await new WelcomeScreenController().checkVersion();
    expect(appConstants.appConfigs).toEqual(configs);
    // One note is expected per differing entry, so two other versions show it twice.
    expect(messages()).toEqual(Array(notes).fill(["error", tr("updateApp"), "top"]));
    expect(appConstants.updateRequired).toBe(notes > 0);
  });

  // checkVersion only ever sets the flag to true, and the flag lives in appConstants, so a second
  // controller whose check agrees leaves it standing.
  it("keeps the update flag once set, even when a later check agrees", async () => {
    vi.mocked(loadAllConfig).mockResolvedValueOnce([version("0.9")]);
    await new WelcomeScreenController().checkVersion();
    vi.mocked(loadAllConfig).mockResolvedValueOnce([version("1.1")]);
    await new WelcomeScreenController().checkVersion();
    expect(appConstants.updateRequired).toBe(true);
  });
});

describe("the welcome screen start", () => {
  it("checks the version under the loader and closes it before reading the saved logins", async () => {
    let answer: (configs: Config[]) => void = () => {};
    // The promise stays pending until the test calls its resolver, which holds the start inside
    // the version check long enough to see the loader.
    vi.mocked(loadAllConfig).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const start = new WelcomeScreenController().start();
    await settle();
    expect(isLoaderShown()).toBe(true);
    answer([]);
    await start;
    expect(isLoaderShown()).toBe(false);
  });

  // A saved entry is the user name and the password joined by "||". One entry with both parts
  // filled is enough to forward, wherever it stands in the list.
  it.each([
    ["no saved login", [], false],
    ["one complete saved login", ["sara||pw"], true],
    ["one saved login after log-out", ["sara||"], false],
    ["saved logins that all lost their password", ["sara||", "omar||"], false],
    ["one complete among several", ["sara||", "omar||pw"], true],
    ["a saved login without a user name", ["||pw"], false],
  ])("%s: forwards to the login screen = %s", async (_case, saved, forwards) => {
    fake.store.write("users_data", saved);
    openScreen("/welcome", { sourcePage: "/splash" });
    const welcome = new WelcomeScreenController();
    await welcome.start();
    // Incomplete logins are kept in the list too; they only don't count towards forwarding.
    expect(appConstants.loggedStudentsOnDevice.map((s) => s.studentUserName)).toEqual(
      saved.map((entry) => entry.split("||")[0]),
    );
    // When nothing is forwarded, the screen opened above with source /splash must still be the
    // current one.
    expect(openedScreen()).toEqual(
      forwards
        ? { route: "/login", args: { sourcePage: "/welcome", targetPage: "/login" } }
        : { route: "/welcome", args: { sourcePage: "/splash", targetPage: "/welcome" } },
    );
  });

  it("stays after the login screen's back arrow, however complete the saved login", async () => {
    fake.store.write("users_data", ["sara||pw"]);
    // The back arrow's argument suppresses only the forwarding. Without it a student with a
    // complete login would be sent straight back to the login screen they just left.
    openScreen("/welcome", { sourcePage: "/login", fomrBackBtn: "Y" });
    const welcome = new WelcomeScreenController();
    await welcome.start();
    expect(openedScreen().route).toBe("/welcome");
    expect(appConstants.loggedStudentsOnDevice).toHaveLength(1);
    expect(loadAllConfig).toHaveBeenCalledOnce();
  });

  it("replays the entry animation when it stays", async () => {
    const welcome = new WelcomeScreenController();
    await welcome.start();
    expect(welcome.isShown).toBe(false);
    // The start hides the content before the entry animation, and the flag turns true only after
    // 500 ms of fake time.
    await vi.advanceTimersByTimeAsync(500);
    expect(welcome.isShown).toBe(true);
  });
});

describe("the welcome buttons", () => {
  it.each([
    ["login", (w: WelcomeScreenController) => w.onClickLogin(), "/login"],
    ["register", (w: WelcomeScreenController) => w.onClickRegister(), "/register"],
  ])("%s opens its screen from the welcome screen", (_name, click, route) => {
    // The expected sourcePage is the screen open at the moment of the click, so /welcome has to be
    // opened first.
    openScreenUnderTest("/welcome");
    click(new WelcomeScreenController());
    expect(openedScreen()).toEqual({ route, args: { sourcePage: "/welcome", targetPage: route } });
  });
});
