import type Database from "better-sqlite3";

export interface QuestionRow {
  question_id: number;
  question: string;
  info: string;
  explanation: string;
  type: number;
  visible: number;
  class_id: number;
  class_name: string;
  subject_id: number;
  subject_name: string;
  chapter_id: number | null;
  chapter_name: string | null;
  lesson_id: number | null;
  lesson_name: string | null;
}

export interface AnswerRow {
  answer_id: number;
  question_id: number;
  answer: string;
  correct: number;
  type: number;
  file_id: number | null;
  file_path: string | null;
  file_type: string | null;
}

export interface QuestionFileRow {
  question_file_id: number;
  question_id: number;
  file_id: number;
  file_path: string;
  file_type: string;
}

export type Scope = "subject" | "chapter" | "lesson";

// Ids travel into the IN lists as one JSON array, so each look-up is one statement whatever
// the number of questions drawn.
const idsIn = "IN (SELECT value FROM json_each(?))";

export function questionQueries(db: Database.Database) {
  const draw = (column: string) =>
    db.prepare<[number, number], { question_id: number }>(
      `SELECT question_id FROM questions WHERE ${column} = ? AND visible = 1
       ORDER BY random() LIMIT ?`,
    );
  const draws: Record<Scope, ReturnType<typeof draw>> = {
    subject: draw("subject_id"),
    chapter: draw("chapter_id"),
    lesson: draw("lesson_id"),
  };
  const questions = db.prepare<[string], QuestionRow>(
    `SELECT q.question_id, q.question, q.info, q.explanation, q.type, q.visible,
       q.class_id, c.class_name, q.subject_id, s.subject_name,
       q.chapter_id, ch.chapter_name, q.lesson_id, l.lesson_name
     FROM questions q
     JOIN classes c ON c.class_id = q.class_id
     JOIN subjects s ON s.subject_id = q.subject_id
     LEFT JOIN chapters ch ON ch.chapter_id = q.chapter_id
     LEFT JOIN lessons l ON l.lesson_id = q.lesson_id
     WHERE q.question_id ${idsIn}`,
  );
  const answers = db.prepare<[string], AnswerRow>(
    `SELECT a.answer_id, a.question_id, a.answer, a.correct, q.type, a.file_id, f.file_path,
       f.file_type
     FROM answers a JOIN questions q ON q.question_id = a.question_id
     LEFT JOIN files f ON f.file_id = a.file_id
     WHERE a.question_id ${idsIn} ORDER BY a.question_id, a.answer_id`,
  );
  const files = db.prepare<[string], QuestionFileRow>(
    `SELECT qf.question_file_id, qf.question_id, qf.file_id, f.file_path, f.file_type
     FROM question_files qf JOIN files f ON f.file_id = qf.file_id
     WHERE qf.question_id ${idsIn} ORDER BY qf.question_id, qf.question_file_id`,
  );
  const specialTestExists = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM special_tests WHERE test_code = ?",
  );
  const specialTestQuestions = db.prepare<[string], { question_id: number }>(
    "SELECT question_id FROM special_test_questions WHERE test_code = ? ORDER BY position",
  );
  // The app sends a special test's code as the class id of its result.
  const specialTestTaken = db.prepare<[number, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM results
     WHERE student_id = ? AND is_special_test = 'Y' AND class_id = ?`,
  );

  return {
    /** Up to `limit` random visible question ids of the scope, in drawn order. */
    draw: (scope: Scope, scopeId: number, limit: number) =>
      draws[scope].all(scopeId, limit).map((r) => r.question_id),
    questions: (ids: number[]) => questions.all(JSON.stringify(ids)),
    answers: (ids: number[]) => answers.all(JSON.stringify(ids)),
    files: (ids: number[]) => files.all(JSON.stringify(ids)),
    specialTestExists: (code: string) => specialTestExists.get(code)!.n > 0,
    specialTestQuestionIds: (code: string) =>
      specialTestQuestions.all(code).map((r) => r.question_id),
    specialTestTaken: (studentId: number, code: string) =>
      specialTestTaken.get(studentId, code)!.n > 0,
  };
}
