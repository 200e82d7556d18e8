/*
 * Defines the tables, indexes and triggers of the service's database, and offers the operations on
 * it as a whole: create, empty, and test for emptiness. Foreign keys tie the tables together,
 * which fixes the order in `tablesInDeleteOrder` that `clearAllTables` follows. Triggers on
 * `questions` raise the number in `bank_state` for each row inserted, updated or deleted: from 0,
 * two inserts and one update give 3. A new table that refers to others must be placed before them
 * in the delete order.
 */
import type Database from "better-sqlite3";

// Identifiers are integers in the database and texts on the wire; the routes convert.
// Results keep "" (not NULL) for a chapter or lesson that does not narrow the test, so that the
// latest-result look-ups can use one index with plain equality.
const schema = `
CREATE TABLE IF NOT EXISTS classes (
  class_id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  questions_minimum INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS subjects (
  subject_id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(class_id),
  subject_name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  questions_minimum INTEGER NOT NULL DEFAULT 0,
  subject_language_id INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS subjects_by_class ON subjects(class_id, subject_id);
CREATE TABLE IF NOT EXISTS chapters (
  chapter_id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  chapter_name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  questions_minimum INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS chapters_by_subject ON chapters(subject_id, chapter_id);
CREATE TABLE IF NOT EXISTS lessons (
  lesson_id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES chapters(chapter_id),
  lesson_name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  questions_minimum INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS lessons_by_chapter ON lessons(chapter_id, lesson_id);
CREATE TABLE IF NOT EXISTS files (
  file_id INTEGER PRIMARY KEY,
  file_path TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS questions (
  question_id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(class_id),
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  chapter_id INTEGER REFERENCES chapters(chapter_id),
  lesson_id INTEGER REFERENCES lessons(lesson_id),
  question TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  explanation TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  visible INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS questions_by_subject ON questions(subject_id, visible, question_id);
CREATE INDEX IF NOT EXISTS questions_by_chapter ON questions(chapter_id, visible, question_id);
CREATE INDEX IF NOT EXISTS questions_by_lesson ON questions(lesson_id, visible, question_id);
-- Bumped by every change to the question bank, so that cached id lists know when to reload.
CREATE TABLE IF NOT EXISTS bank_state (version INTEGER NOT NULL);
INSERT INTO bank_state (version) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM bank_state);
CREATE TRIGGER IF NOT EXISTS bank_insert AFTER INSERT ON questions
  BEGIN UPDATE bank_state SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS bank_update AFTER UPDATE ON questions
  BEGIN UPDATE bank_state SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS bank_delete AFTER DELETE ON questions
  BEGIN UPDATE bank_state SET version = version + 1; END;
CREATE TABLE IF NOT EXISTS answers (
  answer_id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(question_id),
  answer TEXT NOT NULL,
  correct INTEGER NOT NULL DEFAULT 0,
  file_id INTEGER REFERENCES files(file_id)
);
CREATE INDEX IF NOT EXISTS answers_by_question ON answers(question_id, answer_id);
CREATE TABLE IF NOT EXISTS question_files (
  question_file_id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(question_id),
  file_id INTEGER NOT NULL REFERENCES files(file_id)
);
CREATE INDEX IF NOT EXISTS question_files_by_question ON question_files(question_id, question_file_id);
CREATE TABLE IF NOT EXISTS special_tests (
  test_code TEXT PRIMARY KEY,
  test_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS special_test_questions (
  test_code TEXT NOT NULL REFERENCES special_tests(test_code),
  position INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES questions(question_id),
  PRIMARY KEY (test_code, position)
);
CREATE TABLE IF NOT EXISTS students (
  student_id INTEGER PRIMARY KEY,
  student_f_name TEXT NOT NULL,
  student_l_name TEXT NOT NULL,
  school_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  class_id INTEGER NOT NULL REFERENCES classes(class_id),
  student_gender TEXT NOT NULL,
  student_mobile TEXT NOT NULL UNIQUE,
  student_user_name TEXT NOT NULL UNIQUE,
  password_md5 TEXT NOT NULL,
  student_exam_num TEXT NOT NULL DEFAULT '',
  system TEXT NOT NULL DEFAULT '',
  imei TEXT NOT NULL,
  enable INTEGER NOT NULL DEFAULT 0,
  verification TEXT NOT NULL,
  id_user_added TEXT NOT NULL DEFAULT '',
  id_user_updated TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS results (
  result_id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(student_id),
  class_id TEXT NOT NULL,
  subject_id TEXT NOT NULL,
  chapter_id TEXT NOT NULL,
  lesson_id TEXT NOT NULL,
  test_questions INTEGER NOT NULL,
  correct_questions INTEGER NOT NULL,
  wrong_questions INTEGER NOT NULL,
  test_seconds INTEGER NOT NULL,
  is_special_test TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS results_by_item ON results(student_id, subject_id, chapter_id, lesson_id, result_id);
CREATE INDEX IF NOT EXISTS results_by_lesson ON results(student_id, lesson_id, result_id);
CREATE INDEX IF NOT EXISTS results_by_special ON results(student_id, is_special_test, class_id);
CREATE TABLE IF NOT EXISTS logs (
  log_id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  action TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  message_id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(class_id),
  message TEXT NOT NULL,
  recivers INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_by_class ON messages(class_id, message_id);
CREATE TABLE IF NOT EXISTS cities (
  city_id INTEGER PRIMARY KEY,
  city_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS configs (
  config_id INTEGER PRIMARY KEY,
  config_name TEXT NOT NULL,
  config_value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS support_materials (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  file_id INTEGER NOT NULL REFERENCES files(file_id),
  class_id INTEGER REFERENCES classes(class_id),
  subject_id INTEGER REFERENCES subjects(subject_id),
  chapter_id INTEGER REFERENCES chapters(chapter_id),
  lesson_id INTEGER REFERENCES lessons(lesson_id)
);
CREATE TABLE IF NOT EXISTS sms_outbox (
  sms_id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  student_mobile TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_by_number ON sms_outbox(student_mobile, created_at);
`;

/** Tables in an order in which each can be emptied after the ones that point to it. */
export const tablesInDeleteOrder = [
  "sms_outbox",
  "support_materials",
  "configs",
  "cities",
  "messages",
  "logs",
  "results",
  "students",
  "special_test_questions",
  "special_tests",
  "question_files",
  "answers",
  "questions",
  "files",
  "lessons",
  "chapters",
  "subjects",
  "classes",
] as const;

/**
 * Can run on a new database as well as on a filled one, since tables, indexes and triggers are
 * created only if they are missing, and `bank_state` gets its row only while it is empty. Opening
 * a file again therefore keeps the version reached so far. An existing table is left exactly as it
 * is: a column added to the schema text does not appear in a file that already has the table, and
 * needs its own ALTER TABLE.
 */
export function createSchema(db: Database.Database): void {
  // `exec` runs the whole text, statement by statement, which a prepared statement could not do as
  // it holds just one. No transaction is opened here, so if a statement fails, the ones before it
  // stay in effect unless the caller has opened one.
  db.exec(schema);
}

/** Empties every table, keeping the schema. */
export function clearAllTables(db: Database.Database): void {
  // Either all the listed tables are emptied or, when one DELETE throws, none is. Called inside
  // another transaction of the same handle, it becomes a savepoint of that one, so the caller can
  // refill the tables and commit both steps together.
  db.transaction(() => {
    // Table names cannot be bound as parameters; they come from the constant list, never from
    // input. With foreign keys on, deleting `classes` before `students` would fail while a student
    // still refers to a class. `bank_state` is not in the list: its number goes on rising, by one
    // for each deleted question, so a version seen before the clearing is not met again
    // afterwards. Row ids do start over from 1, because the keys are not declared AUTOINCREMENT.
    for (const table of tablesInDeleteOrder) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * Judges by `classes` alone. With foreign keys enforced, subjects, questions, students and
 * messages cannot exist without a class, so none of them can be present when this returns true.
 * Tables that do not depend on a class, such as `cities`, `configs` or `logs`, are not consulted
 * and may hold rows.
 */
export function isEmpty(db: Database.Database): boolean {
  // COUNT without GROUP BY returns one row even for an empty table, so the cast needs no case for
  // undefined.
  const row = db.prepare("SELECT COUNT(*) AS n FROM classes").get() as { n: number };
  return row.n === 0;
}
