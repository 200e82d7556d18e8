/*
 * Drives the subject screen's controller through real navigation and the shared `appConstants`,
 * with the four database modules replaced by mocks. A test first puts a catalogue or configuration
 * in place, then opens the route, constructs the controller and, where loading matters, awaits its
 * start. Results are read back from the places the controller writes to: the catalogue objects,
 * the recorded messages, the loader and the last opened screen. The pure functions for language
 * direction and result text are checked directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openScreen } from "../navigation/navigation";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { black, green, red } from "../base/colours";
import { isLoaderShown } from "../constants/utils/ui_service";
import { loadAllChapters } from "../database/chapter_database";
import { loadAllConfig } from "../database/general";
import { getTestQuestions } from "../database/question_database";
import { loadAllSupportMaterials } from "../database/support_material_database";
import { Config } from "../model/config";
import { SupportMaterial } from "../model/support_material";
import {
  makeChapter,
  makeClass,
  makeLesson,
  makeQuestion,
  makeStudent,
  makeSubject,
} from "../testing/factories";
import {
  messages,
  openedScreen,
  settle,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import {
  chapterLanguageMode,
  lessonLanguageMode,
  leftToRightLanguage,
  testResultDisplay,
} from "./subject_item_display";
import { SubjectScreenController } from "./subject_screen_controller";

// Vitest hoists these calls above the imports, so the controller already receives the mocks when
// its module loads. A bare `vi.fn()` returns undefined until `beforeEach` gives it an answer.
vi.mock("../database/chapter_database", () => ({ loadAllChapters: vi.fn() }));
vi.mock("../database/general", () => ({ loadAllConfig: vi.fn() }));
vi.mock("../database/question_database", () => ({ getTestQuestions: vi.fn() }));
vi.mock("../database/support_material_database", () => ({ loadAllSupportMaterials: vi.fn() }));

/**
 * `endTestTime` is compared exactly against this moment, so the tests set the clock to it.
 */
const startTime = Date.UTC(2025, 0, 5, 9, 0, 0);

/** Class "3" with subject "12", whose chapter "30" has lessons "301" and "302". */
function catalogue() {
  // A minimum of 0 stands for "no count of its own" and falls back to the default of the level;
  // lesson "302" keeps its own 4. The same split holds for the chapters, where "30" falls back and
  // "31" keeps 15.
  const lessons = [
    makeLesson({ lessonId: "301", questionsMinimum: 0 }),
    makeLesson({ lessonId: "302", questionsMinimum: 4, result: "0.5", resultTime: "90" }),
  ];
  const chapters = [
    makeChapter({ chapterId: "30", questionsMinimum: 0, lessons }),
    makeChapter({ chapterId: "31", questionsMinimum: 15, result: "0.9", resultTime: "40" }),
  ];
  const subject = makeSubject({ subjectId: "12", questionsMinimum: 0, chapters });
  // The controller looks its subject up here by position, so this must be set before anything
  // reads it. The returned objects are the ones it changes, which lets a test check `visible` on
  // them directly.
  appConstants.classes = [makeClass({ classId: "3", subjects: [subject] })];
  return { subject, chapters, lessons };
}

const configs = [
  new Config({ configName: "qPerSubject", configValue: "20" }),
  new Config({ configName: "qPerChapter", configValue: "10" }),
  new Config({ configName: "qPerLesson", configValue: "5" }),
];

/** A subject screen opened at class 0, subject 0 (or the given arguments). */
function openSubject(args: Record<string, string | number> = { classIndex: 0, subjectIndex: 0 }) {
  openScreen("/home");
  // The controller reads its positions from the route arguments while its fields are initialised,
  // so the route has to be open before the constructor runs.
  openScreen("/subject", args);
  return new SubjectScreenController();
}

/** A subject screen started at class 0, subject 0, with the configured counts. */
async function startedSubject(): Promise<SubjectScreenController> {
  // Set before the start, because the three default counts are read during it.
  appConstants.appConfigs = configs;
  const controller = openSubject();
  await controller.start();
  return controller;
}

/**
 * The factory runs once per element, so resetting one question cannot appear to have reset
 * another, as it could if a single object filled the array.
 */
const questions = (count: number) => Array.from({ length: count }, () => makeQuestion());

beforeEach(() => {
  setUpControllerTest();
  vi.setSystemTime(startTime);
  appConstants.loginStudent = makeStudent({ studentId: "17" });
  // Empty lists are the neutral answers. Without them an awaited mock would give undefined, and
  // the controller would throw on reading `length` or on looping over the chapters.
  vi.mocked(loadAllChapters).mockResolvedValue([]);
  vi.mocked(loadAllConfig).mockResolvedValue([]);
  vi.mocked(getTestQuestions).mockResolvedValue([]);
  vi.mocked(loadAllSupportMaterials).mockResolvedValue([]);
});
afterEach(tearDownControllerTest);

describe("the screen start", () => {
  it("loads under the loader, then collapses the chapters, clears the special test and enters", async () => {
    const { chapters } = catalogue();
    // Opened beforehand, so that the collapse during the load leaves a visible difference; the
    // special test flag is set for the same reason.
    for (const chapter of chapters) chapter.visible = true;
    appConstants.specialTestMode = true;
    let answer: (found: Config[]) => void = () => {};
    // The answer is held back so the test can look at the screen while it is still loading. It is
    // also given only once: later calls would find an empty list, so the counts 20 and 5 below
    // show that the first answer is kept for the subject and the lesson too.
    vi.mocked(loadAllConfig).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const controller = openSubject();
    const start = controller.start();
    await settle();
    expect(isLoaderShown()).toBe(true);
    // While the configuration is pending, the count is still the unconfigured 1000.
    expect(controller.chapterMinimum).toBe(1000);
    answer(configs);
    await start;
    expect(isLoaderShown()).toBe(false);
    expect(chapters.map((c) => c.visible)).toEqual([false, false]);
    expect(appConstants.specialTestMode).toBe(false);
    // The subject already has two chapters, so there is nothing to fetch.
    expect(loadAllChapters).not.toHaveBeenCalled();
    expect([
      controller.chapterMinimum,
      controller.subjectMinimum,
      controller.lessonMinimum,
    ]).toEqual([10, 20, 5]);
    // The entry hides the content first and shows it from a timer, so the test has to advance the
    // clock before the screen appears.
    expect(controller.isShown).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.isShown).toBe(true);
  });

  it("asks the three counts in the order chapter, subject, lesson", async () => {
    catalogue();
    // The first call finds nothing and the second finds the counts, which then stay.
    vi.mocked(loadAllConfig).mockResolvedValueOnce([]).mockResolvedValueOnce(configs);
    const controller = openSubject();
    await controller.start();
    expect(loadAllConfig).toHaveBeenCalledTimes(2);
    // The position of the 1000 reveals the order: the chapter asked first and got nothing, the
    // subject's call found the list, and the lesson read its 5 from that list without a third
    // call.
    expect([
      controller.chapterMinimum,
      controller.subjectMinimum,
      controller.lessonMinimum,
    ]).toEqual([1000, 20, 5]);
  });

  it("fetches the chapters of a subject that has none, for the student, with errors shown", async () => {
    const { subject } = catalogue();
    // Emptied on the subject already in the catalogue, since an empty list is what makes the
    // controller fetch.
    subject.chapters = [];
    const fetched = [makeChapter({ chapterId: "40" })];
    vi.mocked(loadAllChapters).mockResolvedValue(fetched);
    await startedSubject();
    expect(loadAllChapters).toHaveBeenCalledExactlyOnceWith("17", "12", true);
    // `toBe` requires the fetched array itself, stored on the subject. Because the collapse runs
    // after the fetch, it covers these new chapters as well.
    expect(subject.chapters).toBe(fetched);
    expect(fetched[0]!.visible).toBe(false);
  });

  it("collapses every chapter again when the screen opens again", async () => {
    const { chapters } = catalogue();
    const first = await startedSubject();
    first.onClickChapter(1);
    expect(chapters[1]!.visible).toBe(true);
    // Open or closed is stored on the shared chapters and not in the controller, so a second
    // controller would inherit the open chapter if its own start did not collapse it.
    first.stop();
    await startedSubject();
    expect(chapters.map((c) => c.visible)).toEqual([false, false]);
  });

  // Each row gives a position that leads to no subject. A missing argument and a code such as
  // "AB12" both become −1, while index 5 is a valid position with nothing at it.
  it.each([
    ["no classes loaded", { classIndex: 0, subjectIndex: 0 }, false],
    ["a subject beyond the list", { classIndex: 0, subjectIndex: 5 }, true],
    ["no position given", {}, true],
    ["a special test's code", { classIndex: "AB12", subjectIndex: "AB12" }, true],
    ["a negative position", { classIndex: -1, subjectIndex: 0 }, true],
  ])("%s: shows no subject and fetches nothing", async (_case, args, withClasses) => {
    if (withClasses) catalogue();
    const controller = openSubject(args);
    await controller.start();
    expect(controller.subject).toBeUndefined();
    // Chapter and lesson index −1 ask for the subject's own options, which need an existing
    // subject.
    expect(
      controller.getGeneralOptions(controller.classIndex, controller.subjectIndex, -1, -1, 20),
    ).toBeUndefined();
    expect(loadAllChapters).not.toHaveBeenCalled();
    expect(isLoaderShown()).toBe(false);
  });
});

describe("chapters", () => {
  it("opens and closes a chapter on a tap, leaving the others", async () => {
    const { chapters } = catalogue();
    const controller = await startedSubject();
    const redraws = vi.fn();
    // Subscribed after the start, so the two redraws counted below are those of the two taps.
    controller.subscribe(redraws);
    controller.onClickChapter(0);
    expect(chapters.map((c) => c.visible)).toEqual([true, false]);
    controller.onClickChapter(0);
    expect(chapters.map((c) => c.visible)).toEqual([false, false]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  // Chapters go by the language in words and lessons by the language id. The last two rows make
  // the two fields disagree, so reading the wrong one would fail.
  it.each([
    ["right to left", "من اليمين لليسار", 1, 1, 1],
    ["left to right", leftToRightLanguage, 2, 2, 2],
    ["left to right in words only", leftToRightLanguage, 1, 2, 1],
    ["left to right by id only", "", 2, 1, 2],
  ])(
    "%s: chapters in mode %i, lessons in mode %i",
    (_case, language, languageId, chapters, lessons) => {
      const subject = makeSubject({ subjectLanguage: language, subjectLanguageId: languageId });
      expect([chapterLanguageMode(subject), lessonLanguageMode(subject)]).toEqual([
        chapters,
        lessons,
      ]);
    },
  );
});

describe("the options of the subject, a chapter and a lesson", () => {
  // `at` holds the chapter and lesson index, with −1 for a level that is not chosen. `query` holds
  // the five arguments expected at the service, ending in the count: chapter "30" has 0 of its own
  // and asks for the default 10, chapter "31" asks for its own 15.
  it.each([
    {
      level: "the subject (no count of its own)",
      at: [-1, -1],
      query: ["3", "12", "-1", "-1", 20],
      lastResult: "",
    },
    {
      level: "a chapter without a count of its own",
      at: [0, -1],
      query: ["3", "12", "30", "-1", 10],
      lastResult: "",
    },
    {
      level: "a chapter with its own count",
      at: [1, -1],
      query: ["3", "12", "31", "-1", 15],
      lastResult: "0.9",
    },
    {
      level: "a lesson without a count of its own",
      at: [0, 0],
      query: ["3", "12", "30", "301", 5],
      lastResult: "",
    },
    {
      level: "a lesson with its own count",
      at: [0, 1],
      query: ["3", "12", "30", "302", 4],
      lastResult: "0.5",
    },
  ])("$level asks the service for its own questions", async ({ at, query, lastResult }) => {
    catalogue();
    const controller = await startedSubject();
    const [chapterIndex, lessonIndex] = at as [number, number];
    // `getGeneralOptions` does not choose the default itself; the caller has to pass the one that
    // fits the level.
    const levelMinimum =
      lessonIndex >= 0
        ? controller.lessonMinimum
        : chapterIndex >= 0
          ? controller.chapterMinimum
          : controller.subjectMinimum;
    const options = controller.getGeneralOptions(0, 0, chapterIndex, lessonIndex, levelMinimum);
    expect(options).toMatchObject({ lastResult });
    // 30 is more than the largest count asked, 20, so the test opens in each row and its arguments
    // can be read.
    vi.mocked(getTestQuestions).mockResolvedValue(questions(30));
    await controller.onClickTests(options!);
    expect(getTestQuestions).toHaveBeenCalledExactlyOnceWith(...query);
    expect(openedScreen().args).toMatchObject({
      chapterId: query[2],
      lessonId: query[3],
      minimumQuestions: query[4],
    });
  });
});

describe("requesting a test", () => {
  // The first six arguments of `loadRequestedQuestion`: class id and index, subject id and index,
  // chapter id, lesson id. `as const` keeps them a tuple, which TypeScript needs to spread them
  // into separate parameters. Ids and indexes are passed in directly, so these requests need no
  // catalogue.
  const ids = ["3", 0, "12", 0, "30", "-1"] as const;

  // Ten are asked for, so 9 is the nearest count that must still be refused.
  it.each([
    ["none", 0],
    ["one short", 9],
  ])("refuses %s of the questions asked and stays", async (_case, received) => {
    const controller = await startedSubject();
    vi.mocked(getTestQuestions).mockResolvedValue(questions(received));
    await controller.loadRequestedQuestion(...ids, 10, "");
    expect(messages()).toEqual([["error", tr("noQuestionsNow"), "top"]]);
    expect(openedScreen().route).toBe("/subject");
    expect(isLoaderShown()).toBe(false);
  });

  it("opens a recorded first test with enough questions, all kept and reset", async () => {
    const controller = await startedSubject();
    const received = questions(12);
    // One question carries an old answer, so the reset has something to clear.
    received[3]!.isAnswered = true;
    received[3]!.chosenAnswerIndex = 2;
    let answer: (found: typeof received) => void = () => {};
    vi.mocked(getTestQuestions).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const request = controller.loadRequestedQuestion(...ids, 10, "");
    await settle();
    expect(isLoaderShown()).toBe(true);
    answer(received);
    await request;
    expect(isLoaderShown()).toBe(false);
    expect(appConstants.questions).toBe(received);
    // All 12 are checked, including the two beyond the 10 asked for: the surplus is neither cut
    // off nor left out of the reset.
    expect(received.map((q) => [q.isAnswered, q.chosenAnswerIndex])).toEqual(
      Array(12).fill([false, -1]),
    );
    expect(messages()).toEqual([["success", tr("realTestConfirmation"), "top"]]);
    // The count and the time follow the 10 questions asked for and not the 12 received, which
    // gives ten minutes from the start time.
    expect(openedScreen()).toEqual({
      route: "/test",
      args: {
        sourcePage: "/subject",
        targetPage: "/test",
        classIndex: 0,
        subjectIndex: 0,
        chapterId: "30",
        lessonId: "-1",
        minimumQuestions: 10,
        endTestTime: startTime + 10 * 60_000,
        isReviewAnsersMode: "N",
        isRealTest: "Y",
      },
    });
  });

  it("opens a practice test without the confirmation when the item has a result", async () => {
    const controller = await startedSubject();
    vi.mocked(getTestQuestions).mockResolvedValue(questions(10));
    // Any text other than "" as the last result makes the test a practice one.
    await controller.loadRequestedQuestion(...ids, 10, "0.4");
    expect(messages()).toEqual([]);
    expect(openedScreen().args).toMatchObject({ isRealTest: "N", minimumQuestions: 10 });
  });

  it("takes a result without a time as a result: the test is a practice", async () => {
    const { chapters } = catalogue();
    chapters[0]!.result = "0.8";
    chapters[0]!.resultTime = "";
    const controller = await startedSubject();
    const options = controller.getGeneralOptions(0, 0, 0, -1, controller.chapterMinimum)!;
    // The display needs both a result and a time, so nothing is drawn here. The choice between
    // recorded and practice looks at the result alone, so the two may disagree about the same
    // item.
    expect(testResultDisplay("1", options.lastResult, chapters[0]!.resultTime, green)).toBe(
      undefined,
    );
    vi.mocked(getTestQuestions).mockResolvedValue(questions(10));
    await controller.onClickTests(options);
    expect(openedScreen().args).toMatchObject({ isRealTest: "N" });
  });

  it("refuses every test while no count is configured and the item has none", async () => {
    const { lessons } = catalogue();
    lessons[0]!.questionsMinimum = 0;
    // No configuration is set and the mock answers with an empty list, so the lesson default stays
    // at 1000. The 40 questions received below fall short of it, and the request is refused.
    const controller = openSubject();
    await controller.start();
    const options = controller.getGeneralOptions(0, 0, 0, 0, controller.lessonMinimum)!;
    vi.mocked(getTestQuestions).mockResolvedValue(questions(40));
    await controller.onClickTests(options);
    expect(getTestQuestions).toHaveBeenCalledWith("3", "12", "30", "301", 1000);
    expect(messages().at(-1)).toEqual(["error", tr("noQuestionsNow"), "top"]);
  });
});

describe("requesting support materials", () => {
  const material = new SupportMaterial({ fileId: "1", fileName: "ملخص الفصل" });

  // `sent` is what the service receives: "-1" becomes "" there, so it does not narrow the list.
  // The route arguments below keep the "-1".
  it.each([
    ["the subject", "-1", "-1", ["3", "12", "", ""]],
    ["a chapter", "30", "-1", ["3", "12", "30", ""]],
    ["a lesson", "30", "301", ["3", "12", "30", "301"]],
  ])("opens those of %s, keeping -1 for the screen", async (_case, chapterId, lessonId, sent) => {
    const controller = await startedSubject();
    vi.mocked(loadAllSupportMaterials).mockResolvedValue([material]);
    await controller.loadRequestedSupportMaterial("3", 0, "12", 0, chapterId, lessonId);
    expect(loadAllSupportMaterials).toHaveBeenCalledExactlyOnceWith(...sent);
    expect(appConstants.supportMaterials).toEqual([material]);
    expect(isLoaderShown()).toBe(false);
    // The controller passes its own `targetPage`, which differs from the route it opens; for the
    // test screen it leaves that argument out and gets the route.
    expect(openedScreen()).toEqual({
      route: "/suppoertMaterials",
      args: {
        sourcePage: "/subject",
        targetPage: "/supportMaterial",
        classIndex: 0,
        subjectIndex: 0,
        chapterId,
        lessonId,
      },
    });
  });

  it("tells the student when there are none and stays", async () => {
    const controller = await startedSubject();
    // The default mock answer is an empty list, which is the case under test.
    await controller.loadRequestedSupportMaterial("3", 0, "12", 0, "30", "-1");
    expect(messages()).toEqual([["error", tr("suppoertMaterialsCurrentlly"), "top"]]);
    expect(openedScreen().route).toBe("/subject");
    expect(isLoaderShown()).toBe(false);
  });
});

describe("the result display", () => {
  // The colour has no effect on bold, which compares the rounded percentage with 70: "0.695"
  // scales to 69.5, rounds to 70 and is therefore not bold. Only black gives the medium size. A
  // time of 125 seconds splits into 2 minutes and 5 seconds.
  it.each([
    ["0.69", "60", red, { percentageText: "69 % ", bold: true, size: "large" }],
    ["0.7", "60", green, { percentageText: "70 % ", bold: false, size: "large" }],
    ["0.125", "60", green, { percentageText: "13 % ", bold: true }],
    ["0.145", "60", green, { percentageText: "15 % " }],
    ["0.695", "60", green, { percentageText: "70 % ", bold: false }],
    ["1", "60", black, { percentageText: "100 % ", bold: false, size: "medium" }],
    ["0.85", "125", green, { timeText: "في 2 دقيقة - 5 ثانية" }],
    ["0.85", "59", green, { timeText: "في 0 دقيقة - 59 ثانية" }],
    ["0.85", "0", green, { timeText: "في 0 دقيقة - 0 ثانية" }],
  ])("%s in %s seconds", (result, time, colour, shown) => {
    // A partial match, so a row names just the fields it is about.
    expect(testResultDisplay("1", result, time, colour)).toMatchObject({ ...shown, colour });
  });

  // "5e-1" would be a valid number to JavaScript, but the scaling appends "e2" to the text, and
  // "5e-1e2" is not a number. The pattern therefore has to reject exponents first.
  it.each([
    ["no result", "", "60"],
    ["no time", "0.5", ""],
    ["a result in words", "half", "60"],
    ["a result with a comma", "0,5", "60"],
    ["a result in exponent form", "5e-1", "60"],
    ["a fractional time", "0.5", "12.5"],
    ["a negative time", "0.5", "-3"],
    ["a time in words", "0.5", "ten"],
  ])("%s shows nothing", (_case, result, time) => {
    expect(testResultDisplay("1", result, time, green)).toBeUndefined();
  });

  // Only the exact text "2" runs left to right; an empty or different id falls back to right to
  // left.
  it.each([
    ["2", "ltr"],
    ["1", "rtl"],
    ["", "rtl"],
  ])("language %j runs %s", (languageText, direction) => {
    expect(testResultDisplay(languageText, "0.5", "30", green)?.direction).toBe(direction);
  });
});

describe("the header controls", () => {
  it.each([
    ["the back arrow", (s: SubjectScreenController) => s.onClickBack(), "/home"],
    ["settings", (s: SubjectScreenController) => s.onClickSettings(), "/settings"],
  ])("%s", (_case, click, route) => {
    // The controller is not started here: both handlers only navigate and depend on nothing that
    // is loaded.
    click(openSubject());
    expect(openedScreen()).toEqual({ route, args: { sourcePage: "/subject", targetPage: route } });
  });
});
