// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { openScreen } from "../navigation/navigation";
import { tr, type TextKey } from "../constants/translations_file";
import { loadAllClasses } from "../database/class_database";
import { loadAllCities } from "../database/city_database";
import { addStudent } from "../database/student_database";
import { Class } from "../model/class";
import {
  openedScreen,
  settle,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { RegisterScreen } from "./register_screen";

// These mocks are lifted above the imports, so the screen's controller gets the fakes and no test
// reaches a real database.
vi.mock("../database/class_database", () => ({ loadAllClasses: vi.fn() }));
vi.mock("../database/city_database", () => ({ loadAllCities: vi.fn() }));
vi.mock("../database/student_database", () => ({
  addStudent: vi.fn(),
  loadAllStudents: vi.fn(),
}));

// Two classes and two provinces are enough to tell "the first is chosen" from "the only one is
// chosen". The student is refused by default, with the text "false" and not a boolean.
beforeEach(() => {
  setUpControllerTest();
  vi.mocked(loadAllClasses).mockResolvedValue([
    new Class({ classId: "7", className: "السابع" }),
    new Class({ classId: "9", className: "التاسع" }),
  ]);
  vi.mocked(loadAllCities).mockResolvedValue(["حماة", "حمص"]);
  vi.mocked(addStudent).mockResolvedValue("false");
});
// Unmounts the screen before the shared set-up is torn down.
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

/**
 * The order matters: openScreen comes first, so the route and its sourcePage are in place when the
 * render creates the controller.
 */
async function renderFrom(sourcePage: string): Promise<void> {
  openScreen("/register", { sourcePage });
  render(<RegisterScreen />);
  await act(settle);
}

const select = (key: TextKey) =>
  screen.getByLabelText(tr(key), { selector: "select" }) as HTMLSelectElement;
/**
 * Takes the finished label and not a key, because the label of the exam number is joined from two
 * translated texts.
 */
const input = (label: string) =>
  screen.getByLabelText(label, { selector: "input" }) as HTMLInputElement;

describe("the registration screen", () => {
  // Also checks that no refresh is offered once both lists have loaded.
  it("offers the loaded classes and provinces, the first of each chosen", async () => {
    await renderFrom("/welcome");
    const options = (s: HTMLSelectElement) => [...s.options].map((o) => o.value);
    expect(options(select("class"))).toEqual(["السابع", "التاسع"]);
    expect(select("class").value).toBe("السابع");
    expect(select("city").value).toBe("حماة");
    expect(select("gender").value).toBe(tr("male"));
    expect(screen.queryByRole("button", { name: "تحديث" })).toBeNull();
  });

  it("offers a refresh while a list is missing, which loads it again", async () => {
    // Only the first load comes back empty. The refresh gets the default answer of two provinces,
    // so the first of them ends up chosen and the refresh button goes away.
    vi.mocked(loadAllCities).mockResolvedValueOnce([]);
    await renderFrom("/welcome");
    fireEvent.click(screen.getByRole("button", { name: "تحديث" }));
    await act(settle);
    expect(select("city").value).toBe("حماة");
    expect(screen.queryByRole("button", { name: "تحديث" })).toBeNull();
  });

  it("shows a field's error as it is typed, never one under the exam number", async () => {
    await renderFrom("/welcome");
    // One letter followed by a digit, which breaks the letters-only rule without leaving the field
    // empty.
    fireEvent.change(input(tr("firstName")), { target: { value: "أ1" } });
    const errors = () => screen.getAllByRole("alert").map((e) => e.textContent);
    expect(errors()).toContain(tr("fieldContainLettersOnly"));
    const examLabel = `${tr("examNo")} - ${tr("leaveItEmpty")}`;
    // The screen passes no error text for the exam number, so even a value made of punctuation
    // must not mark it invalid.
    fireEvent.change(input(examLabel), { target: { value: "!!" } });
    expect(input(examLabel).getAttribute("aria-invalid")).toBe("false");
  });

  it("shows the mobile and exam numbers typed on an Arabic keypad in Latin digits", async () => {
    await renderFrom("/welcome");
    const examLabel = `${tr("examNo")} - ${tr("leaveItEmpty")}`;
    // The two fields get different digit sets: Arabic-Indic for the mobile number and the Persian
    // forms for the exam number. Both must turn into Latin digits, and the leading zero of the
    // mobile number must be kept.
    fireEvent.change(input(tr("mobileNumber")), { target: { value: "٠٩٩١٢٣٤٥٦٧" } });
    fireEvent.change(input(examLabel), { target: { value: "۴۲۰۷" } });
    expect([input(tr("mobileNumber")).value, input(examLabel).value]).toEqual([
      "0991234567",
      "4207",
    ]);
    // The number is checked in its converted form; its ten digits raise no error.
    expect(input(tr("mobileNumber")).getAttribute("aria-invalid")).toBe("false");
  });

  it("asks the browser for a new password in both password fields", async () => {
    await renderFrom("/welcome");
    // The hint follows from isNewPassword on the registration fields; the login field, which lacks
    // it, expects "current-password".
    const hint = (key: TextKey) => input(tr(key)).getAttribute("autocomplete");
    expect([hint("password"), hint("password_confirmation")]).toEqual([
      "new-password",
      "new-password",
    ]);
  });

  // Each row gives the page the user came from, the button that must be there, the one that must
  // not, and the route after a tap.
  it.each<[string, TextKey, TextKey, string]>([
    // An empty form refuses to register, so the screen stays.
    ["/welcome", "register_btn", "back_btn", "/register"],
    ["/confirmation", "back_btn", "register_btn", "/confirmation"],
  ])(
    "coming from %s offers %s instead of %s",
    async (source, shownKey, absentKey, routeAfterTap) => {
      await renderFrom(source);
      // Looks only at the labels of the large buttons, so the same words elsewhere, as in the
      // header, do not count. With no match the optional chain gives undefined, hence
      // toBeUndefined below and not toBeNull.
      const mainButton = (key: TextKey) =>
        screen.queryByText(tr(key), { selector: ".kit-button-label" })?.closest("button");
      expect(mainButton(absentKey)).toBeUndefined();
      fireEvent.click(mainButton(shownKey)!);
      await act(settle);
      expect(openedScreen().route).toBe(routeAfterTap);
      // Holds for both rows: an empty form is stopped before it reaches the database, and going
      // back to the confirmation registers nobody.
      expect(addStudent).not.toHaveBeenCalled();
    },
  );
});
