/*
 * Answers the class and chapter lists, nesting subjects or lessons in them when asked. Each
 * handler reads its query, fetches rows through the catalogue queries and turns them into entries
 * whose numbers and flags are text. Results belong to a student, and -1 is passed to the queries
 * where none is given. `resultTexts` adds the same two result fields to subjects, chapters and
 * lessons.
 */
import type Database from "better-sqlite3";
import { catalogueQueries, type ClassRow, type SubjectRow } from "../db/catalogue";
import { studentQueries } from "../db/students";
import { asText, type WireRow } from "../http/envelope";
import { id, requiredId, optionalText } from "../http/input";
import { listRoute, type ServiceApp } from "../http/routes";

/**
 * Arabic for "from left to right", and below it the reverse. `subjectEntry` sends these texts as
 * `subject_language`, so changing one changes the answer.
 */
export const leftToRight = "من اليسار لليمين";
export const rightToLeft = "من اليمين لليسار";

/** The mark as a decimal fraction ("0.85") and the seconds, or "" for an item not yet tested. */
function resultTexts(row: {
  correct_questions: number | null;
  test_questions: number | null;
  test_seconds: number | null;
}): { result: string; result_time: string } {
  // Catching zero as well as null keeps the division below from giving NaN or Infinity.
  if (row.test_questions === null || row.test_questions <= 0)
    return { result: "", result_time: "" };
  // With 17 correct of 20 this gives "0.85". The fraction isn't rounded, so 1 of 3 is sent with
  // all its digits, and a null count of correct answers gives "0".
  return {
    result: String((row.correct_questions ?? 0) / row.test_questions),
    result_time: asText(row.test_seconds),
  };
}

const flag = (value: number) => (value ? "1" : "0");

/**
 * Language id 2 is sent as left to right; any other id falls to right to left.
 */
function subjectEntry(row: SubjectRow): WireRow {
  return {
    subject_id: asText(row.subject_id),
    subject_name: row.subject_name,
    class_id: asText(row.class_id),
    class_name: row.class_name,
    visible: flag(row.visible),
    questions_minimum: asText(row.questions_minimum),
    subject_language_id: asText(row.subject_language_id),
    subject_language: row.subject_language_id === 2 ? leftToRight : rightToLeft,
    ...resultTexts(row),
  };
}

export function registerCatalogueRoutes(app: ServiceApp, db: Database.Database): void {
  const catalogue = catalogueQueries(db);
  const students = studentQueries(db);

  const classEntry = (row: ClassRow, student: number, withSubjects: boolean): WireRow => {
    // Without `withSubjects` the count is "0" too, so a "0" doesn't tell that the class has no
    // subjects.
    const subjects = withSubjects ? catalogue.subjectsOfClass(row.class_id, student) : [];
    return {
      class_id: asText(row.class_id),
      class_name: row.class_name,
      visible: flag(row.visible),
      questions_minimum: asText(row.questions_minimum),
      subjects_count: String(subjects.length),
      subjects: subjects.map(subjectEntry),
    };
  };

  // With a student: that student's class only, with the student's results. Without: every
  // visible class, for the registration screen's choice.
  listRoute(app, "/tests/classes/classes.php", (q) => {
    const studentId = id(q, "student_id", true);
    const withSubjects = optionalText(q, "withSubjects", 1) === "Y";
    if (studentId === "") {
      return catalogue.visibleClasses().map((row) => classEntry(row, -1, withSubjects));
    }
    const student = Number(studentId);
    const classId = students.classOfStudent(student);
    const row = classId === undefined ? undefined : catalogue.oneClass(classId);
    // A student without a class, or a class that isn't found, gives an empty list and not an
    // error.
    return row ? [classEntry(row, student, withSubjects)] : [];
  });

  listRoute(app, "/tests/chapters/chapters.php", (q) => {
    const subjectId = Number(requiredId(q, "subject_id"));
    const studentId = id(q, "student_id", true);
    const withLessons = optionalText(q, "withLessons", 1) === "Y";
    const student = studentId === "" ? -1 : Number(studentId);
    // Lessons are fetched once for the whole subject and grouped by chapter here, which spares a
    // query for each chapter.
    const lessonsByChapter = new Map<number, WireRow[]>();
    if (withLessons) {
      for (const l of catalogue.lessonsOfSubject(subjectId, student)) {
        const list = lessonsByChapter.get(l.chapter_id) ?? [];
        list.push({
          lesson_id: asText(l.lesson_id),
          lesson_name: l.lesson_name,
          chapter_id: asText(l.chapter_id),
          chapter_name: l.chapter_name,
          visible: flag(l.visible),
          questions_minimum: asText(l.questions_minimum),
          ...resultTexts(l),
        });
        // Storing the list matters for a chapter's first lesson, when it was only just created and
        // isn't in the map yet.
        lessonsByChapter.set(l.chapter_id, list);
      }
    }
    return catalogue.chaptersOfSubject(subjectId, student).map((ch) => {
      // Chapters without lessons, and every chapter when lessons weren't asked for, get an empty
      // list and the count "0".
      const lessons = lessonsByChapter.get(ch.chapter_id) ?? [];
      return {
        chapter_id: asText(ch.chapter_id),
        chapter_name: ch.chapter_name,
        subject_id: asText(ch.subject_id),
        subject_name: ch.subject_name,
        visible: flag(ch.visible),
        questions_minimum: asText(ch.questions_minimum),
        lessons_count: String(lessons.length),
        ...resultTexts(ch),
        lessons,
      };
    });
  });
}
