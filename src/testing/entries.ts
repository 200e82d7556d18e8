// Valid service entries, as the list calls receive them, for tests; any key can be overridden
// or removed (override it with undefined). Identifiers and numbers travel as texts.

import type { JsonObject } from "../model/reading";

/**
 * Values are unknown rather than JSON types, so a test can also put in a wrongly typed value or
 * the undefined that removes a key.
 */
type Overrides = Record<string, unknown>;

/**
 * The copy is shallow: an overridden list replaces the base's list whole, with no merging of its
 * items.
 */
function entry(base: JsonObject, overrides: Overrides): JsonObject {
  const result: JsonObject = { ...base, ...overrides };
  // Spreading copies a key whose override is undefined, so it would still be present; deleting it
  // makes the entry look like parsed JSON that lacks the key. A null or "" override stays.
  // Object.keys gives a finished list, so deleting during the loop skips nothing.
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result;
}

export function studentEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      student_id: "17",
      student_f_name: "سارة",
      student_l_name: "الأحمد",
      school_name: "مدرسة الأمل",
      class_id: "3",
      student_gender: "0",
      student_mobile: "0791234567",
      student_user_name: "sara17",
      student_password: "5eb65d433a752f20d1da4eb86c784c8a",
      verification: "482913",
      enable: "1",
    },
    overrides,
  );
}

export function subjectEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      subject_id: "12",
      subject_name: "الرياضيات",
      class_id: "3",
      class_name: "الصف الثامن",
      result: "0.75",
      result_time: "95",
      visible: "1",
      questions_minimum: "20",
      subject_language_id: "1",
      subject_language: "من اليمين لليسار",
    },
    overrides,
  );
}

/**
 * The nested subject is built anew on each call and shares class_id "3". Overrides don't reach it
 * or the count: classEntry({ subjects: [] }) still says subjects_count "1", so override both when
 * they must agree.
 */
export function classEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      class_id: "3",
      class_name: "الصف الثامن",
      visible: "1",
      subjects_count: "1",
      questions_minimum: "15",
      subjects: [subjectEntry()],
    },
    overrides,
  );
}

/**
 * The empty result texts are keys that are present without a value, a different case from removing
 * them with undefined.
 */
export function lessonEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      lesson_id: "301",
      lesson_name: "الكسور العشرية",
      chapter_id: "30",
      chapter_name: "الأعداد",
      visible: "1",
      questions_minimum: "5",
      result: "",
      result_time: "",
    },
    overrides,
  );
}

/**
 * The lesson inside carries the same chapter_id "30" by default. Overriding chapter_id here leaves
 * the lesson's at "30", so a test that needs them to match passes its own lessons.
 */
export function chapterEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      chapter_id: "30",
      chapter_name: "الأعداد",
      subject_id: "12",
      subject_name: "الرياضيات",
      visible: "1",
      questions_minimum: "10",
      lessons_count: "1",
      result: "0.5",
      result_time: "300",
      lessons: [lessonEntry()],
    },
    overrides,
  );
}

/**
 * question_id "900" is the default of questionEntry, so the two fit together unless one is
 * overridden.
 */
export function answerEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      answer_id: "9001",
      question_id: "900",
      answer: "42",
      correct: "1",
      file_id: "",
      file_url: "",
      file_type: "",
      type: "1",
    },
    overrides,
  );
}

export function questionFileEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      question_file_id: "55",
      question_id: "900",
      file_id: "7",
      file_url: "media/7.png",
      file_type: "image",
    },
    overrides,
  );
}

/**
 * Holds two answers: "36" marked correct "0", then the default "42" marked "1", in line with
 * answers_count "2". Replacing answers leaves that count as it is.
 */
export function questionEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      question_id: "900",
      question: "ما ناتج **6 × 7**؟",
      info: "اضرب العددين",
      explanation: "6 × 7 = 42",
      type: "1",
      visible: "1",
      class_id: "3",
      class_name: "الصف الثامن",
      subject_id: "12",
      subject_name: "الرياضيات",
      chapter_id: "30",
      chapter_name: "الأعداد",
      lesson_id: "301",
      lesson_name: "الكسور العشرية",
      answers_count: "2",
      answers: [answerEntry({ answer: "36", correct: "0" }), answerEntry()],
    },
    overrides,
  );
}

/**
 * Placed at chapter "30" with lesson_id "-1" and an empty lesson_name; a test of material within a
 * lesson overrides both.
 */
export function supportMaterialEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      id: "81",
      name: "ملخص الوحدة",
      visible: "1",
      file_id: "8",
      file_url: "media/8.pdf",
      file_type: "pdf",
      file_name: "summary.pdf",
      class_id: "3",
      class_name: "الصف الثامن",
      subject_id: "12",
      subject_name: "الرياضيات",
      chapter_id: "30",
      chapter_name: "الأعداد",
      lesson_id: "-1",
      lesson_name: "",
    },
    overrides,
  );
}

export function messageEntry(overrides: Overrides = {}): JsonObject {
  return entry(
    {
      message_id: "64",
      message: "الاختبار غداً",
      class_id: "3",
      class_name: "الصف الثامن",
      recivers: "28",
    },
    overrides,
  );
}

/**
 * Overriding config_value alone keeps the name "version"; the value is a text, so "1.1" is not a
 * number here.
 */
export function configEntry(overrides: Overrides = {}): JsonObject {
  return entry({ config_id: "1", config_name: "version", config_value: "1.1" }, overrides);
}
