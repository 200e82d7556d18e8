/*
 * Generates JSON entries from the records' own keys and checks that a reader either returns a
 * record or fails with ReadError. `valueFor` draws the value of one key, `entryOf` assembles such
 * keys into an object, and `listOf` puts those objects into arrays, so that `entries` holds a
 * generator under each record name. Two properties run once per reader in `readers`, and a last
 * one compares the nested lists of classes and chapters with a direct count of the visible
 * elements.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Chapter } from "./chapter";
import { Class } from "./class";
import { ReadError } from "./reading";
import { readers } from "../testing/readers";

// Values that hit the rules' edges more often than arbitrary JSON alone would.
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom("0", "1", "", "x", "-1", " 7", "1.5", "99999999999999999999"),
  fc.integer().map(String),
);

/**
 * The usual value of these keys is a decimal text such as "42". With random strings here, nearly
 * every entry would break the whole-number rule and few records would be left to check.
 */
const wholeNumberKeys = new Set([
  "questions_minimum",
  "subject_language_id",
  "subjects_count",
  "lessons_count",
  "type",
  "recivers",
]);

/** Mostly what the service sends for the key, sometimes anything, sometimes nothing. */
function valueFor(key: string, wellFormed?: fc.Arbitrary<unknown>) {
  // Plain texts get extra "0" and "1" draws so that flags and the visible filter often go both
  // ways.
  const usual = wholeNumberKeys.has(key)
    ? fc.integer({ min: -5, max: 100 }).map(String)
    : fc.oneof(fc.string(), fc.constantFrom("0", "1"));
  // Of ten draws, about eight are usual values, one is any value and one is undefined, which
  // `entryOf` turns into an absent key.
  return fc.oneof(
    { arbitrary: wellFormed ?? usual, weight: 8 },
    { arbitrary: anyValue, weight: 1 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
}

/** An object built from a record's own keys, each absent or holding a generated JSON value. */
function entryOf(keys: string[], nested: Record<string, fc.Arbitrary<unknown>> = {}) {
  // Parsed JSON has no undefined, so those keys are removed after the draw instead of being left
  // with an undefined value.
  return fc
    .record(Object.fromEntries(keys.map((key) => [key, valueFor(key, nested[key])])))
    .map((entry) =>
      Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)),
    );
}

const catalogueKeys = ["visible", "questions_minimum", "result", "result_time"];
const subject = entryOf([
  ...catalogueKeys,
  "subject_id",
  "subject_name",
  "class_id",
  "class_name",
  "subject_language_id",
  "subject_language",
]);
const lesson = entryOf([
  ...catalogueKeys,
  "lesson_id",
  "lesson_name",
  "chapter_id",
  "chapter_name",
]);
const answer = entryOf([
  "answer_id",
  "question_id",
  "answer",
  "correct",
  "file_id",
  "file_url",
  "file_type",
  "type",
]);
const questionFile = entryOf([
  "question_file_id",
  "question_id",
  "file_id",
  "file_url",
  "file_type",
]);
/**
 * About one element in seven is an arbitrary value, so the readers also meet nulls, numbers and
 * bare texts inside a list.
 */
const listOf = (element: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof({ arbitrary: element, weight: 6 }, { arbitrary: anyValue, weight: 1 }), {
    maxLength: 4,
  });

const classEntries = entryOf(
  ["class_id", "class_name", "visible", "subjects_count", "questions_minimum", "subjects"],
  { subjects: listOf(subject) },
);
const chapterEntries = entryOf(
  [
    ...catalogueKeys,
    "chapter_id",
    "chapter_name",
    "subject_id",
    "subject_name",
    "lessons_count",
    "lessons",
  ],
  { lessons: listOf(lesson) },
);

/**
 * Each name has to match a key of `readers`, because the cases below look the generator up by it.
 */
const entries: Record<string, fc.Arbitrary<Record<string, unknown>>> = {
  Student: entryOf([
    "student_id",
    "student_f_name",
    "student_l_name",
    "school_name",
    "class_id",
    "student_gender",
    "student_mobile",
    "student_user_name",
    "student_password",
    "verification",
    "enable",
  ]),
  Class: classEntries,
  Subject: subject,
  Chapter: chapterEntries,
  Lesson: lesson,
  Question: entryOf(
    [
      "question_id",
      "question",
      "info",
      "explanation",
      "type",
      "visible",
      "class_id",
      "class_name",
      "subject_id",
      "subject_name",
      "chapter_id",
      "chapter_name",
      "lesson_id",
      "lesson_name",
      "answers_count",
      "answers",
      "files",
    ],
    { answers: listOf(answer), files: listOf(questionFile) },
  ),
  Answer: answer,
  QuestionFile: questionFile,
  SupportMaterial: entryOf([
    "id",
    "name",
    "visible",
    "file_id",
    "file_url",
    "file_type",
    "file_name",
    "class_id",
    "class_name",
    "subject_id",
    "subject_name",
    "chapter_id",
    "chapter_name",
    "lesson_id",
    "lesson_name",
  ]),
  Message: entryOf(["message_id", "message", "class_id", "class_name", "recivers"]),
  Config: entryOf(["config_id", "config_name", "config_value"]),
};

/** The kind of each field: a reader must never put a value of another kind into a record. */
function fieldKinds(record: object): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).map(([name, value]) => {
      // Arrays are told apart first, since `typeof` would call them "object".
      if (Array.isArray(value)) return [name, "list"];
      // NaN, a fraction or an unsafe integer becomes "number", which differs from the "whole" of a
      // default such as 0.
      if (typeof value === "number")
        return [name, Number.isSafeInteger(value) ? "whole" : "number"];
      return [name, typeof value];
    }),
  );
}

/** Reads the entry; a failure other than ReadError escapes and fails the property. */
function readOrReadError<T>(read: (entry: unknown) => T, entry: unknown): T | undefined {
  try {
    return read(entry);
  } catch (error) {
    // A refused entry is an accepted outcome, so the caller gets undefined and skips its checks.
    if (error instanceof ReadError) return undefined;
    throw error;
  }
}

describe("reading generated JSON", () => {
  const cases = Object.entries(readers).map(([name, read]) => {
    const generated = entries[name];
    // Stops while the cases are being built and names the reader that has no generator.
    if (generated === undefined) throw new Error(`no generated entries for ${name}`);
    return [name, read, generated] as const;
  });

  it.each(cases)("%s throws nothing but ReadError on any JSON value", (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The result is dropped, because the only claim is that no other error escapes.
        readOrReadError(read, value);
      }),
    );
  });

  it.each(cases)(
    "%s throws nothing but ReadError on its own keys with any values, and reads fields of the right kind",
    (_name, read, generated) => {
      fc.assert(
        fc.property(generated, (entry) => {
          const record = readOrReadError(read, entry);
          if (record === undefined) return;
          // A fresh record of the same class holds the defaults, whose kinds the fields keep.
          const blank = new (record.constructor as new () => object)();
          // Both maps are compared in full: a subject's `questionsMinimum` must stay "whole" like
          // its default 0, and a missing or additional field fails too.
          expect(fieldKinds(record)).toEqual(fieldKinds(blank));
        }),
        { numRuns: 300 },
      );
    },
  );

  // No array has the length -1, so a reader that accepted something other than an array here would
  // fail the comparison.
  const visibleCount = (list: unknown) =>
    Array.isArray(list) ? list.filter(Class.passesFilter).length : -1;

  it("keeps exactly the subjects and lessons marked visible", () => {
    fc.assert(
      fc.property(classEntries, chapterEntries, (classEntry, chapterEntry) => {
        // Each of the two entries may be refused on its own, so one failing does not stop the
        // check of the other.
        const schoolClass = readOrReadError(Class.fromJson, classEntry);
        if (schoolClass !== undefined) {
          expect(schoolClass.subjects.length).toBe(visibleCount(classEntry["subjects"]));
        }
        const chapter = readOrReadError(Chapter.fromJson, chapterEntry);
        if (chapter !== undefined) {
          expect(chapter.lessons.length).toBe(visibleCount(chapterEntry["lessons"]));
        }
      }),
    );
  });
});
