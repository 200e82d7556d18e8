// Sessions for the tests of the test session's rules: a small catalogue, its context and
// sessions started on it, with the shuffle held still.
import type { Class } from "../model/class";
import type { Question } from "../model/question";
import { readTestArguments, type TestArguments } from "../controls/test_arguments";
import { answerQuestion, answerStepDue, startSession } from "../controls/test_session";
import type {
  SessionEffect,
  TestContext,
  TestSessionState,
  Transition,
} from "../controls/test_session_state";
import { makeChapter, makeClass, makeLesson, makeQuestion, makeSubject } from "./factories";

export const start = 1_000_000;
export const keepOrder = () => 0.999_999; // Fisher–Yates with j = i everywhere: no swap

export function argumentsOf(texts: Record<string, string>): TestArguments {
  return readTestArguments((name, fallback) => texts[name] ?? fallback);
}

/** Class "3" at position 0 with subject "12" holding chapter "17" twice, the second with lessons "7" twice. */
export function catalogue(): Class[] {
  return [
    makeClass({
      classId: "3",
      subjects: [
        makeSubject({
          subjectId: "12",
          chapters: [
            makeChapter({ chapterId: "17", lessons: [makeLesson({ lessonId: "7" })] }),
            makeChapter({
              chapterId: "17",
              lessons: [makeLesson({ lessonId: "7" }), makeLesson({ lessonId: "7" })],
            }),
          ],
        }),
      ],
    }),
    makeClass({ classId: "4", subjects: [makeSubject({ subjectId: "40" })] }),
  ];
}

export function context(overrides: Partial<TestContext> = {}): TestContext {
  return { studentId: "17", classes: catalogue(), specialTestMode: false, ...overrides };
}

export function questions(count: number): Question[] {
  return Array.from({ length: count }, (_, i) => makeQuestion({ question: `س${i + 1}` }));
}

export function started(
  count: number,
  texts: Record<string, string> = { classIndex: "0", subjectIndex: "0" },
  ctx: TestContext = context(),
): TestSessionState {
  return startSession(argumentsOf(texts), ctx, questions(count), start).state;
}

/** Answers the question being answered (index 1 is correct in the factory's question) and lets the pause end. */
export function answerAndStep(state: TestSessionState, index: number, now = start): Transition {
  const shown = { ...state, currentIndex: state.answeringIndex };
  return answerStepDue(answerQuestion(shown, index, keepOrder).state, now);
}

export function types(effects: readonly SessionEffect[]): string[] {
  return effects.map((e) => e.type);
}

export function uploads(effects: readonly SessionEffect[]) {
  return effects.filter((e) => e.type === "uploadResult");
}
