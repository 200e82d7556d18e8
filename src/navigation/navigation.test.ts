/*
 * Checks how arguments given to `openScreen` come back from `getArgumentValue`: as text, with the
 * caller's default standing in only for a key that was not given. The current screen is module
 * state shared by the cases, so each one starts from the initial route with serial 0.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentScreen, getArgumentValue, openScreen, resetNavigation } from "./navigation";
import { routes, type ArgumentName, type MoveArguments } from "./routes";

afterEach(resetNavigation);

describe("getArgumentValue", () => {
  // Before the first move the entry's `args` is undefined, so the lookup must return the default
  // without touching a map.
  it.each([
    ["homeFirstTime", "N"],
    ["classIndex", "-1"],
    ["sourcePage", ""],
  ])("gives the default of %s while the first screen has no arguments", (name, fallback) => {
    expect(getArgumentValue(name as ArgumentName, fallback)).toBe(fallback);
  });

  it.each([
    ["a number as its decimal text", { classIndex: 3 }, "classIndex", "3"],
    ["a zero, not the default", { classIndex: 0 }, "classIndex", "0"],
    ["a negative number", { chapterId: -1 }, "chapterId", "-1"],
    [
      "a large time in milliseconds",
      { endTestTime: 1767225600000 },
      "endTestTime",
      "1767225600000",
    ],
    ["an empty text, not the default", { lessonId: "" }, "lessonId", ""],
    ["a text unchanged", { type: "ForgetPassowrd" }, "type", "ForgetPassowrd"],
    ["the default for a key not given", { classIndex: 3 }, "subjectIndex", "-1"],
    ["the default for an inherited name", { classIndex: 3 }, "toString", "-1"],
  ])("reads %s", (_case, args, name, expected) => {
    // The map as it travels: any key, texts and numbers, whatever the route declares.
    openScreen(routes.test, args as MoveArguments<typeof routes.test>);
    // The `toString` row passes only because the lookup asks for own keys; a plain `in` test would
    // find the inherited function.
    expect(getArgumentValue(name as ArgumentName, "-1")).toBe(expected);
  });

  it("names the screens a move goes from and to, unless the mover names its target", () => {
    // This move makes "/subject" current, which the next one records as its `sourcePage`. The
    // caller's arguments are spread last, so the given `targetPage` replaces the route's own path.
    openScreen(routes.subject);
    openScreen(routes.supportMaterials, { targetPage: "/supportMaterial" });
    expect(getArgumentValue("sourcePage", "")).toBe("/subject");
    expect(getArgumentValue("targetPage", "")).toBe("/supportMaterial");
  });

  it("reads only the arguments of the current screen", () => {
    openScreen(routes.home, { homeFirstTime: "Y" });
    openScreen(routes.settings);
    expect(getArgumentValue("homeFirstTime", "N")).toBe("N");
    // Two moves after the reset take the serial from 0 to 2.
    expect(currentScreen().serial).toBe(2);
  });
});
