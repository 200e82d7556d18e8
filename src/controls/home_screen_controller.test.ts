/*
 * Drives the home screen's controller against mocked database modules and a fake platform, and
 * checks what it fetches, shows and opens. Before each test the mocks get answers for an ordinary
 * student with one class; a test changes those answers or the shared appConstants first, then
 * calls home(), which opens the route and starts the controller. That order matters, because the
 * start itself reads the login state, may fetch and clears the special-test mode. Results are read
 * back from appConstants, the opened screen, the recorded messages and the loader state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { green, red } from "../base/colours";
import { isLoaderShown } from "../constants/utils/ui_service";
import { loadAllChapters } from "../database/chapter_database";
import { loadAllClasses } from "../database/class_database";
import { getSpecialTestQuestions } from "../database/question_database";
import { loadAllStudents } from "../database/student_database";
import { loadAllMessages } from "../database/message_database";
import { openScreen } from "../navigation/navigation";
import { createSystemBackHandler } from "../navigation/system_back";
import type { FakePlatform } from "../platform/fake";
import {
  makeChapter,
  makeClass,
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
import { greetingFor, greetingText, HomeScreenController } from "./home_screen_controller";

// These mocks have no answer of their own and would return undefined; the beforeEach hook below
// supplies the answers.
vi.mock("../database/class_database", () => ({ loadAllClasses: vi.fn() }));
vi.mock("../database/chapter_database", () => ({ loadAllChapters: vi.fn() }));
vi.mock("../database/question_database", () => ({ getSpecialTestQuestions: vi.fn() }));
vi.mock("../database/student_database", () => ({ loadAllStudents: vi.fn() }));
// The factory replaces the whole module, so an export that loaded code reads has to be listed
// here, even one such as addReciver that no test below sets or checks.
vi.mock("../database/message_database", () => ({
  loadAllMessages: vi.fn(),
  addReciver: vi.fn(),
}));

/**
 * Replaced before every test, so that an exit recorded in one test cannot show up in the next.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = setUpControllerTest();
  vi.mocked(loadAllClasses).mockResolvedValue([makeClass()]);
  vi.mocked(loadAllStudents).mockResolvedValue([makeStudent()]);
  vi.mocked(loadAllMessages).mockResolvedValue([]);
  vi.mocked(loadAllChapters).mockResolvedValue([makeChapter()]);
  // With an empty first name, an arrival from the login has to fetch the student record; a
  // filled-in name would skip that call.
  appConstants.loginStudent = makeStudent({ studentFName: "" });
});
afterEach(tearDownControllerTest);

/** The home screen as a move opens it, started and settled. */
async function home(args: { homeFirstTime?: "Y" } = {}): Promise<HomeScreenController> {
  // The move comes before the constructor, so the route's arguments are already in place when the
  // controller is created and started.
  openScreen("/home", args);
  const controller = new HomeScreenController();
  await controller.start();
  await settle();
  return controller;
}

describe("the greeting", () => {
  // Only "0" selects the feminine wording; an empty gender falls to the masculine one, the same as
  // "1".
  it.each([
    ["0", "عزيزتي الطالبة سارة الأحمد أهلا بــك"],
    ["1", "عزيزي الطالب سارة الأحمد أهلا بــك"],
    ["", "عزيزي الطالب سارة الأحمد أهلا بــك"],
  ])("for the gender %j is %s", (gender, expected) => {
    expect(greetingText(greetingFor(gender, "سارة", "الأحمد"))).toBe(expected);
  });
});

describe("what a refresh fetches", () => {
  it("on arrival from the login: the student, the messages and the classes, once each", async () => {
    const controller = await home({ homeFirstTime: "Y" });
    expect(loadAllStudents).toHaveBeenCalledWith("sara17");
    expect(loadAllMessages).toHaveBeenCalledWith("3");
    expect(loadAllClasses).toHaveBeenCalledWith(true, { studentId: "17" });
    // The login student began without a first name, so this greeting can only come out right if it
    // is built from the fetched record.
    expect(controller.greeting).toEqual(greetingFor("0", "سارة", "الأحمد"));
    expect(controller.reloadNeeded).toBe(false);
    expect(isLoaderShown()).toBe(false);
  });

  it("from any other screen: nothing, and the open class stays open", async () => {
    appConstants.classes = [makeClass({ visible: true })];
    const controller = await home();
    // Gathering the calls of all three mocks in one comparison makes a failure show which one was
    // called and with what arguments.
    expect(
      [loadAllStudents, loadAllClasses, loadAllMessages].map((f) => vi.mocked(f).mock.calls),
    ).toEqual([[], [], []]);
    expect(appConstants.classes[0]!.visible).toBe(true);
    expect(controller.getClasses()).toHaveLength(1);
  });

  it("with classes in memory fetches no classes and collapses every class", async () => {
    appConstants.loginStudent = makeStudent();
    appConstants.classes = [
      makeClass({ visible: true }),
      makeClass({ classId: "4", visible: true }),
    ];
    const controller = await home();
    // Starting without homeFirstTime refreshes nothing, so the collapse checked below comes from
    // this direct call. Classes in memory and a filled-in name leave it nothing to fetch for
    // either.
    await controller.refreshData();
    expect(loadAllClasses).not.toHaveBeenCalled();
    expect(loadAllStudents).not.toHaveBeenCalled();
    expect(appConstants.classes.map((c) => c.visible)).toEqual([false, false]);
  });

  it.each([
    ["no classes came", () => vi.mocked(loadAllClasses).mockResolvedValue([])],
    [
      "a class promises subjects it does not hold",
      () =>
        vi
          .mocked(loadAllClasses)
          .mockResolvedValue([makeClass(), makeClass({ subjects: [], subjectsCount: 2 })]),
    ],
    ["the student record is not found", () => vi.mocked(loadAllStudents).mockResolvedValue([])],
  ])("offers the refresh again when %s", async (_case, arrange) => {
    // Runs before home() so that the first refresh already meets the bad answer; the other mocks
    // keep their good defaults, which leaves one cause for each row.
    arrange();
    const controller = await home({ homeFirstTime: "Y" });
    expect(controller.reloadNeeded).toBe(true);
    vi.mocked(loadAllClasses).mockResolvedValue([makeClass()]);
    vi.mocked(loadAllStudents).mockResolvedValue([makeStudent()]);
    // Traced by row: with no classes, the list is fetched anew and its class has subjects, so the
    // flag clears. With a class lacking its subjects, the list is in memory and stays as it is, so
    // the flag remains true. With the student not found, the record is fetched again and the flag
    // clears.
    await controller.refreshData();
    // A class list in memory is not fetched again, so only an empty one is asked for anew.
    expect(controller.reloadNeeded).toBe(appConstants.classes.some((c) => c.subjects.length === 0));
  });

  it("keeps the student record it has when the name is filled in", async () => {
    // Name and gender both differ from what the mocked fetch would return, so a record overwritten
    // by mistake would change the greeting.
    appConstants.loginStudent = makeStudent({ studentFName: "ليلى", studentGender: "1" });
    const controller = await home({ homeFirstTime: "Y" });
    expect(loadAllStudents).not.toHaveBeenCalled();
    expect(controller.greeting).toEqual(greetingFor("1", "ليلى", "الأحمد"));
  });

  it("clears the special-test mode on every start", async () => {
    appConstants.specialTestMode = true;
    await home();
    expect(appConstants.specialTestMode).toBe(false);
  });
});

describe("the class tiles", () => {
  it("skip classes without subjects and alternate red and green over the shown ones", async () => {
    appConstants.classes = [
      makeClass({ classId: "1" }),
      makeClass({ classId: "2", subjects: [] }),
      makeClass({ classId: "3", subjects: [] }),
      makeClass({ classId: "4" }),
      makeClass({ classId: "5" }),
    ];
    const controller = await home();
    // classIndex is the position in the full class list, not among the shown tiles, because
    // onClickClass and getSubjects take positions in that list. Skipping positions 1 and 2
    // therefore gives 0, 3, 4, while the colours run red, green, red.
    expect(controller.getClasses().map((t) => [t.classIndex, t.colour])).toEqual([
      [0, red],
      [3, green],
      [4, red],
    ]);
  });

  it("open and close a class, and give no subjects for a position outside the list", async () => {
    appConstants.classes = [makeClass({ visible: false })];
    const controller = await home();
    controller.onClickClass(0);
    expect(appConstants.classes[0]!.visible).toBe(true);
    controller.onClickClass(0);
    expect(appConstants.classes[0]!.visible).toBe(false);
    // With one class the only valid position is 0, so -1 and 1 test both edges.
    expect([controller.getSubjects(-1), controller.getSubjects(1)]).toEqual([[], []]);
  });
});

describe("opening a subject", () => {
  it("fetches its chapters when it has none and opens it with its positions", async () => {
    // The second subject has its own id, so opening position 1 shows that the position is turned
    // into subject id "13" for the fetch while the route still receives the position.
    appConstants.classes = [
      makeClass({ subjects: [makeSubject(), makeSubject({ subjectId: "13" })] }),
    ];
    const controller = await home();
    await controller.openSubject(0, 1);
    expect(loadAllChapters).toHaveBeenCalledWith("17", "13", false);
    expect(openedScreen()).toEqual({
      route: "/subject",
      args: { sourcePage: "/home", targetPage: "/subject", classIndex: 0, subjectIndex: 1 },
    });
    expect(isLoaderShown()).toBe(false);
  });

  it("uses the chapters in memory without a call", async () => {
    appConstants.classes = [makeClass({ subjects: [makeSubject({ chapters: [makeChapter()] })] })];
    const controller = await home();
    await controller.openSubject(0, 0);
    expect(loadAllChapters).not.toHaveBeenCalled();
    expect(openedScreen().route).toBe("/subject");
  });

  it("stays with no_data when the subject has no chapters", async () => {
    // Replaces the default answer of one chapter, so the fetch succeeds but brings nothing; the
    // loader must close on this path too.
    vi.mocked(loadAllChapters).mockResolvedValue([]);
    appConstants.classes = [makeClass()];
    const controller = await home();
    await controller.openSubject(0, 0);
    expect(openedScreen().route).toBe("/home");
    expect(messages()).toEqual([["error", tr("no_data"), "top"]]);
    expect(isLoaderShown()).toBe(false);
  });
});

describe("the special test by code", () => {
  it("does nothing for an empty code", async () => {
    const controller = await home();
    // No code was set, so the field is still empty and the method has to return before it shows
    // the loader or calls the service.
    await controller.startSpecialTest();
    expect(getSpecialTestQuestions).not.toHaveBeenCalled();
    expect(isLoaderShown()).toBe(false);
  });

  it("refuses a code that brings no questions and keeps it in the field", async () => {
    vi.mocked(getSpecialTestQuestions).mockResolvedValue([]);
    appConstants.loginStudent = makeStudent();
    const controller = await home();
    controller.setSpecialTestCode("9999");
    await controller.startSpecialTest();
    expect(messages()).toEqual([["error", tr("youDidThisTestBefore"), "top"]]);
    // The code stays so that the student can correct it instead of typing it again.
    expect(controller.specialTestCode.value).toBe("9999");
    expect(openedScreen().route).toBe("/home");
    expect(appConstants.specialTestMode).toBe(false);
  });

  it("opens the test with every question, the code as both positions and the session reset", async () => {
    // A function rather than one shared object, so the three questions are separate and each has
    // to be reset by itself. They arrive as answered with choice 2 and must end as unanswered with
    // -1, or old answers would appear in the new test.
    const answered = () => makeQuestion({ isAnswered: true, chosenAnswerIndex: 2 });
    vi.mocked(getSpecialTestQuestions).mockResolvedValue([answered(), answered(), answered()]);
    appConstants.loginStudent = makeStudent();
    const controller = await home();
    // An Arabic keypad's digits stand for the Latin ones.
    controller.setSpecialTestCode("٢٤٦٨");
    await controller.startSpecialTest();
    expect(getSpecialTestQuestions).toHaveBeenCalledWith("2468", "17");
    expect(appConstants.questions.map((q) => [q.isAnswered, q.chosenAnswerIndex])).toEqual([
      [false, -1],
      [false, -1],
      [false, -1],
    ]);
    expect(appConstants.specialTestMode).toBe(true);
    expect(messages()).toEqual([["success", tr("realTestConfirmation"), "top"]]);
    expect(isLoaderShown()).toBe(false);
    // A special test has no class or subject position, so the code text fills both places and the
    // chapter and lesson stay empty. minimumQuestions equals the three questions received, which
    // makes the test use them all.
    expect(openedScreen()).toEqual({
      route: "/test",
      args: {
        sourcePage: "/home",
        targetPage: "/test",
        classIndex: "2468",
        subjectIndex: "2468",
        chapterId: "",
        lessonId: "",
        minimumQuestions: 3,
        isReviewAnsersMode: "N",
        isRealTest: "Y",
      },
    });
  });
});

describe("leaving the app", () => {
  // A function, so the recorded messages are read afresh at each call, after the presses have
  // happened.
  const hints = () => messages().filter(([, text]) => text === tr("pressBackTwice"));

  // The second press must come less than 2000 ms after the first: 1900 ends the app, exactly 2000
  // does not. A press that comes too late counts as a new first press, hence the second hint.
  it.each([
    ["two exit presses 1.5 s apart end the app", ["exit", "exit"], 1500, true, 1],
    ["two exit presses 2.5 s apart show the hint twice", ["exit", "exit"], 2500, false, 2],
    ["a back press, then the exit control 1 s later, end the app", ["back", "exit"], 1000, true, 1],
    ["an exit press, then a back press 1.9 s later, end the app", ["exit", "back"], 1900, true, 1],
    ["two presses exactly 2 s apart show the hint twice", ["exit", "exit"], 2000, false, 2],
  ] as const)("%s", async (_case, presses, gapMs, exited, hintCount) => {
    const controller = await home();
    // The mixed rows pass only if the exit control and the system back handler share one record of
    // the last press.
    const pressBack = createSystemBackHandler(() => fake.lifecycle.exitApp());
    const press = (kind: "exit" | "back") =>
      kind === "exit" ? controller.onClickExit() : pressBack();
    press(presses[0]);
    // Moves the fake clock, so the gap is exact and the test does not wait in real time.
    await vi.advanceTimersByTimeAsync(gapMs);
    press(presses[1]);
    expect(fake.lifecycle.exited).toBe(exited);
    // The press that ends the app shows no hint of its own, so those rows expect one.
    expect(hints()).toHaveLength(hintCount);
    expect(hints()[0]).toEqual(["success", tr("pressBackTwice"), "bottom"]);
  });

  it("shows only the hint for a first press at once after the screen appears", async () => {
    const controller = await home();
    // There is no earlier press to pair with, so even one made the moment the screen is up must
    // not count as the second.
    controller.onClickExit();
    expect(fake.lifecycle.exited).toBe(false);
    expect(hints()).toHaveLength(1);
  });
});
