// The test screen's controller on a fake platform, for its tests: a chapter test of three
// questions, opened and laid out, with what it logs and plays kept. The bindings exported with
// \`let\` are live: each test reads the controller its setup made.
import { vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { openScreen } from "../navigation/navigation";
import type { ArgumentsByRoute } from "../navigation/routes";
import type { FakePlatform } from "../platform/fake";
import { TestScreenController } from "../controls/test_screen_controller";
import { settle, setUpControllerTest, tearDownControllerTest } from "./controller_test";
import {
  makeAnswer,
  makeChapter,
  makeClass,
  makeQuestion,
  makeStudent,
  makeSubject,
} from "./factories";

export let fake: FakePlatform;
export let controller: TestScreenController;
export let logged: string[];

/** Three questions whose first answer is wrong and second correct. */
export function threeQuestions() {
  return [1, 2, 3].map((n) =>
    makeQuestion({
      question: `سؤال ${n}`,
      answers: [
        makeAnswer({ answer: "خطأ" }),
        makeAnswer({ answer: "صح", isCorrect: true }),
        makeAnswer({ answer: "خطأ أيضا" }),
      ],
    }),
  );
}

/** Opens a chapter test of the catalogue's chapter "30" and lays the screen out. */
export async function openTest(args: ArgumentsByRoute["/test"] = {}): Promise<void> {
  openScreen("/test", {
    classIndex: 0,
    subjectIndex: 0,
    chapterId: "30",
    lessonId: "-1",
    isRealTest: "Y",
    endTestTime: Date.now() + 3 * 60_000,
    ...args,
  });
  controller.layoutScreen(360);
  void controller.start();
  await settle();
}

export const shown = () => controller.session!;

/** Taps a right or a wrong answer of the question shown, wherever the shuffle put it. */
export function answerWith(correct: boolean): void {
  const question = shown().questions[shown().currentIndex]!;
  controller.answer(question.answers.findIndex((answer) => answer.isCorrect === correct));
}

/** Sets a test of the test screen's controller up; run before each test. */
export function setUpTestScreen(): void {
  fake = setUpControllerTest();
  logged = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  appConstants.loginStudent = makeStudent({ studentId: "17" });
  appConstants.classes = [
    makeClass({ subjects: [makeSubject({ chapters: [makeChapter({ chapterId: "30" })] })] }),
  ];
  appConstants.questions = threeQuestions();
  controller = new TestScreenController();
}

/** Stops the controller and puts everything back; run after each test. */
export function tearDownTestScreen(): void {
  controller.stop();
  vi.restoreAllMocks();
  tearDownControllerTest();
}
