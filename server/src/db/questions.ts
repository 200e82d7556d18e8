/*
 * Reads the question bank for drawing and assembling tests. A caller first gets ids, from
 * `scopeIds` or from a special test's list, and then loads questions, answers and files for the
 * chosen ids in three batch look-ups. `version` lets a caller keep id lists and notice when they
 * have gone stale. The statements are prepared once per `questionQueries` call and nothing here
 * writes.
 */
import type Database from "better-sqlite3";

export interface QuestionRow {
  question_id: number;
  question: string;
  info: string;
  explanation: string;
  type: number;
  visible: number;
  class_id: number;
  subject_id: number;
  /**
   * Null when the question is not assigned to a chapter; the lesson below works the same way. Such
   * a question is still found through its subject.
   */
  chapter_id: number | null;
  lesson_id: number | null;
}

export interface AnswerRow {
  answer_id: number;
  question_id: number;
  answer: string;
  correct: number;
  file_id: number | null;
}

export interface QuestionFileRow {
  question_file_id: number;
  question_id: number;
  file_id: number;
}

export interface FileRow {
  file_path: string;
  file_type: string;
}

export type Scope = "subject" | "chapter" | "lesson";

// Ids travel into the IN lists as one JSON array, so each look-up is one statement whatever
// the number of questions drawn.
const idsIn = "IN (SELECT value FROM json_each(?))";

export function questionQueries(db: Database.Database) {
  // A column name cannot be a bound parameter, so it is put into the SQL text. Only the three
  // fixed names below are passed in; `pluck` then makes each row a plain number.
  const scopeIds = (column: string) =>
    db
      .prepare<[number], number>(
        `SELECT question_id FROM questions WHERE ${column} = ? AND visible = 1 ORDER BY question_id`,
      )
      .pluck();
  const scopes: Record<Scope, ReturnType<typeof scopeIds>> = {
    subject: scopeIds("subject_id"),
    chapter: scopeIds("chapter_id"),
    lesson: scopeIds("lesson_id"),
  };
  const bankVersion = db.prepare<[], number>("SELECT version FROM bank_state").pluck();

  // There is no ORDER BY, and an id listed twice yields one row. Callers must match rows by
  // `question_id` rather than by position in their list.
  const questions = db.prepare<[string], QuestionRow>(
    `SELECT question_id, question, info, explanation, type, visible, class_id, subject_id,
       chapter_id, lesson_id
     FROM questions WHERE question_id ${idsIn}`,
  );
  const answers = db.prepare<[string], AnswerRow>(
    `SELECT answer_id, question_id, answer, correct, file_id FROM answers
     WHERE question_id ${idsIn}`,
  );
  const files = db.prepare<[string], QuestionFileRow>(
    `SELECT question_file_id, question_id, file_id FROM question_files
     WHERE question_id ${idsIn}`,
  );
  const file = db.prepare<[number], FileRow>(
    "SELECT file_path, file_type FROM files WHERE file_id = ?",
  );
  const names = {
    class: db
      .prepare<[number], string>("SELECT class_name FROM classes WHERE class_id = ?")
      .pluck(),
    subject: db
      .prepare<[number], string>("SELECT subject_name FROM subjects WHERE subject_id = ?")
      .pluck(),
    chapter: db
      .prepare<[number], string>("SELECT chapter_name FROM chapters WHERE chapter_id = ?")
      .pluck(),
    lesson: db
      .prepare<[number], string>("SELECT lesson_name FROM lessons WHERE lesson_id = ?")
      .pluck(),
  };
  const specialTestExists = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM special_tests WHERE test_code = ?",
  );
  // Follows the stored positions and does not look at `visible`, so hidden questions of a special
  // test are included.
  const specialTestQuestions = db
    .prepare<[string], number>(
      "SELECT question_id FROM special_test_questions WHERE test_code = ? ORDER BY position",
    )
    .pluck();
  // The app sends a special test's code as the class id of its result.
  const specialTestTaken = db.prepare<[number, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM results
     WHERE student_id = ? AND is_special_test = 'Y' AND class_id = ?`,
  );

  return {
    /** Changes whenever a question is added, changed or removed. */
    version: () => bankVersion.get()!,
    /** The visible question ids of one subject, chapter or lesson. */
    scopeIds: (scope: Scope, scopeId: number) => scopes[scope].all(scopeId),
    // The ids [4, 9] are bound as the single text "[4,9]", which `json_each` turns back into rows.
    // An empty list becomes "[]" and finds nothing.
    questions: (ids: number[]) => questions.all(JSON.stringify(ids)),
    answers: (ids: number[]) => answers.all(JSON.stringify(ids)),
    files: (ids: number[]) => files.all(JSON.stringify(ids)),
    // Gives undefined for an unknown file id, while `name` below falls back to "".
    file: (fileId: number) => file.get(fileId),
    name: (kind: keyof typeof names, itemId: number) => names[kind].get(itemId) ?? "",
    specialTestExists: (code: string) => specialTestExists.get(code)!.n > 0,
    specialTestQuestionIds: (code: string) => specialTestQuestions.all(code),
    // Needs both the mark 'Y' and the code in `class_id`, so an ordinary result whose class id
    // happens to equal the code does not count.
    specialTestTaken: (studentId: number, code: string) =>
      specialTestTaken.get(studentId, code)!.n > 0,
  };
}

export type QuestionQueries = ReturnType<typeof questionQueries>;
