// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from "@testing-library/react";
import { appConstants } from "../constants/app_constants";
import { tr, type TextKey } from "../constants/translations_file";
import { checkStudentLogin } from "../database/student_database";
import { Student } from "../model/student";
import { settle, setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { LoginScreen } from "./login_screen";

// Vitest lifts these mocks above the imports, so the login screen and its controller load the
// fakes. A module replaced by a factory has only the names listed in it, so a newly used export
// must be added here.
vi.mock("../database/general", () => ({ addLog: vi.fn(), addResult: vi.fn() }));
vi.mock("../database/student_database", () => ({
  checkStudentLogin: vi.fn(),
  loadAllStudents: vi.fn(),
}));

// The default answer is a refused login; a test that needs another one has to override it after
// this step.
beforeEach(() => {
  setUpControllerTest();
  vi.mocked(checkStudentLogin).mockResolvedValue("errorLogin");
});
// The screen is unmounted first, so it is gone by the time the shared set-up is torn down.
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

/**
 * The selector limits the match to input elements, and getBy throws unless exactly one is found,
 * so each use also checks that the field exists.
 */
const field = (key: TextKey) =>
  screen.getByLabelText(tr(key), { selector: "input" }) as HTMLInputElement;
// The message keeps the double spaces of its joined pieces.
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Holds two spaces on each side of the number. The default normalizer would collapse them in the
 * page text but not in this string, and the two would never match.
 */
const maximumText = "عليك إدخال  30  حروف على الأكثر";

/**
 * The wait runs inside act, so the state updates it lets through are applied before the test looks
 * at the page.
 */
async function renderLogin(): Promise<void> {
  render(<LoginScreen />);
  await act(settle);
}

describe("the login screen", () => {
  // Tests both sides of the limit: 31 characters bring up the message, and exactly 30 clear it.
  it("shows the error under a field as it is typed and clears it when the text is fixed", async () => {
    await renderLogin();
    fireEvent.change(field("username"), { target: { value: "u".repeat(31) } });
    expect(screen.getByText(maximumText, exactly)).toBeTruthy();
    fireEvent.change(field("username"), { target: { value: "u".repeat(30) } });
    expect(screen.queryByText(maximumText, exactly)).toBeNull();
  });

  it("shows the picker only for two or more saved logins and fills the fields from a choice", async () => {
    // Set before rendering, so the saved logins are in place when the controller is created.
    appConstants.loggedStudentsOnDevice = [
      new Student({ studentUserName: "sara", studentPassword: "pw1" }),
      new Student({ studentUserName: "omar", studentPassword: "pw2" }),
    ];
    await renderLogin();
    const picker = screen.getByLabelText(tr("usersOnDevice"), {
      selector: "select",
    }) as HTMLSelectElement;
    expect([...picker.options].map((o) => o.value)).toEqual(["sara", "omar"]);
    // The last saved login fills the form at first, here omar, although sara heads the list.
    expect(field("username").value).toBe("omar");
    fireEvent.change(picker, { target: { value: "sara" } });
    expect([field("username").value, field("password").value]).toEqual(["sara", "pw1"]);
  });

  // Covers the counts below two: zero and one. The single login has an empty password.
  it.each([
    ["no saved login", []],
    ["one saved login", [new Student({ studentUserName: "sara", studentPassword: "" })]],
  ])("hides the picker with %s", async (_case, logins) => {
    appConstants.loggedStudentsOnDevice = logins;
    await renderLogin();
    // Uses queryBy, which gives null for a missing element where getBy would throw.
    expect(screen.queryByLabelText(tr("usersOnDevice"))).toBeNull();
  });

  it("the eye control shows and hides the password, named by what it does", async () => {
    await renderLogin();
    expect(field("password").type).toBe("password");
    expect(field("password").getAttribute("autocomplete")).toBe("current-password");
    // Finding the button by its name checks the label too: it offers to show the password while
    // hidden, and to hide it once shown.
    fireEvent.click(screen.getByRole("button", { name: "إظهار كلمة المرور" }));
    expect(field("password").type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "إخفاء كلمة المرور" }));
    expect(field("password").type).toBe("password");
  });
});
