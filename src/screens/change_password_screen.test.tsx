// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { appConstants } from "../constants/app_constants";
import { tr, type TextKey } from "../constants/translations_file";
import { changeStudentPassword } from "../database/student_database";
import { Student } from "../model/student";
import {
  openedScreen,
  settle,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { ChangePasswordScreen } from "./change_password_screen";

// Vitest lifts this call above the imports, so the screen's controller already gets the mock when
// it loads and no test reaches the real database module.
vi.mock("../database/student_database", () => ({ changeStudentPassword: vi.fn() }));

beforeEach(() => {
  setUpControllerTest();
  // The password change succeeds by default, which the last test needs to arrive at the settings
  // screen.
  vi.mocked(changeStudentPassword).mockResolvedValue(true);
  // The typed old password is judged against this one: "old-pw9" brings the error and "old-pw1"
  // clears it.
  appConstants.loginStudent = new Student({ studentUserName: "sara", studentPassword: "old-pw1" });
});
afterEach(() => {
  cleanup();
  // The screen is unmounted first; act then applies whatever React updates the tear-down still
  // causes.
  act(() => tearDownControllerTest());
});

/**
 * The label text is matched whole, and the lookup throws when no input or more than one fits, so a
 * test cannot go on with the wrong field. The selector admits inputs alone, which is what makes
 * the cast valid.
 */
const input = (key: TextKey) =>
  screen.getByLabelText(tr(key), { selector: "input" }) as HTMLInputElement;

async function renderScreen(): Promise<void> {
  render(<ChangePasswordScreen />);
  // Lets the work started on mounting finish inside act, so that the tests look at a screen that
  // has come to rest.
  await act(settle);
}

describe("the change password screen", () => {
  it.each<TextKey>(["oldPassword", "newPassword", "new_password_confirmation"])(
    "hides %s until its eye control is tapped",
    async (key) => {
      await renderScreen();
      expect(input(key).type).toBe("password");
      // The eye control's name joins "show" or "hide" to the field's label, which picks one eye
      // out of three and also tells its present state.
      fireEvent.click(screen.getByRole("button", { name: `${tr("show")} ${tr(key)}` }));
      expect(input(key).type).toBe("text");
      // The same control now hides it again.
      fireEvent.click(screen.getByRole("button", { name: `${tr("hide")} ${tr(key)}` }));
      expect(input(key).type).toBe("password");
    },
  );

  it.each<[TextKey, string]>([
    ["oldPassword", "current-password"],
    ["newPassword", "new-password"],
    ["new_password_confirmation", "new-password"],
  ])("asks the browser to fill %s with a %s", async (key, autocomplete) => {
    await renderScreen();
    expect(input(key).getAttribute("autocomplete")).toBe(autocomplete);
  });

  // The new password and its confirmation are typed first and agree, so the old password's message
  // is the one alert left. Comparing the whole list of alerts also catches a stray message under
  // another field.
  it("shows the wrong old password under its field as it is typed", async () => {
    await renderScreen();
    fireEvent.change(input("newPassword"), { target: { value: "new-pw2" } });
    fireEvent.change(input("new_password_confirmation"), { target: { value: "new-pw2" } });
    fireEvent.change(input("oldPassword"), { target: { value: "old-pw9" } });
    expect(screen.getAllByRole("alert").map((e) => e.textContent)).toEqual([
      tr("old_password_error"),
    ]);
    fireEvent.change(input("oldPassword"), { target: { value: "old-pw1" } });
    expect(screen.queryAllByRole("alert")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: tr("change_btn") }));
    await act(settle);
    expect(openedScreen().route).toBe("/settings");
  });
});
