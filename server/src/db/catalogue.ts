/*
 * Reads classes, subjects, chapters and lessons, and puts a student's latest ordinary result
 * beside each subject, chapter and lesson. `catalogueQueries` prepares its statements once per
 * database handle and returns thin functions that run them. The three lists with results share one
 * join built by `latest`, which picks at most one result per item, so a row is never doubled by
 * repeated tests.
 */
import type Database from "better-sqlite3";

/** The latest result of a student on one item, or nulls. */
interface LatestResult {
  /**
   * The three fields are null together when the left join finds no result for the item. A result
   * with no correct answers gives 0 instead, so test for null, not for a falsy value.
   */
  correct_questions: number | null;
  test_questions: number | null;
  test_seconds: number | null;
}

export interface ClassRow {
  class_id: number;
  class_name: string;
  visible: number;
  questions_minimum: number;
}

export interface SubjectRow extends LatestResult {
  subject_id: number;
  subject_name: string;
  class_id: number;
  class_name: string;
  visible: number;
  questions_minimum: number;
  subject_language_id: number;
}

export interface ChapterRow extends LatestResult {
  chapter_id: number;
  chapter_name: string;
  subject_id: number;
  subject_name: string;
  visible: number;
  questions_minimum: number;
}

export interface LessonRow extends LatestResult {
  lesson_id: number;
  lesson_name: string;
  chapter_id: number;
  chapter_name: string;
  visible: number;
  questions_minimum: number;
}

// A result names its item by texts ("" where the test was not narrowed); CAST keeps both sides
// of the comparison texts so that the results index serves the look-up.
const latest = (subject: string, chapter: string, lesson: string) => `
  LEFT JOIN results r ON r.result_id = (
    SELECT result_id FROM results
    WHERE student_id = @student AND subject_id = ${subject} AND chapter_id = ${chapter}
      AND lesson_id = ${lesson} AND is_special_test = ''
    ORDER BY result_id DESC LIMIT 1)`;
/**
 * The prefix `r` is the alias set inside `latest`, so these columns work only in a query that
 * includes that join.
 */
const resultColumns = "r.correct_questions, r.test_questions, r.test_seconds";

export function catalogueQueries(db: Database.Database) {
  const visibleClasses = db.prepare<[], ClassRow>(
    "SELECT class_id, class_name, visible, questions_minimum FROM classes WHERE visible = 1 ORDER BY class_id",
  );
  // Has no filter on `visible`, so a hidden class is found here although `visibleClasses` leaves
  // it out.
  const oneClass = db.prepare<[number], ClassRow>(
    "SELECT class_id, class_name, visible, questions_minimum FROM classes WHERE class_id = ?",
  );
  // The empty chapter and lesson limit the look-up to tests over the whole subject. Hidden
  // subjects are returned too, with their `visible` value.
  const subjectsOfClass = db.prepare<{ student: number; classId: number }, SubjectRow>(
    `SELECT s.subject_id, s.subject_name, s.class_id, c.class_name, s.visible, s.questions_minimum,
       s.subject_language_id, ${resultColumns}
     FROM subjects s JOIN classes c ON c.class_id = s.class_id
     ${latest("CAST(s.subject_id AS TEXT)", "''", "''")}
     WHERE s.class_id = @classId ORDER BY s.subject_id`,
  );
  // Matches results narrowed to the chapter but not to a lesson: for subject 3 and chapter 12 the
  // texts are '3', '12' and ''. A later test on one lesson of chapter 12 does not replace that
  // result.
  const chaptersOfSubject = db.prepare<{ student: number; subjectId: number }, ChapterRow>(
    `SELECT ch.chapter_id, ch.chapter_name, ch.subject_id, s.subject_name, ch.visible,
       ch.questions_minimum, ${resultColumns}
     FROM chapters ch JOIN subjects s ON s.subject_id = ch.subject_id
     ${latest("CAST(ch.subject_id AS TEXT)", "CAST(ch.chapter_id AS TEXT)", "''")}
     WHERE ch.subject_id = @subjectId ORDER BY ch.chapter_id`,
  );
  // Lessons hold no subject id, so the subject comes through their chapter, both for the filter
  // and for the look-up of results.
  const lessonsOfSubject = db.prepare<{ student: number; subjectId: number }, LessonRow>(
    `SELECT l.lesson_id, l.lesson_name, l.chapter_id, ch.chapter_name, l.visible,
       l.questions_minimum, ${resultColumns}
     FROM lessons l JOIN chapters ch ON ch.chapter_id = l.chapter_id
     ${latest("CAST(ch.subject_id AS TEXT)", "CAST(l.chapter_id AS TEXT)", "CAST(l.lesson_id AS TEXT)")}
     WHERE ch.subject_id = @subjectId ORDER BY l.chapter_id, l.lesson_id`,
  );

  return {
    visibleClasses: () => visibleClasses.all(),
    // Gives undefined when no class has this id.
    oneClass: (classId: number) => oneClass.get(classId),
    /** `student` -1 when no student is named: no results then. */
    subjectsOfClass: (classId: number, student: number) =>
      subjectsOfClass.all({ classId, student }),
    chaptersOfSubject: (subjectId: number, student: number) =>
      chaptersOfSubject.all({ subjectId, student }),
    lessonsOfSubject: (subjectId: number, student: number) =>
      lessonsOfSubject.all({ subjectId, student }),
  };
}
