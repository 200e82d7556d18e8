/*
 * Checks the reading of arguments by type, first the bare conversion of a value and then the
 * readers that look it up on the current screen. The second part opens a screen, so navigation is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openScreen, resetNavigation } from "./navigation";
import { routes } from "./routes";
import { textArgument, wholeNumberArgument, wholeNumberOf, yesArgument } from "./route_arguments";

afterEach(resetNavigation);

describe("wholeNumberOf", () => {
  it.each<[string | number, number | undefined]>([
    ["0", 0],
    ["17", 17],
    ["-1", -1],
    [1234, 1234],
    [-3, -3],
    ["1700000600000", 1_700_000_600_000],
    ["+3", undefined],
    [" 3", undefined],
    ["3.0", undefined],
    [0.5, undefined],
    ["", undefined],
    ["x1", undefined],
    ["99999999999999999999", undefined],
    [Number.NaN, undefined],
  ])("reads %j as %s", (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });
});

describe("the typed readers of the current screen", () => {
  it("read given arguments by type and take the default for absent or unreadable ones", () => {
    openScreen(routes.test, {
      classIndex: "X7K2",
      subjectIndex: 4,
      chapterId: "",
      endTestTime: 1_700_000_600_000,
      isRealTest: "Y",
      isReviewAnsersMode: "N",
    });
    // "X7K2" is given but is no whole number, so the fallback applies just as for an absent
    // argument.
    expect(wholeNumberArgument("classIndex", -1)).toBe(-1);
    expect(wholeNumberArgument("subjectIndex", -1)).toBe(4);
    // For an absent argument the fallback travels as the text "-1" and is read back as a number.
    expect(wholeNumberArgument("minimumQuestions", -1)).toBe(-1);
    expect(wholeNumberArgument("endTestTime", 0)).toBe(1_700_000_600_000);
    // An empty text counts as given, so the fallback "-1" is not used.
    expect(textArgument("chapterId", "-1")).toBe("");
    expect(textArgument("lessonId", "-1")).toBe("-1");
    expect([yesArgument("isRealTest"), yesArgument("isReviewAnsersMode")]).toEqual([true, false]);
  });
});
