// The results of a test session: its counts, its mark and the texts that show them, and what
// its start and its end register (the pending record, the upload, the catalogue's result).
import type { Class } from "../model/class";
import type { Question } from "../model/question";
import { tr } from "../constants/translations_file";
import { Result } from "../model/result";
import type { TestArguments } from "./test_arguments";
import type {
  CatalogueTarget,
  SessionEffect,
  TestContext,
  TestSessionState,
} from "./test_session_state";
import { durationText, roundHalfAwayFromZero } from "./test_time";

/** The percentage mark of `correct` out of `total` questions; 0 for a test without questions. */
export function markOf(correct: number, total: number): number {
  if (total === 0) return 0;
  return roundHalfAwayFromZero((correct / total) * 100);
}

/** The colour of a mark: red up to 70, green from 71. */
export function markColour(mark: number): "red" | "green" {
  return mark <= 70 ? "red" : "green";
}

function isAnsweredCorrectly(question: Question): boolean {
  return question.isAnswered && question.answers[question.chosenAnswerIndex]?.isCorrect === true;
}

/**
 * The results of the questions as they stand: a question answered with a correct answer is
 * correct, every other one (answered wrongly or not at all) wrong.
 */
export function countResults(questions: readonly Question[]): {
  correctCount: number;
  wrongCount: number;
  mark: number;
} {
  const correctCount = questions.filter(isAnsweredCorrectly).length;
  return {
    correctCount,
    wrongCount: questions.length - correctCount,
    mark: markOf(correctCount, questions.length),
  };
}

/**
 * A share of questions as the catalogue keeps it: the shortest decimal that reads back as the
 * same number, with ".0" for a whole one (0.625, 1.0, 0.0, 0.3333333333333333).
 */
export function resultText(correct: number, total: number): string {
  const share = total === 0 ? 0 : correct / total;
  const text = String(share);
  return Number.isInteger(share) ? `${text}.0` : text;
}

/**
 * The footer of a review: the mark recounted from the chosen answers and the time the test
 * took, for example "علامتك : 70 %\n إستغرق الحل :  3 دقيقة - 20 ثانية".
 */
export function reviewFooterText(questions: readonly Question[], elapsedSeconds: number): string {
  const correct = questions.filter(
    (q) => q.chosenAnswerIndex >= 0 && q.answers[q.chosenAnswerIndex]?.isCorrect === true,
  ).length;
  const mark = markOf(correct, questions.length);
  return `${tr("yourMark")} : ${mark} %\n ${tr("realTestTime")} ${durationText(elapsedSeconds)}`;
}

function isNone(id: string): boolean {
  return id === "" || id === "-1";
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i] as T)) return i;
  return -1;
}

/**
 * Where the result of a test of the subject at (classIndex, subjectIndex) goes: the subject;
 * the last chapter with the chapter id; in it, the last lesson with the lesson id. Undefined
 * when nothing matches, or for a lesson without a chapter.
 */
export function catalogueTarget(
  classes: readonly Class[],
  args: Pick<TestArguments, "classIndex" | "subjectIndex" | "chapterId" | "lessonId">,
): CatalogueTarget | undefined {
  const { classIndex, subjectIndex, chapterId, lessonId } = args;
  const subject = classes[classIndex]?.subjects[subjectIndex];
  if (classIndex < 0 || subjectIndex < 0 || subject === undefined) return undefined;
  if (isNone(chapterId)) return isNone(lessonId) ? { classIndex, subjectIndex } : undefined;
  const chapterIndex = lastIndexWhere(subject.chapters, (c) => c.chapterId === chapterId);
  const chapter = subject.chapters[chapterIndex];
  if (chapter === undefined) return undefined;
  if (isNone(lessonId)) return { classIndex, subjectIndex, chapterIndex };
  const lessonIndex = lastIndexWhere(chapter.lessons, (l) => l.lessonId === lessonId);
  if (lessonIndex < 0) return undefined;
  return { classIndex, subjectIndex, chapterIndex, lessonIndex };
}

/**
 * The pending record of a recorded test whose class and subject positions are in the
 * catalogue (a special test's code serves as both positions); none otherwise.
 */
export function registerStartingTestData(
  args: TestArguments,
  context: TestContext,
): SessionEffect[] {
  const schoolClass = context.classes[args.classIndex];
  const subject = schoolClass?.subjects[args.subjectIndex];
  if (!args.isRealTest || args.classIndex < 0 || args.subjectIndex < 0 || !subject) return [];
  return [
    {
      type: "savePendingRecord",
      parts: [
        context.studentId,
        schoolClass?.classId ?? "",
        subject.subjectId,
        args.chapterId,
        args.lessonId,
      ],
    },
  ];
}

/**
 * The end of a session: the upload of a recorded test, then the result written into the tested
 * catalogue item (never for a special test). Nothing when either position is below 0.
 */
export function registerFinishingTestData(state: TestSessionState): SessionEffect[] {
  const { args, context, questions } = state;
  if (args.classIndex < 0 || args.subjectIndex < 0) return [];
  const schoolClass = context.classes[args.classIndex];
  const result = new Result({
    studentId: context.studentId,
    classId: schoolClass?.classId ?? String(args.classIndex),
    subjectId: context.specialTestMode
      ? ""
      : (schoolClass?.subjects[args.subjectIndex]?.subjectId ?? ""),
    chapterId: args.chapterId,
    lessonId: args.lessonId,
    testQuestions: questions.length,
    correctQuestions: state.correctCount,
    wrongQuestions: state.wrongCount,
    testSeconds: state.elapsedSeconds,
  });
  const effects: SessionEffect[] = [];
  if (state.realTest) {
    effects.push({ type: "uploadResult", result, specialTest: context.specialTestMode });
  }
  if (context.specialTestMode) return effects;
  const target = catalogueTarget(context.classes, args);
  if (target !== undefined) {
    effects.push({
      type: "writeCatalogueResult",
      target,
      result: resultText(state.correctCount, questions.length),
      resultTime: String(state.elapsedSeconds),
    });
  }
  return effects;
}
