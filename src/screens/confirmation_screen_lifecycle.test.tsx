// @vitest-environment happy-dom
// The confirmation screen's life under React's StrictMode, and how much of it a countdown tick
// redraws.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement, StrictMode } from "react";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { sendSMS } from "../database/general";
import { activateStudent, checkStudentVerification } from "../database/student_database";
import { Student } from "../model/student";
import type { FakePlatform } from "../platform/fake";
import { settle, setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { ConfirmationScreen } from "./confirmation_screen";

vi.mock("../database/general", () => ({ sendSMS: vi.fn() }));
vi.mock("../database/student_database", () => ({
  checkStudentVerification: vi.fn(),
  activateStudent: vi.fn(),
  resetPasswordStudent: vi.fn(),
}));

// The code field stands for the rest of the screen: it draws again whenever the screen does.
const codeFieldDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock("./code_field", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./code_field")>();
  return {
    ...actual,
    CodeField: (props: Parameters<typeof actual.CodeField>[0]) => {
      codeFieldDraws.count += 1;
      return createElement(actual.CodeField, props);
    },
  };
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  codeFieldDraws.count = 0;
  vi.mocked(sendSMS).mockResolvedValue(true);
  vi.mocked(checkStudentVerification).mockImplementation(async (s) => s.verification === "042917");
  vi.mocked(activateStudent).mockResolvedValue(true);
  appConstants.loginStudent = new Student({
    studentUserName: "sara",
    studentPassword: "pw123",
    studentMobile: "0991234567",
    verification: "042917",
  });
  openScreen("/confirmation", { type: "ConfirmAccount" });
});
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

const waiting = (seconds: number) => `${tr("please_wait")}\n${seconds} ${tr("second")}`;

describe("under StrictMode", () => {
  it("sends the code once, shows its parts and listens for the SMS exactly once", async () => {
    render(
      <StrictMode>
        <ConfirmationScreen />
      </StrictMode>,
    );
    await act(settle);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(sendSMS).toHaveBeenCalledTimes(1);
    expect(fake.sms.startCount).toBe(1);
    expect(fake.sms.listening).toBe(true);
    expect(screen.getByRole("heading").textContent).toBe(tr("confirmation"));
    expect(document.querySelector("[data-shown='false']")).toBeNull();
    expect(screen.getByRole("button", { name: tr("resendSMS") })).toBeTruthy();

    // The one listener confirms the account when the code arrives.
    await act(async () => {
      fake.sms.deliver(`${tr("verificationCodeAppIs")} 042917`);
      await settle();
    });
    expect(activateStudent).toHaveBeenCalledTimes(1);
  });

  it("stops listening when the screen goes away", async () => {
    const { unmount } = render(
      <StrictMode>
        <ConfirmationScreen />
      </StrictMode>,
    );
    await act(settle);
    unmount();
    expect(fake.sms.listening).toBe(false);
  });
});

describe("a countdown tick", () => {
  it("redraws the resend control and not the rest of the screen", async () => {
    render(<ConfirmationScreen />);
    await act(settle);
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    fireEvent.click(screen.getByRole("button", { name: tr("resendSMS") }));
    await act(settle);
    const before = codeFieldDraws.count;
    for (let tick = 0; tick < 10; tick += 1) {
      await act(() => vi.advanceTimersByTimeAsync(1_000));
    }
    expect(screen.getByText((_, element) => element?.textContent === waiting(110))).toBeTruthy();
    expect(codeFieldDraws.count).toBe(before);
  });
});
