// @vitest-environment happy-dom
import type { ConfirmationType } from "../navigation/routes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr, type TextKey } from "../constants/translations_file";
import { sendSMS } from "../database/general";
import { activateStudent, checkStudentVerification } from "../database/student_database";
import { Student } from "../model/student";
import type { FakePlatform } from "../platform/fake";
import { settle, setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { ConfirmationScreen } from "./confirmation_screen";

vi.mock("../database/general", () => ({ sendSMS: vi.fn() }));
// The factory replaces the whole module, so resetPasswordStudent is listed although no test here
// sets its answer: Vitest throws when code reads an export that the factory leaves out.
vi.mock("../database/student_database", () => ({
  checkStudentVerification: vi.fn(),
  activateStudent: vi.fn(),
  resetPasswordStudent: vi.fn(),
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  vi.mocked(sendSMS).mockResolvedValue(true);
  // A code is refused unless a test says otherwise, so typing digits in the field tests does not
  // confirm the account.
  vi.mocked(checkStudentVerification).mockResolvedValue(false);
  vi.mocked(activateStudent).mockResolvedValue(true);
  // The code is a string and begins with a zero; as a number it would lose that digit and fill
  // five cells instead of six.
  appConstants.loginStudent = new Student({
    studentUserName: "sara",
    studentPassword: "pw123",
    studentMobile: "0991234567",
    verification: "042917",
  });
});
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

/**
 * The screen takes no props, so its mode can come only from the opened route; openScreen therefore
 * has to run before render. The input's label depends on the mode in the same way as in the
 * screen, so a wrong mode already fails at this lookup.
 */
async function renderIn(type: ConfirmationType): Promise<HTMLInputElement> {
  openScreen("/confirmation", { type });
  render(<ConfirmationScreen />);
  await act(settle);
  const label = tr(type === "ConfirmAccount" ? "confirmation" : "resetPassword");
  return screen.getByLabelText(label, { selector: "input" }) as HTMLInputElement;
}

/** The digits the six cells show, from left to right. */
function cells(input: HTMLInputElement): string[] {
  // The cells are spans beside the input in the same row. An empty cell gives "", so the length of
  // the result is still the number of cells drawn.
  const row = input.parentElement;
  return [...(row?.querySelectorAll("span") ?? [])].map((cell) => cell.textContent ?? "");
}

describe("the code field", () => {
  it("runs left to right with the numeric pad and the one-time-code autofill", async () => {
    const input = await renderIn("ConfirmAccount");
    expect(input.getAttribute("dir")).toBe("ltr");
    expect(input.parentElement?.getAttribute("dir")).toBe("ltr");
    expect(input.getAttribute("inputmode")).toBe("numeric");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(cells(input)).toEqual(["", "", "", "", "", ""]);
  });

  // The message loses its words and colon, and the eight digits of "04291788" are cut after the
  // sixth, which leaves "042917".
  it.each([
    ["a pasted message", "كود التفعيل : 042917", "042917"],
    ["typed digits", "0429", "0429"],
    ["more digits than cells", "04291788", "042917"],
  ])("keeps the digits of %s", async (_name, text, digits) => {
    const input = await renderIn("ConfirmAccount");
    fireEvent.change(input, { target: { value: text } });
    expect(input.value).toBe(digits);
    // Cells without a digit add nothing to the joined text, so "0429" matches although two of the
    // six are empty.
    expect(cells(input).join("")).toBe(digits);
  });

  it("is filled by an incoming SMS and confirms with it", async () => {
    vi.mocked(checkStudentVerification).mockResolvedValue(true);
    const input = await renderIn("ConfirmAccount");
    // Delivery and settling share one act, so the steps that follow the message are finished
    // before the checks.
    await act(async () => {
      fake.sms.deliver(`${tr("verificationCodeAppIs")} 042917`);
      await settle();
    });
    expect(activateStudent).toHaveBeenCalledTimes(1);
    expect(input.value).toBe("042917");
  });
});

describe("the two modes", () => {
  it.each<[ConfirmationType, TextKey, TextKey, TextKey]>([
    ["ConfirmAccount", "confirmation", "confirmation_btn", "did_you_recived_confirmation_code"],
    [
      "ForgetPassowrd",
      "forget_password",
      "resetPassword",
      "did_you_recived_confirmation_code_to_reset_password",
    ],
  ])("%s shows its title, prompt and button", async (type, title, buttonKey, prompt) => {
    await renderIn(type);
    // getByRole throws if there are several headings, so this also proves that the title is the
    // only one.
    expect(screen.getByRole("heading").textContent).toBe(tr(title));
    expect(screen.getByText(tr(prompt))).toBeTruthy();
    expect(screen.getByRole("button", { name: tr(buttonKey) })).toBeTruthy();
  });

  it("shows the countdown on the resend control", async () => {
    await renderIn("ConfirmAccount");
    // Two minutes let the first wait run out, after which the control offers resending again. The
    // click starts a new wait of 120 seconds, and one second later 120 - 1 = 119 are left.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    fireEvent.click(screen.getByRole("button", { name: tr("resendSMS") }));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    const label = `${tr("please_wait")}\n119 ${tr("second")}`;
    // A plain string would not match here, since Testing Library collapses the line break in the
    // element's text to a space before comparing. The function compares the raw textContent, and
    // the elements around the button hold more text, so they do not match.
    expect(screen.getByText((_, element) => element?.textContent === label)).toBeTruthy();
  });
});
