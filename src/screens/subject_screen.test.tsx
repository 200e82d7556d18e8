// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { loadAllChapters } from "../database/chapter_database";
import { loadAllConfig } from "../database/general";
import { getTestQuestions } from "../database/question_database";
import { loadAllSupportMaterials } from "../database/support_material_database";
import { black, green, lightGrey, red, white } from "../base/colours";
import { leftToRightLanguage } from "../controls/subject_item_display";
import { makeChapter, makeClass, makeLesson, makeSubject } from "../testing/factories";
import {
  openedScreen,
  settle,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { SubjectScreen } from "./subject_screen";

// Vitest hoists these calls above the imports, so the modules the screen loads receive the mocks
// instead of the real database code. The bare vi.fn() gives undefined until beforeEach sets a
// result.
vi.mock("../database/chapter_database", () => ({ loadAllChapters: vi.fn() }));
vi.mock("../database/general", () => ({ loadAllConfig: vi.fn() }));
vi.mock("../database/question_database", () => ({ getTestQuestions: vi.fn() }));
vi.mock("../database/support_material_database", () => ({ loadAllSupportMaterials: vi.fn() }));

beforeEach(() => {
  setUpControllerTest();
  // Each loader answers with an empty list, so code awaiting one gets an array and the only
  // catalogue on screen is the one a test puts into appConstants.
  vi.mocked(loadAllChapters).mockResolvedValue([]);
  vi.mocked(loadAllConfig).mockResolvedValue([]);
  vi.mocked(getTestQuestions).mockResolvedValue([]);
  vi.mocked(loadAllSupportMaterials).mockResolvedValue([]);
});
afterEach(() => {
  // The tree is unmounted before the shared state is torn down, so no mounted screen has to redraw
  // from it.
  cleanup();
  act(() => tearDownControllerTest());
});

const lessonNames = ["الأول", "الثاني", "الثالث"];

/**
 * Puts one class with one subject into appConstants: two chapters of three lessons each. Chapter c
 * has the id 30 + c and lesson l that id followed by l, so the second lesson of the first chapter
 * is "301". The overrides are spread last and win over the name and chapters given here. Call it
 * before renderScreen, so that the first draw finds the data.
 */
function catalogue(subjectOverrides: Parameters<typeof makeSubject>[0] = {}) {
  const chapters = ["الكسور", "المعادلات"].map((chapterName, c) =>
    makeChapter({
      chapterId: String(30 + c),
      chapterName,
      lessons: lessonNames.map((lessonName, l) =>
        makeLesson({ lessonId: `${30 + c}${l}`, lessonName }),
      ),
    }),
  );
  const subject = makeSubject({ subjectName: "الرياضيات", chapters, ...subjectOverrides });
  appConstants.classes = [makeClass({ className: "الصف السابع", subjects: [subject] })];
}

async function renderScreen(
  args: Record<string, number | string> = { classIndex: 0, subjectIndex: 0 },
) {
  // SubjectScreen takes no props, so the positions can reach it only through the opened route; it
  // must be opened before the render.
  openScreen("/subject", args);
  render(<SubjectScreen />);
  // Running settle inside act applies the state updates it brings about before the test looks at
  // the page.
  await act(settle);
}

/**
 * Finds the section around a chapter, not just its tappable tile. The lessons are drawn beside the
 * tile within that section, which is why lessonBoxes can search from here.
 */
const chapterTile = (index: number) =>
  document.querySelector<HTMLElement>(`[data-chapter-index="${index}"]`)!;
/**
 * Spread into a real array so that map and toEqual([]) work on it. A closed chapter gives an empty
 * array, because its lessons are not rendered at all.
 */
const lessonBoxes = (chapterIndex: number) => [
  ...chapterTile(chapterIndex).querySelectorAll<HTMLElement>("[data-lesson-index]"),
];

describe("the subject screen", () => {
  it("shows the class, the subject and its chapters closed, each with its lesson count", async () => {
    catalogue();
    await renderScreen();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("الصف السابع");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("الرياضيات");
    // Filtering on the expanded state picks out the chapter heads, since the option buttons carry
    // no aria-expanded.
    const heads = screen.getAllByRole("button", { expanded: false });
    // The text runs together the number, the name and the lesson count in braces, with nothing
    // between them.
    expect(heads.map((head) => head.textContent)).toEqual(["1الكسور{3}", "2المعادلات{3}"]);
    expect(lessonBoxes(0)).toEqual([]);
  });

  it("opens a chapter on a tap, on lessons white and grey in turn, and closes it again", async () => {
    catalogue();
    await renderScreen();
    // The head button has no click handler; the click bubbles up to the tile, whose tap toggles
    // the chapter.
    fireEvent.click(within(chapterTile(1)).getByRole("button", { expanded: false }));
    const boxes = lessonBoxes(1);
    expect(boxes.map((box) => box.getAttribute("aria-label"))).toEqual(lessonNames);
    expect(boxes.map((box) => box.style.background)).toEqual([white, lightGrey, white]);
    expect(lessonBoxes(0)).toEqual([]);
    fireEvent.click(within(chapterTile(1)).getByRole("button", { expanded: true }));
    expect(lessonBoxes(1)).toEqual([]);
  });

  it("runs an option of a lesson without closing its chapter", async () => {
    catalogue();
    await renderScreen();
    fireEvent.click(within(chapterTile(0)).getByRole("button", { expanded: false }));
    const secondLesson = lessonBoxes(0)[1]!;
    // The search stays within the lesson's box because the subject and both chapters have a tests
    // button of the same name.
    fireEvent.click(within(secondLesson).getByRole("button", { name: tr("tests") }));
    await act(settle);
    // "30" and "301" are the ids catalogue gave to the first chapter and its second lesson. The
    // last argument is only required to be a number.
    expect(getTestQuestions).toHaveBeenCalledWith("3", "12", "30", "301", expect.any(Number));
    expect(lessonBoxes(0)).toHaveLength(3);
    expect(screen.getByRole("button", { expanded: true })).toBeTruthy();
  });

  it("draws the chapters of a left-to-right subject left to right in Open Sans", async () => {
    // The language and the language id are made to disagree on purpose, which shows that chapters
    // and lessons take their direction from different fields.
    catalogue({
      subjectName: "English",
      subjectLanguage: leftToRightLanguage,
      subjectLanguageId: 1,
    });
    await renderScreen();
    // Taken while the chapter is closed: once it opens, every lesson box is a group too and
    // getByRole would throw on several matches.
    const tile = within(chapterTile(0)).getByRole("group");
    expect(tile.getAttribute("dir")).toBe("ltr");
    const name = within(tile).getByText("الكسور");
    expect([name.getAttribute("dir"), name.style.fontFamily]).toEqual([
      "ltr",
      '"Open Sans", sans-serif',
    ]);
    fireEvent.click(within(tile).getByRole("button", { expanded: false }));
    // The lessons follow the language id, here right to left.
    expect(within(lessonBoxes(0)[0]!).getByText("الأول").getAttribute("dir")).toBe("rtl");
  });

  it("shows the results of the subject in red, a chapter in green and a lesson in black", async () => {
    catalogue({ result: "0.69", resultTime: "125" });
    const chapter = appConstants.classes[0]!.subjects[0]!.chapters[0]!;
    // The objects are changed in place before rendering, so the first draw already has the
    // results.
    Object.assign(chapter, { result: "0.7", resultTime: "60" });
    Object.assign(chapter.lessons[0]!, { result: "0.125", resultTime: "5" });
    // A mark without a time: the last assertion expects no result to be drawn for it.
    Object.assign(chapter.lessons[1]!, { result: "0.5", resultTime: "" });
    await renderScreen();
    fireEvent.click(within(chapterTile(0)).getByRole("button", { expanded: false }));
    // Climbs from the percentage to the span that carries the colour, then across to the time
    // beside it. getByText throws on duplicates, so every mark in this test must differ.
    const shown = (text: string) => {
      const part = screen.getByText(text);
      const time = part.nextElementSibling as HTMLElement;
      return [
        part.parentElement!.style.color,
        part.style.fontSize,
        part.style.fontWeight,
        time.textContent,
      ];
    };
    // 125 seconds are 2 minutes and 5 seconds.
    expect(shown("69 %")).toEqual([red, "var(--text-large)", "700", "في 2 دقيقة - 5 ثانية"]);
    // 0.7 is drawn in normal weight while 0.69 is bold, so this pair fixes the point where the
    // weight changes.
    expect(shown("70 %")).toEqual([green, "var(--text-large)", "400", "في 1 دقيقة - 0 ثانية"]);
    // 0.125 is 12.5 percent and is expected rounded up to 13.
    expect(shown("13 %")).toEqual([black, "var(--text-medium)", "700", "في 0 دقيقة - 5 ثانية"]);
    expect(screen.queryByText("50 %")).toBeNull();
  });

  // Three ways for the lookup to find no subject: an empty catalogue, index 3 in a list of one,
  // and positions that are not numbers.
  it.each([
    ["no classes loaded", false, { classIndex: 0, subjectIndex: 0 }],
    ["a subject beyond the list", true, { classIndex: 0, subjectIndex: 3 }],
    ["a position in words", true, { classIndex: "x", subjectIndex: "y" }],
  ])("%s: shows its frame and no data", async (_case, withCatalogue, args) => {
    if (withCatalogue) catalogue();
    await renderScreen(args);
    expect(screen.getByText(tr("no_data"))).toBeTruthy();
    // Even the subject's own footer must be gone, not just the chapters. The back arrow belongs to
    // the header and has to work without a subject.
    expect(screen.queryByRole("button", { name: tr("tests") })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: tr("back_btn") }));
    expect(openedScreen().route).toBe("/home");
  });
});
