/*
 * Checks what seedDemo writes, using plain SQL on freshly seeded in-memory databases. Each test
 * seeds its own, so none depends on another. Most queries gather the rows that break a rule and
 * expect that list to be empty, so a failure shows the offending rows.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { seedDemo } from "./demo";

const seeded = (): Database.Database => {
  const db = openDatabase(":memory:");
  seedDemo(db);
  return db;
};
const all = (db: Database.Database, sql: string) => db.prepare(sql).all();

describe("the demo seed", () => {
  it("comes out the same on every run", () => {
    // Each ":memory:" connection is a separate database, so this compares two independent
    // seedings.
    const [a, b] = [seeded(), seeded()];
    for (const sql of [
      "SELECT * FROM questions ORDER BY question_id",
      "SELECT * FROM answers ORDER BY answer_id",
      "SELECT * FROM special_test_questions ORDER BY position",
      "SELECT * FROM question_files ORDER BY question_file_id",
    ]) {
      expect(all(a, sql)).toEqual(all(b, sql));
    }
  });

  it("every question has exactly one right answer among distinct options", () => {
    // An option's identity is its text plus its file id, so equal texts with different files count
    // as distinct. IFNULL is needed because joining text to NULL gives NULL, which COUNT(DISTINCT)
    // skips.
    const rows = all(
      seeded(),
      `SELECT question_id, SUM(correct) AS right, COUNT(*) AS n,
         COUNT(DISTINCT answer || '#' || IFNULL(file_id, '')) AS distinct_options
       FROM answers GROUP BY question_id`,
    ) as { right: number; n: number; distinct_options: number }[];
    // Without a lower bound, an empty answers table would pass the next check.
    expect(rows.length).toBeGreaterThanOrEqual(300);
    expect(rows.filter((r) => r.right !== 1 || r.distinct_options !== r.n)).toEqual([]);
  });

  it("each visible item has at least as many questions as it asks", () => {
    const db = seeded();
    // MAX with two arguments picks the larger value in SQLite: a chapter storing 0 wants the
    // default 10, one storing 12 wants 12.
    const short = all(
      db,
      `SELECT 'lesson' AS level, l.lesson_id AS id, MAX(l.questions_minimum, 5) AS wanted,
         (SELECT COUNT(*) FROM questions q WHERE q.lesson_id = l.lesson_id) AS have FROM lessons l
       UNION ALL
       SELECT 'chapter', c.chapter_id, MAX(c.questions_minimum, 10),
         (SELECT COUNT(*) FROM questions q WHERE q.chapter_id = c.chapter_id) FROM chapters c
       UNION ALL
       SELECT 'subject', s.subject_id, MAX(s.questions_minimum, 20),
         (SELECT COUNT(*) FROM questions q WHERE q.subject_id = s.subject_id) FROM subjects s`,
    ) as { have: number; wanted: number }[];
    expect(short.filter((r) => r.have < r.wanted)).toEqual([]);
  });

  it("holds questions of the three types and files of the four kinds on questions and answers", () => {
    const db = seeded();
    expect(all(db, "SELECT DISTINCT type FROM questions ORDER BY type")).toEqual([
      { type: 1 },
      { type: 2 },
      { type: 3 },
    ]);
    const kinds = (sql: string) =>
      (all(db, sql) as { file_type: string }[]).map((r) => r.file_type);
    // In alphabetical order, to match ORDER BY 1 in both queries below.
    const four = ["DCM", "IMG", "SND", "VID"];
    expect(
      kinds("SELECT DISTINCT file_type FROM question_files JOIN files USING (file_id) ORDER BY 1"),
    ).toEqual(four);
    expect(
      kinds("SELECT DISTINCT file_type FROM answers JOIN files USING (file_id) ORDER BY 1"),
    ).toEqual(four);
  });
});
