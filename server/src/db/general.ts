/*
 * Holds the statements for logs, test results, configuration, cities, support materials, class
 * messages and the SMS outbox. `generalQueries` prepares them once for a database handle and
 * returns functions that hide the SQL: writes add the time where the caller does not, and
 * existence checks turn a count into a boolean. The statements are separate, with no transaction
 * around them, so a caller that checks first and writes afterwards makes two steps.
 */
import type Database from "better-sqlite3";

/**
 * Item ids are texts here, because a test that is not narrowed to a chapter or lesson stores "" in
 * that place. `student_id` stays a number and must name an existing student when foreign keys are
 * enforced.
 */
export interface NewResult {
  student_id: number;
  class_id: string;
  subject_id: string;
  chapter_id: string;
  lesson_id: string;
  test_questions: number;
  correct_questions: number;
  wrong_questions: number;
  test_seconds: number;
  /**
   * The other queries look for 'Y' on a special test and for "" on an ordinary one, so another
   * value would be found by neither.
   */
  is_special_test: string;
}

export interface SupportMaterialRow {
  id: number;
  name: string;
  visible: number;
  file_id: number;
  file_path: string;
  file_type: string;
  file_name: string;
  /**
   * The ids and names from here on are null where the material is not tied to that level. The file
   * fields are always filled, since the file is reached by an inner join.
   */
  class_id: number | null;
  class_name: string | null;
  subject_id: number | null;
  subject_name: string | null;
  chapter_id: number | null;
  chapter_name: string | null;
  lesson_id: number | null;
  lesson_name: string | null;
}

/**
 * Each field must be present, with null for no restriction, because the statement binds all five
 * names. The given values are combined with AND: class 2 with subject 7 finds only materials that
 * carry both ids, not those that carry class 2 and no subject.
 */
export interface MaterialFilter {
  file_id: number | null;
  class_id: number | null;
  subject_id: number | null;
  chapter_id: number | null;
  lesson_id: number | null;
}

export interface OutboxRow {
  sms_id: number;
  mobile: string;
  student_mobile: string;
  message: string;
  created_at: number;
}

export interface ResultRow extends NewResult {
  result_id: number;
  created_at: number;
}

export function generalQueries(db: Database.Database) {
  const addLog = db.prepare<[string, string, number]>(
    "INSERT INTO logs (user_name, action, created_at) VALUES (?, ?, ?)",
  );
  // COUNT yields one row even when nothing matches, so the `!` after `get` holds here and in the
  // other counting look-ups.
  const studentExists = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM students WHERE student_id = ?",
  );
  const addResult = db.prepare(
    `INSERT INTO results (student_id, class_id, subject_id, chapter_id, lesson_id, test_questions,
       correct_questions, wrong_questions, test_seconds, is_special_test, created_at)
     VALUES (@student_id, @class_id, @subject_id, @chapter_id, @lesson_id, @test_questions,
       @correct_questions, @wrong_questions, @test_seconds, @is_special_test, @created_at)`,
  );
  const specialTestExists = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM special_tests WHERE test_code = ?",
  );
  const configs = db.prepare<[], { config_id: number; config_name: string; config_value: string }>(
    "SELECT config_id, config_name, config_value FROM configs ORDER BY config_id",
  );
  const cities = db.prepare<[], { city_id: number; city_name: string }>(
    "SELECT city_id, city_name FROM cities ORDER BY city_id",
  );
  // A NULL filter value leaves that column free.
  const materials = db.prepare<MaterialFilter, SupportMaterialRow>(
    `SELECT m.id, m.name, m.visible, m.file_id, f.file_path, f.file_type, f.file_name,
       m.class_id, c.class_name, m.subject_id, s.subject_name, m.chapter_id, ch.chapter_name,
       m.lesson_id, l.lesson_name
     FROM support_materials m JOIN files f ON f.file_id = m.file_id
     LEFT JOIN classes c ON c.class_id = m.class_id
     LEFT JOIN subjects s ON s.subject_id = m.subject_id
     LEFT JOIN chapters ch ON ch.chapter_id = m.chapter_id
     LEFT JOIN lessons l ON l.lesson_id = m.lesson_id
     WHERE (@file_id IS NULL OR m.file_id = @file_id)
       AND (@class_id IS NULL OR m.class_id = @class_id)
       AND (@subject_id IS NULL OR m.subject_id = @subject_id)
       AND (@chapter_id IS NULL OR m.chapter_id = @chapter_id)
       AND (@lesson_id IS NULL OR m.lesson_id = @lesson_id)
     ORDER BY m.id`,
  );
  const messages = db.prepare<
    [number],
    { message_id: number; class_id: number; class_name: string; message: string; recivers: number }
  >(
    `SELECT m.message_id, m.class_id, c.class_name, m.message, m.recivers
     FROM messages m JOIN classes c ON c.class_id = m.class_id
     WHERE m.class_id = ? ORDER BY m.message_id`,
  );
  // The addition happens inside the statement, so no count read earlier can be written back over a
  // newer one.
  const addReciver = db.prepare<[number]>(
    "UPDATE messages SET recivers = recivers + 1 WHERE message_id = ?",
  );
  // The comparison is strict: a message created exactly at the given time is not counted.
  const smsSince = db.prepare<[string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM sms_outbox WHERE student_mobile = ? AND created_at > ?",
  );
  const addSms = db.prepare<[string, string, string, number]>(
    "INSERT INTO sms_outbox (mobile, student_mobile, message, created_at) VALUES (?, ?, ?, ?)",
  );
  const outbox = db.prepare<[], OutboxRow>(
    "SELECT sms_id, mobile, student_mobile, message, created_at FROM sms_outbox ORDER BY sms_id DESC",
  );

  const results = db.prepare<[], ResultRow>("SELECT * FROM results ORDER BY result_id");

  return {
    // Times are milliseconds since the epoch, as `Date.now()` gives them.
    addLog: (userName: string, action: string) => addLog.run(userName, action, Date.now()),
    studentExists: (studentId: number) => studentExists.get(studentId)!.n > 0,
    // `created_at` comes after the spread, so the time of storing wins over any such field in the
    // object passed in.
    addResult: (result: NewResult) => addResult.run({ ...result, created_at: Date.now() }),
    isSpecialTestCode: (code: string) => specialTestExists.get(code)!.n > 0,
    configs: () => configs.all(),
    cities: () => cities.all(),
    materials: (filter: MaterialFilter) => materials.all(filter),
    messages: (classId: number) => messages.all(classId),
    // False means that no message has this id, as the update then changed no row.
    addReciver: (messageId: number) => addReciver.run(messageId).changes > 0,
    // With `since` 60,000 below the current time this counts the messages to that number in the
    // last minute.
    smsCountSince: (studentMobile: string, since: number) => smsSince.get(studentMobile, since)!.n,
    // The caller supplies the time, so it can use one clock reading both for the count and for the
    // new row.
    addSms: (mobile: string, studentMobile: string, message: string, at: number) =>
      addSms.run(mobile, studentMobile, message, at),
    outbox: () => outbox.all(),
    results: () => results.all(),
  };
}

export type GeneralQueries = ReturnType<typeof generalQueries>;
