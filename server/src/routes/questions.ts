import type Database from "better-sqlite3";
import { questionQueries, type QuestionRow, type Scope } from "../db/questions";
import { asText, type WireRow } from "../http/envelope";
import { BadInput, count, id, requiredId, text } from "../http/input";
import { listRoute, type ServiceApp } from "../http/routes";

/** The largest test the service draws; larger asks are refused as malformed. */
export const maxQuestionsPerTest = 5000;

export function mediaUrl(origin: string, path: string | null): string {
  return path ? `${origin}/media/${path}` : "";
}

export function registerQuestionRoutes(app: ServiceApp, db: Database.Database): void {
  const bank = questionQueries(db);

  /** The questions of `ids` in that order, each with its answers and files. */
  const withAnswersAndFiles = (ids: number[], origin: string) => {
    if (ids.length === 0) return [];
    const answers = new Map<number, WireRow[]>();
    for (const a of bank.answers(ids)) {
      const list = answers.get(a.question_id) ?? [];
      list.push({
        answer_id: asText(a.answer_id),
        question_id: asText(a.question_id),
        answer: a.answer,
        correct: a.correct ? "1" : "0",
        type: asText(a.type),
        file_id: asText(a.file_id),
        file_url: mediaUrl(origin, a.file_path),
        file_type: asText(a.file_type),
      });
      answers.set(a.question_id, list);
    }
    const files = new Map<number, WireRow[]>();
    for (const f of bank.files(ids)) {
      const list = files.get(f.question_id) ?? [];
      list.push({
        question_file_id: asText(f.question_file_id),
        question_id: asText(f.question_id),
        file_id: asText(f.file_id),
        file_url: mediaUrl(origin, f.file_path),
        file_type: f.file_type,
      });
      files.set(f.question_id, list);
    }
    const rows = new Map(bank.questions(ids).map((q) => [q.question_id, q]));
    return ids.flatMap((questionId) => {
      const row = rows.get(questionId);
      if (!row) return [];
      return [
        {
          row,
          answers: answers.get(questionId) ?? [],
          files: files.get(questionId) ?? [],
        },
      ];
    });
  };

  const core = (row: QuestionRow): WireRow => ({
    question_id: asText(row.question_id),
    question: row.question,
    info: row.info,
    explanation: row.explanation,
    type: asText(row.type),
    visible: row.visible ? "1" : "0",
  });

  // The narrowest given scope decides: a lesson, else a chapter, else the whole subject
  // ("-1" and "" both mean "not narrowed").
  listRoute(app, "/tests/questions/getTestQuestions.php", (q, info) => {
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
    const ids = bank.draw(scope, Number(scopeId), wanted);
    return withAnswersAndFiles(ids, info.origin).map(({ row, answers, files }) => ({
      ...core(row),
      class_id: asText(row.class_id),
      class_name: row.class_name,
      subject_id: asText(row.subject_id),
      subject_name: row.subject_name,
      chapter_id: asText(row.chapter_id),
      chapter_name: asText(row.chapter_name),
      lesson_id: asText(row.lesson_id),
      lesson_name: asText(row.lesson_name),
      answers_count: String(answers.length),
      answers,
      files,
    }));
  });

  // A special test is taken once: after a result for its code, it answers no records.
  listRoute(app, "/tests/special_tests/getTestQuestions.php", (q, info) => {
    const code = text(q, "test_code", 20).trim();
    const studentId = requiredId(q, "student_id");
    if (!/^\d+$/.test(code)) throw new BadInput("test_code is not a code");
    if (!bank.specialTestExists(code) || bank.specialTestTaken(Number(studentId), code)) return [];
    const ids = bank.specialTestQuestionIds(code);
    return withAnswersAndFiles(ids, info.origin).map(({ row, answers, files }) => ({
      ...core(row),
      files,
      answers,
    }));
  });
}
