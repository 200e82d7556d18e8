/*
 * Checks the about screen's controller against a fake platform and the real navigation: what its
 * two links open, what a failed link leaves behind, and where the back arrow leads. The shared
 * setup supplies a new fake for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../navigation/navigation";
import { settings } from "../constants/settings";
import type { FakePlatform } from "../platform/fake";
import { AboutScreenController } from "./about_screen_controller";
import {
  messages,
  openedScreen,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
});
afterEach(tearDownControllerTest);

describe("the two links", () => {
  it.each([
    ["website", (a: AboutScreenController) => a.onClickWebsite(), settings.websiteUrl],
    ["facebook", (a: AboutScreenController) => a.onClickFacebook(), settings.facebookUrl],
  ])("%s opens its address outside the app", async (_name, click, url) => {
    await click(new AboutScreenController());
    expect(fake.links.opened).toEqual([url]);
  });

  it("a link that cannot be opened is logged with its address and shows nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    fake.links.failure = new Error("no browser");
    // The failure is swallowed, so the promise resolves and the log line is its only trace.
    await expect(new AboutScreenController().onClickFacebook()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith(`Could not launch ${settings.facebookUrl}`);
    expect(messages()).toEqual([]);
  });
});

describe("the back arrow", () => {
  it.each([
    ["opened from the settings", { sourcePage: "/settings" }, "/settings"],
    ["opened from the home screen", { sourcePage: "/home" }, "/home"],
    ["opened with a source that is no screen", { sourcePage: "/nowhere" }, "/settings"],
  ])("%s returns to %s", (_case, args, route) => {
    // Opening the screen first sets the arguments that `onClickBack` reads its source from.
    // "/nowhere" is not a route, so that row falls back to the settings.
    openScreen("/about", args);
    new AboutScreenController().onClickBack();
    expect(openedScreen()).toEqual({
      route,
      args: { sourcePage: "/about", targetPage: "/settings" },
    });
  });
});
