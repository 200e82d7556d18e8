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

// Vitest lifts these mocks above the imports, so the screen gets them too. This one has no result
// of its own: a test that loads classes must set one first.
vi.mock("../database/class_database", () => ({ loadAllClasses: vi.fn() }));
vi.mock("../database/student_database", () => ({ loadAllStudents: vi.fn() }));
vi.mock("../database/message_database", () => ({
  loadAllMessages: vi.fn(async () => []),
  addReciver: vi.fn(),
}));

beforeEach(() => {
  setUpControllerTest();
  // Set afresh for each test, since `appConstants` is shared and tests replace its fields.
  appConstants.loginStudent = makeStudent();
  vi.mocked(loadAllStudents).mockResolvedValue([makeStudent()]);
});
afterEach(() => {
  // Unmounting comes first, so that resetting the shared state cannot render the screen again.
  cleanup();
  act(() => tearDownControllerTest());
});

/**
 * Shared state and mock results must be in place before this call: it opens the route, renders,
 * then lets pending work settle inside `act`. Tests passing `homeFirstTime: "Y"` take their
 * classes from the mocked loader; the others put them in `appConstants.classes`.
 */
async function renderHome(args: { homeFirstTime?: "Y" } = {}): Promise<void> {
  openScreen("/home", args);
  render(<HomeScreen />);
  await act(settle);
}

describe("the home screen", () => {
  it("shows only the update notice while the app must be updated", async () => {
    appConstants.updateRequired = true;
    // With a class present, the missing heading and buttons show that the notice replaces the
    // content, not that there was nothing to draw.
    appConstants.classes = [makeClass()];
    await renderHome();
    // Compares the paragraph's whole text, because a plain string match looks only at an element's
    // own text nodes and would miss a notice split among child elements.
    expect(
      screen.getByText((_, e) => e?.tagName === "P" && e.textContent === tr("updateApp")),
    ).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers the refresh control and its prompt when the classes could not be loaded", async () => {
    // An empty list is how the failed load appears here.
    vi.mocked(loadAllClasses).mockResolvedValue([]);
    await renderHome({ homeFirstTime: "Y" });
    expect(screen.getByText(tr("pressRefreshToReloadData"))).toBeTruthy();
    // Replaced before the tap, so the refresh is what picks up the new list.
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
    // The class starts closed, so its subjects must be absent until the tap. Two subjects give the
    // count "{2}".
    appConstants.classes = [
      makeClass({
        visible: false,
        subjects: [makeSubject(), makeSubject({ subjectId: "13", subjectName: "English" })],
      }),
    ];
    await renderHome();
    // Matched by pattern because the tile's text holds the count as well as the name.
    const tile = screen.getByRole("button", { name: /الصف الثامن/ });
    expect(tile.textContent).toContain("{2}");
    expect(screen.queryByRole("button", { name: "English" })).toBeNull();
    fireEvent.click(tile);
    expect(tile.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByRole("button", { name: "English" })).toBeTruthy();
  });
});

describe("the greeting and the catalogue's names from the service", () => {
  // Unicode's invisible direction controls, written as escapes so they can be seen. RLE, LRO and
  // RLO open an embedding or override that PDF closes; LRI opens an isolate that PDI closes.
  const [RLE, LRO, RLO, PDF] = ["\u202B", "\u202D", "\u202E", "\u202C"];
  const [LRI, PDI] = ["\u2066", "\u2069"];

  // Each row gives the first name, the last name and the text expected in each `bdi`. Controls
  // left open stay, since the element's end bounds them. Only a PDI with no opener is dropped, as
  // it could close the isolate early: PDI, LRO and the name become LRO and the name.
  it.each([
    ["an override in the last name", "سارة", `الأحمد${RLO}`, ["سارة", `الأحمد${RLO}`]],
    [
      "embeddings left open",
      `${RLE}سارة`,
      `${LRO}Smith${PDF}${LRO}`,
      [`${RLE}سارة`, `${LRO}Smith${PDF}${LRO}`],
    ],
    ["an isolate left open", `${LRI}سارة`, "الأحمد", [`${LRI}سارة`, "الأحمد"]],
    [
      "a closing that would end the isolate",
      "سارة",
      `${PDI}${LRO}الأحمد`,
      ["سارة", `${LRO}الأحمد`],
    ],
  ])("%s keeps our words around the names, in order", async (_, first, last, isolated) => {
    // Overrides the student set before each test, so the greeting's names come from the row.
    vi.mocked(loadAllStudents).mockResolvedValue([
      makeStudent({ studentFName: first, studentLName: last }),
    ]);
    vi.mocked(loadAllClasses).mockResolvedValue([makeClass()]);
    appConstants.loginStudent = makeStudent({ studentFName: "" });
    await renderHome({ homeFirstTime: "Y" });
    const greeting = document.querySelector(".home-greeting")!;
    const names = [...greeting.querySelectorAll("bdi")];
    // `dir` is checked too: with "auto" each name takes its direction from its own letters.
    expect(names.map((name) => [name.textContent, name.getAttribute("dir")])).toEqual(
      isolated.map((name) => [name, "auto"]),
    );
    // Our words are the paragraph's own texts, outside the isolates, in reading order.
    const ourWords = [...greeting.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent?.trim())
      .filter((text) => text !== "");
    expect(ourWords).toEqual([tr("dearStudentGirl"), tr("welcome")]);
    // The list above would also pass with both of our texts before the names; checking the first
    // and last child proves they stand on either side.
    expect(greeting.firstChild?.textContent?.trim()).toBe(tr("dearStudentGirl"));
    expect(greeting.lastChild?.textContent?.trim()).toBe(tr("welcome"));
  });

  it("draws class and subject names in isolates of their own, beside our count", async () => {
    appConstants.classes = [
      makeClass({
        className: `${RLO}الصف${PDI}`,
        subjects: [makeSubject({ subjectName: `${LRO}علوم` })],
      }),
    ];
    await renderHome();
    const tile = document.querySelector(".home-class-tile")!;
    // The unmatched PDI at the end is dropped while the RLO before the name remains, now confined
    // to the `bdi`. The count is read from its own element, where the override cannot reorder it.
    expect(tile.querySelector("bdi")?.textContent).toBe(`${RLO}الصف`);
    expect(tile.querySelector(".home-class-count")?.textContent).toBe("{1}");
    expect(document.querySelector(".home-subject bdi")?.textContent).toBe(`${LRO}علوم`);
  });
});
