import type Database from "better-sqlite3";
import { questionQueries, type Scope } from "../db/questions";
import { BadInput, count, id, requiredId, text } from "../http/input";
import { listRoute, serialisedListRoute, type ServiceApp } from "../http/routes";
import { questionCore, questionDrawer, questionEntries } from "./question_entries";

/** The largest test the service draws; larger asks are refused as malformed. */
export const maxQuestionsPerTest = 5000;

export function mediaUrl(origin: string, path: string | null | undefined): string {
  return path ? `${origin}/media/${path}` : "";
}

export function registerQuestionRoutes(app: ServiceApp, db: Database.Database): void {
  const bank = questionQueries(db);
  const drawer = questionDrawer(bank);

  // The narrowest given scope decides: a lesson, else a chapter, else the whole subject
  // ("-1" and "" both mean "not narrowed").
  serialisedListRoute(app, "/tests/questions/getTestQuestions.php", (q, info) => {
    requiredId(q, "class_id");
    const subjectId = requiredId(q, "subject_id");
    const chapterId = id(q, "chapter_id");
    const lessonId = id(q, "lesson_id");
    const wanted = count(q, "minimum_questions", maxQuestionsPerTest);
    const [scope, scopeId]: [Scope, string] =
      lessonId !== ""
        ? ["lesson", lessonId]
        : chapterId !== ""
          ? ["chapter", chapterId]
          : ["subject", subjectId];
    return drawer.draw(scope, Number(scopeId), wanted, info.origin);
  });

  // A special test is taken once: after a result for its code, it answers no records.
  listRoute(app, "/tests/special_tests/getTestQuestions.php", (q, info) => {
    const code = text(q, "test_code", 20).trim();
    const studentId = requiredId(q, "student_id");
    if (!/^\d+$/.test(code)) throw new BadInput("test_code is not a code");
    if (!bank.specialTestExists(code) || bank.specialTestTaken(Number(studentId), code)) return [];
    const ids = bank.specialTestQuestionIds(code);
    return questionEntries(bank, ids, info.origin).map(({ row, answers, files }) => ({
      ...questionCore(row),
      files,
      answers,
    }));
  });
}
