// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { loadAllClasses } from "../database/class_database";
import { loadAllStudents } from "../database/student_database";
import { openScreen } from "../navigation/navigation";
import { makeClass, makeStudent, makeSubject } from "../testing/factories";
import { settle, setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { HomeScreen } from "./home_screen";

vi.mock("../database/class_database", () => ({ loadAllClasses: vi.fn() }));
vi.mock("../database/student_database", () => ({ loadAllStudents: vi.fn() }));
vi.mock("../database/message_database", () => ({
  loadAllMessages: vi.fn(async () => []),
  addReciver: vi.fn(),
}));

beforeEach(() => {
  setUpControllerTest();
  appConstants.loginStudent = makeStudent();
  vi.mocked(loadAllStudents).mockResolvedValue([makeStudent()]);
});
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

async function renderHome(args: { homeFirstTime?: "Y" } = {}): Promise<void> {
  openScreen("/home", args);
  render(<HomeScreen />);
  await act(settle);
}

describe("the home screen", () => {
  it("shows only the update notice while the app must be updated", async () => {
    appConstants.updateRequired = true;
    appConstants.classes = [makeClass()];
    await renderHome();
    expect(
      screen.getByText((_, e) => e?.tagName === "P" && e.textContent === tr("updateApp")),
    ).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers the refresh control and its prompt when the classes could not be loaded", async () => {
    vi.mocked(loadAllClasses).mockResolvedValue([]);
    await renderHome({ homeFirstTime: "Y" });
    expect(screen.getByText(tr("pressRefreshToReloadData"))).toBeTruthy();
    vi.mocked(loadAllClasses).mockResolvedValue([makeClass({ className: "الصف الثامن" })]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: tr("refresh") }));
      await settle();
    });
    expect(screen.queryByText(tr("pressRefreshToReloadData"))).toBeNull();
    expect(screen.queryByRole("button", { name: tr("refresh") })).toBeNull();
    expect(screen.getByRole("button", { name: /الصف الثامن/ })).toBeTruthy();
  });

  it("opens a class to show its subjects, with their count beside its name", async () => {
    appConstants.classes = [
      makeClass({
        visible: false,
        subjects: [makeSubject(), makeSubject({ subjectId: "13", subjectName: "English" })],
      }),
    ];
    await renderHome();
    const tile = screen.getByRole("button", { name: /الصف الثامن/ });
    expect(tile.textContent).toContain("{2}");
    expect(screen.queryByRole("button", { name: "English" })).toBeNull();
    fireEvent.click(tile);
    expect(tile.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByRole("button", { name: "English" })).toBeTruthy();
  });
});
