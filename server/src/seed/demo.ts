/*
 * Fills a database with demo rows in one transaction, and can clear the tables first. The media
 * rows go in before the rest, because questions, answers and support materials refer to their ids
 * through a map from key to id. The catalogue is then walked from class to subject, chapter and
 * lesson, each insert handing its new row id down to the next level, and each lesson gets its
 * generated questions. One seeded generator is shared by the question makers and the pick for the
 * special test, so the order of the calls decides what comes out.
 */
import type Database from "better-sqlite3";
import { clearAllTables } from "../db/schema";
import { md5Hex } from "../passwords";
import {
  cities,
  classMessages,
  configs,
  demoClasses,
  demoStudent,
  questionsPerLesson,
  specialTestCode,
} from "./catalogue";
import { mediaFiles, type MediaKey } from "./media";
import { makeQuestion, pythagorasQuestion, type QuestionDraft } from "./question_texts";
import { SeededRandom } from "./random";

/** Inserts the question bank's rows for one question; answers' files are looked up by key. */
export function questionInserter(db: Database.Database, fileIds: Map<MediaKey, number>) {
  // The three statements are prepared once and reused by the returned function for each question,
  // so one inserter can serve a whole seeding run. Visibility is fixed at 1 here; hiding a
  // question takes a later update.
  const question = db.prepare(
    `INSERT INTO questions (class_id, subject_id, chapter_id, lesson_id, question, info,
       explanation, type, visible) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const answer = db.prepare(
    "INSERT INTO answers (question_id, answer, correct, file_id) VALUES (?, ?, ?, ?)",
  );
  const file = db.prepare("INSERT INTO question_files (question_id, file_id) VALUES (?, ?)");
  return (
    place: { classId: number; subjectId: number; chapterId: number; lessonId: number },
    draft: QuestionDraft,
  ): number => {
    // The question goes in first because its answers and files need its id. better-sqlite3 types a
    // row id as number or bigint, hence the conversion.
    const id = Number(
      question.run(
        place.classId,
        place.subjectId,
        place.chapterId,
        place.lessonId,
        draft.question,
        draft.info,
        draft.explanation,
        draft.type,
      ).lastInsertRowid,
    );
    for (const a of draft.answers) {
      // better-sqlite3 does not bind booleans, so the flag becomes 1 or 0. The map must hold each
      // key a draft uses; an answer without a file gets null.
      answer.run(id, a.text, a.correct ? 1 : 0, a.file ? fileIds.get(a.file)! : null);
    }
    for (const key of draft.files) file.run(id, fileIds.get(key)!);
    return id;
  };
}

/**
 * Inserts in the order of `mediaFiles` and returns the new ids by key. It does not look for rows
 * that are already there, so it belongs in an empty table.
 */
export function insertMediaFiles(db: Database.Database): Map<MediaKey, number> {
  const insert = db.prepare("INSERT INTO files (file_path, file_type, file_name) VALUES (?, ?, ?)");
  return new Map(
    mediaFiles.map((f) => [f.key, Number(insert.run(f.path, f.type, f.name).lastInsertRowid)]),
  );
}

/** Media spread over the bank so that every kind shows up on questions and on answers. */
function withMedia(draft: QuestionDraft, n: number): QuestionDraft {
  // A copy, so that the pushes below do not change the maker's draft.
  const files = [...draft.files];
  if (n % 25 === 5) files.push("clip");
  if (n % 25 === 10) files.push("tone");
  if (n % 25 === 15) files.push("summary");
  // For n = 30 the question gets the clip (30 % 25 = 5) and its first answer the summary (30 % 50
  // = 30); for n = 20 or 45 the first answer gets the tone. An answer that already has a file
  // keeps it, or a picture question would lose an option. The options arrive shuffled, so the
  // first one may be right or wrong.
  const answers = draft.answers.map((a, i) => {
    if (a.file || i !== 0) return a;
    if (n % 25 === 20) return { ...a, file: "tone" as const };
    if (n % 50 === 40) return { ...a, file: "clip" as const };
    if (n % 50 === 30) return { ...a, file: "summary" as const };
    return a;
  });
  return { ...draft, files, answers };
}

/** Fills an empty database with the demo catalogue, the same rows on every run. */
export function seedDemo(db: Database.Database): void {
  // With a fixed seed, adding, removing or moving a single draw changes what later draws give, and
  // so the rows after it.
  const random = new SeededRandom(20240917);
  // better-sqlite3 rolls back when the function throws, so a failed seeding leaves no half-filled
  // catalogue.
  db.transaction(() => {
    const fileIds = insertMediaFiles(db);
    const addQuestion = questionInserter(db, fileIds);
    const addClass = db.prepare(
      "INSERT INTO classes (class_name, visible, questions_minimum) VALUES (?, ?, 0)",
    );
    const addSubject = db.prepare(
      `INSERT INTO subjects (class_id, subject_name, visible, questions_minimum,
         subject_language_id) VALUES (?, ?, ?, ?, ?)`,
    );
    const addChapter = db.prepare(
      "INSERT INTO chapters (subject_id, chapter_name, visible, questions_minimum) VALUES (?, ?, ?, ?)",
    );
    const addLesson = db.prepare(
      "INSERT INTO lessons (chapter_id, lesson_name, visible, questions_minimum) VALUES (?, ?, ?, ?)",
    );
    const addMaterial = db.prepare(
      `INSERT INTO support_materials (name, visible, file_id, class_id, subject_id, chapter_id,
         lesson_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const rowId = (result: Database.RunResult) => Number(result.lastInsertRowid);
    // Only an explicit false hides a row; a plan entry without the field counts as visible.
    const flag = (visible: boolean | undefined) => (visible === false ? 0 : 1);

    const bank: number[] = [];
    // Counts over the whole bank and is not reset per lesson, so the media cycle in `withMedia`
    // runs on across lessons and subjects.
    let n = 0;
    // The ids of the first lesson reached, set once by `??=`. Materials, messages and the demo
    // student hang on them, so the catalogue needs at least one lesson.
    let firstSubject: { classId: number; subjectId: number; chapterId: number; lessonId: number };
    for (const plan of demoClasses) {
      const classId = rowId(addClass.run(plan.name, flag(plan.visible)));
      for (const s of plan.subjects) {
        const subjectId = rowId(
          addSubject.run(classId, s.name, flag(s.visible), s.minimum, s.languageId),
        );
        s.chapters.forEach((ch, c) => {
          const chapterId = rowId(addChapter.run(subjectId, ch.name, flag(ch.visible), ch.minimum));
          for (const l of ch.lessons) {
            const lessonId = rowId(addLesson.run(chapterId, l.name, flag(l.visible), l.minimum));
            firstSubject ??= { classId, subjectId, chapterId, lessonId };
            // The variant continues from chapter to chapter: with 8 questions per lesson, the
            // second chapter (c = 1) starts at 8. Lessons of one chapter go through the same
            // variants again, with other random draws.
            for (let i = 0; i < questionsPerLesson; i++, n++) {
              // Half of the geometry chapter's questions are about the right-triangle picture.
              const draft =
                s.kind === "math" && c === 2 && i % 2 === 0
                  ? pythagorasQuestion(random)
                  : makeQuestion(random, s.kind, i + c * questionsPerLesson);
              const id = addQuestion(
                { classId, subjectId, chapterId, lessonId },
                withMedia(draft, n),
              );
              bank.push(id);
            }
          }
        });
      }
    }

    // Support materials of the four kinds, on the class, subject, chapter and lesson levels of
    // the first subject; the last one is hidden, which the app shows as such.
    const at = firstSubject!;
    // The ids stand in the order class, subject, chapter, lesson, matching the last four
    // placeholders of `addMaterial`. A null leaves the material on the level above.
    const materials: [string, MediaKey, (number | null)[], number][] = [
      ["ملخص الفصل الأول", "summary", [at.classId, at.subjectId, at.chapterId, null], 1],
      ["صورة توضيحية للكسور", "circle", [at.classId, at.subjectId, null, null], 1],
      ["شرح مصور للدرس", "clip", [at.classId, at.subjectId, at.chapterId, at.lessonId], 1],
      ["تسجيل صوتي للقاعدة", "tone", [at.classId, at.subjectId, at.chapterId, at.lessonId], 1],
      ["ملف قديم", "square", [at.classId, at.subjectId, null, null], 0],
    ];
    for (const [name, key, ids, visible] of materials) {
      addMaterial.run(name, visible, fileIds.get(key)!, ...ids);
    }

    const addSpecial = db.prepare("INSERT INTO special_tests (test_code, test_name) VALUES (?, ?)");
    const addSpecialQuestion = db.prepare(
      "INSERT INTO special_test_questions (test_code, position, question_id) VALUES (?, ?, ?)",
    );
    addSpecial.run(specialTestCode, "اختبار نهاية الفصل");
    // The bank holds each id once, so no question appears twice in the test. Positions count from
    // 0.
    random
      .shuffle(bank)
      .slice(0, 10)
      .forEach((id, position) => addSpecialQuestion.run(specialTestCode, position, id));

    const addMessage = db.prepare("INSERT INTO messages (class_id, message) VALUES (?, ?)");
    for (const text of classMessages) addMessage.run(at.classId, text);

    const addCity = db.prepare("INSERT INTO cities (city_name) VALUES (?)");
    for (const city of cities) addCity.run(city);
    const addConfig = db.prepare("INSERT INTO configs (config_name, config_value) VALUES (?, ?)");
    for (const [name, value] of configs) addConfig.run(name, value);

    // The constant 0 for `created_at`, in place of the clock, keeps this row equal between runs.
    db.prepare(
      `INSERT INTO students (student_f_name, student_l_name, school_name, city_name, class_id,
         student_gender, student_mobile, student_user_name, password_md5, student_exam_num, system,
         imei, enable, verification, id_user_added, created_at)
       VALUES (?, ?, ?, ?, ?, '1', ?, ?, ?, '', 'web', ?, 1, ?, 'SEED', 0)`,
    ).run(
      demoStudent.firstName,
      demoStudent.lastName,
      "مدرسة زيدي زوروز",
      "حماة",
      at.classId,
      demoStudent.mobile,
      demoStudent.userName,
      md5Hex(demoStudent.password),
      demoStudent.imei,
      demoStudent.verification,
    );
  })();
}

/** Empties the database and seeds it again (the browser tests start from here). */
export function resetAndSeed(db: Database.Database): void {
  // Clearing has to come first: `seedDemo` deletes nothing and would add its rows beside the old
  // ones.
  clearAllTables(db);
  seedDemo(db);
}
