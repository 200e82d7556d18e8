/*
 * Pins down, entry by entry, how the readers turn service JSON into records and how they fail. One
 * table lists entries that must be read, with the fields to expect; a second lists entries that
 * must fail, with the failure kind and a piece of the message. Most rows take a builder from the
 * testing entries and override a single key, so the row's outcome hangs on that key. The last
 * group covers the visible filter, first called directly and then through the nested lists of
 * classes, chapters and questions.
 */
import { describe, expect, it } from "vitest";
import { Answer } from "./answer";
import { Chapter } from "./chapter";
import { Class } from "./class";
import { Config } from "./config";
import { Message } from "./message";
import { Question } from "./question";
import { Student } from "./student";
import { Subject } from "./subject";
import { SupportMaterial } from "./support_material";
import {
  answerEntry,
  chapterEntry,
  classEntry,
  configEntry,
  lessonEntry,
  messageEntry,
  questionEntry,
  questionFileEntry,
  studentEntry,
  subjectEntry,
  supportMaterialEntry,
} from "../testing/entries";
import { readFailure, readers, type Reader } from "../testing/readers";

// The readers are called directly on objects, without any JSON text, which is why an override can
// be undefined: `entry[key]` then gives the same result as for an absent key.
describe("reading a service entry", () => {
  // Several rows mark where similar inputs part ways. For `correct`, only the text "0" gives
  // false, so "2", the number 0, JSON false and an absent key all give true. For `file_id`, absent
  // and null count as having a file although `fileId` becomes "", while the text "" counts as
  // having none; the flag therefore cannot be worked out from `fileId` afterwards. A student's
  // gender falls back to "1", not to the empty text other fields use.
  it.each<[string, Reader, unknown, object]>([
    [
      "a student, keeping the password as the service stores it",
      Student.fromJson,
      studentEntry(),
      {
        studentId: "17",
        studentFName: "سارة",
        studentGender: "0",
        studentUserName: "sara17",
        studentPassword: "5eb65d433a752f20d1da4eb86c784c8a",
        verification: "482913",
        cityName: "",
      },
    ],
    [
      "a student without a gender as male",
      Student.fromJson,
      studentEntry({ student_gender: undefined }),
      { studentGender: "1" },
    ],
    [
      "a student with a null gender as male",
      Student.fromJson,
      studentEntry({ student_gender: null }),
      { studentGender: "1" },
    ],
    [
      "a null text as its default",
      Subject.fromJson,
      subjectEntry({ subject_name: null }),
      { subjectName: "" },
    ],
    [
      "whole-number texts as numbers",
      Subject.fromJson,
      subjectEntry({ questions_minimum: "20", subject_language_id: "2" }),
      { questionsMinimum: 20, subjectLanguageId: 2 },
    ],
    [
      "a negative whole number",
      Subject.fromJson,
      subjectEntry({ questions_minimum: "-3" }),
      { questionsMinimum: -3 },
    ],
    ['visible "1" as true', Class.fromJson, classEntry({ visible: "1" }), { visible: true }],
    [
      "a class that the list would skip, when asked to",
      Class.fromJson,
      classEntry({ visible: "0" }),
      { visible: false },
    ],
    [
      'correct "0" as not correct',
      Answer.fromJson,
      answerEntry({ correct: "0" }),
      { isCorrect: false },
    ],
    ['correct "1" as correct', Answer.fromJson, answerEntry({ correct: "1" }), { isCorrect: true }],
    ['correct "2" as correct', Answer.fromJson, answerEntry({ correct: "2" }), { isCorrect: true }],
    [
      "an absent correct as correct",
      Answer.fromJson,
      answerEntry({ correct: undefined }),
      { isCorrect: true },
    ],
    ["the number 0 as correct", Answer.fromJson, answerEntry({ correct: 0 }), { isCorrect: true }],
    [
      "JSON false as correct",
      Answer.fromJson,
      answerEntry({ correct: false }),
      { isCorrect: true },
    ],
    [
      "an answer without file_id as having a file",
      Answer.fromJson,
      answerEntry({ file_id: undefined }),
      { isHasFile: true, fileId: "" },
    ],
    [
      "an answer with a null file_id as having a file",
      Answer.fromJson,
      answerEntry({ file_id: null }),
      { isHasFile: true, fileId: "" },
    ],
    [
      'an answer with file_id "" as having none',
      Answer.fromJson,
      answerEntry({ file_id: "" }),
      { isHasFile: false },
    ],
    [
      "an answer with a file",
      Answer.fromJson,
      answerEntry({ file_id: "7", file_url: "media/7.mp3", file_type: "audio" }),
      { isHasFile: true, fileId: "7", fileUrl: "media/7.mp3", fileType: "audio" },
    ],
    [
      "a question without files",
      Question.fromJson,
      questionEntry({ files: undefined }),
      { files: [], isHasFile: false },
    ],
    [
      "a question with null files",
      Question.fromJson,
      questionEntry({ files: null }),
      { files: [], isHasFile: false },
    ],
    [
      "a question with an empty files array",
      Question.fromJson,
      questionEntry({ files: [] }),
      { files: [], isHasFile: false },
    ],
    [
      "a question with a file",
      Question.fromJson,
      questionEntry({ files: [questionFileEntry()] }),
      {
        isHasFile: true,
        files: [{ questionFileId: "55", fileId: "7", fileUrl: "media/7.png", fileType: "image" }],
      },
    ],
    [
      "a question with its session fields reset",
      Question.fromJson,
      questionEntry({ type: "3" }),
      { type: 3, isAnswered: false, chosenAnswerIndex: -1 },
    ],
    [
      "a question without answers",
      Question.fromJson,
      questionEntry({ answers: undefined }),
      { answers: [] },
    ],
    [
      "a question's answers in order",
      Question.fromJson,
      questionEntry({
        answers: [answerEntry({ answer: "b", correct: "0" }), answerEntry({ answer: "a" })],
      }),
      {
        answers: [
          { answer: "b", isCorrect: false },
          { answer: "a", isCorrect: true },
        ],
      },
    ],
    [
      "a question whatever its visible",
      Question.fromJson,
      questionEntry({ visible: 0 }),
      { question: "ما ناتج **6 × 7**؟" },
    ],
    [
      "an invisible support material",
      SupportMaterial.fromJson,
      supportMaterialEntry({ visible: "0" }),
      { isVisible: false, fileName: "summary.pdf" },
    ],
    ["a message", Message.fromJson, messageEntry(), { messageId: "64", message: "الاختبار غداً" }],
    [
      "a configuration entry",
      Config.fromJson,
      configEntry(),
      { configName: "version", configValue: "1.1" },
    ],
  ])("reads %s", (_name, read, entry, expected) => {
    // `toMatchObject` compares only the fields a row lists, so rows stay short. Arrays must still
    // agree in length: `files: []` fails if even one file was read, while each listed file or
    // answer may carry more fields than the row shows.
    expect(read(entry)).toMatchObject(expected);
  });

  it("keeps no enable flag on a student", () => {
    // The table above cannot show this, because `toMatchObject` accepts additional fields; the key
    // list has to be looked at directly.
    expect(Object.keys(Student.fromJson(studentEntry()))).not.toContain("enable");
  });

  // The kind depends on the JSON type first and on the content second. A `questions_minimum` of 20
  // as a JSON number, null or absent is kind 2, as it is no text at all. The texts "1.5", "" and
  // "12abc" miss the digit pattern and are kind 1; "99999999999999999999" matches the pattern but
  // exceeds the safe integers, so it is kind 1 as well. Rows on `config_id`, `lessons_count`,
  // `answers_count` and `recivers` show that keys the records do not keep are checked all the
  // same.
  it.each<[string, Reader, unknown, 1 | 2, string]>([
    [
      "a number where a text is due",
      Student.fromJson,
      studentEntry({ student_f_name: 5 }),
      2,
      "student_f_name",
    ],
    [
      "an object where a text is due",
      Class.fromJson,
      classEntry({ class_name: {} }),
      2,
      "class_name",
    ],
    [
      "an array where a text is due",
      Message.fromJson,
      messageEntry({ message: ["x"] }),
      2,
      "message",
    ],
    ["a number as a not-kept text", Config.fromJson, configEntry({ config_id: 1 }), 2, "config_id"],
    [
      "a boolean text in a nested subject",
      Class.fromJson,
      classEntry({ subjects: [subjectEntry({ subject_name: true })] }),
      2,
      "subject_name",
    ],
    [
      "an absent whole number",
      Class.fromJson,
      classEntry({ subjects: [subjectEntry({ subject_language_id: undefined })] }),
      2,
      "subject_language_id",
    ],
    [
      "a null whole number",
      Subject.fromJson,
      subjectEntry({ subject_language_id: null }),
      2,
      "subject_language_id",
    ],
    [
      "a JSON number where a whole-number text is due",
      Subject.fromJson,
      subjectEntry({ questions_minimum: 20 }),
      2,
      "questions_minimum",
    ],
    [
      "a letter where a whole number is due",
      Class.fromJson,
      classEntry({ subjects: [subjectEntry({ subject_language_id: "x" })] }),
      1,
      "subject_language_id",
    ],
    [
      "a fraction where a whole number is due",
      Subject.fromJson,
      subjectEntry({ questions_minimum: "1.5" }),
      1,
      "questions_minimum",
    ],
    [
      "an empty text where a whole number is due",
      Subject.fromJson,
      subjectEntry({ questions_minimum: "" }),
      1,
      "questions_minimum",
    ],
    [
      "digits with a tail",
      Subject.fromJson,
      subjectEntry({ questions_minimum: "12abc" }),
      1,
      "questions_minimum",
    ],
    [
      "a whole number too large to hold",
      Subject.fromJson,
      subjectEntry({ questions_minimum: "99999999999999999999" }),
      1,
      "questions_minimum",
    ],
    [
      "a class without subjects",
      Class.fromJson,
      classEntry({ subjects: undefined }),
      2,
      "subjects",
    ],
    [
      "a class whose subjects are a text",
      Class.fromJson,
      classEntry({ subjects: "[]" }),
      2,
      "subjects",
    ],
    [
      "a class without questions_minimum",
      Class.fromJson,
      classEntry({ questions_minimum: undefined }),
      2,
      "questions_minimum",
    ],
    [
      "a class with a questions_minimum that is no number",
      Class.fromJson,
      classEntry({ questions_minimum: "x" }),
      1,
      "questions_minimum",
    ],
    [
      "a class whose subjects_count is a JSON number",
      Class.fromJson,
      classEntry({ subjects_count: 1 }),
      2,
      "subjects_count",
    ],
    [
      "a chapter without lessons_count",
      Chapter.fromJson,
      chapterEntry({ lessons_count: undefined }),
      2,
      "lessons_count",
    ],
    [
      "a chapter whose lessons_count is no number",
      Chapter.fromJson,
      chapterEntry({ lessons_count: "many" }),
      1,
      "lessons_count",
    ],
    [
      "a chapter whose lessons are an object",
      Chapter.fromJson,
      chapterEntry({ lessons: {} }),
      2,
      "lessons",
    ],
    [
      "a nested lesson with a bad minimum",
      Chapter.fromJson,
      chapterEntry({ lessons: [lessonEntry({ questions_minimum: "x" })] }),
      1,
      "questions_minimum",
    ],
    ["a question without type", Question.fromJson, questionEntry({ type: undefined }), 2, "type"],
    [
      "a question whose type is no number",
      Question.fromJson,
      questionEntry({ type: "a" }),
      1,
      "type",
    ],
    [
      "a question whose id is a JSON number",
      Question.fromJson,
      questionEntry({ question_id: 900 }),
      2,
      "question_id",
    ],
    [
      "a question whose answers_count is a JSON number",
      Question.fromJson,
      questionEntry({ answers_count: 2 }),
      2,
      "answers_count",
    ],
    [
      "a question whose files are an object",
      Question.fromJson,
      questionEntry({ files: {} }),
      2,
      "files",
    ],
    [
      "a question whose answers are a text",
      Question.fromJson,
      questionEntry({ answers: "none" }),
      2,
      "answers",
    ],
    [
      "a nested answer without type",
      Question.fromJson,
      questionEntry({ answers: [answerEntry({ type: undefined })] }),
      2,
      "type",
    ],
    [
      "a nested file with a numeric url",
      Question.fromJson,
      questionEntry({ files: [questionFileEntry({ file_url: 3 })] }),
      2,
      "file_url",
    ],
    [
      "a nested file that is no object",
      Question.fromJson,
      questionEntry({ files: [null] }),
      2,
      "question file",
    ],
    ["an answer whose type is no number", Answer.fromJson, answerEntry({ type: "x" }), 1, "type"],
    [
      "an answer whose id is a JSON number",
      Answer.fromJson,
      answerEntry({ answer_id: 1 }),
      2,
      "answer_id",
    ],
    [
      "a message without recivers",
      Message.fromJson,
      messageEntry({ recivers: undefined }),
      2,
      "recivers",
    ],
    [
      "a message whose recivers is no number",
      Message.fromJson,
      messageEntry({ recivers: "x" }),
      1,
      "recivers",
    ],
    [
      "a support material with a numeric name",
      SupportMaterial.fromJson,
      supportMaterialEntry({ name: 3 }),
      2,
      "name",
    ],
  ])("fails on %s with kind %i, naming where", (_name, read, entry, kind, where) => {
    // The failure is taken once, so that its kind and its message are checked on the same error.
    const failure = readFailure(read, entry);
    // The kind matters to callers because the list calls write it into their diagnostic line.
    expect(failure.kind).toBe(kind);
    // For a nested entry the message names the inner key, such as `subject_name` inside a class.
    // The null in `files` has no key to name, so its row looks for "question file", the start of
    // the description passed to `asObject`.
    expect(failure.message).toContain(where);
  });

  // Pairs each reader with five values that are not JSON objects, flattened into one row per pair
  // so that a failure names both. null and [] are the telling ones: `typeof` calls both "object",
  // so `isJsonObject` has to exclude them separately.
  it.each(
    Object.entries(readers).flatMap(([name, read]) =>
      [null, [], "text", 3, true].map((entry) => [name, read, entry] as const),
    ),
  )("fails %s on the non-object entry %j with kind 2", (_name, read, entry) => {
    // Even for "text" the kind is 2, since the fault lies in the shape of the entry and not in how
    // a text parses.
    expect(readFailure(read, entry).kind).toBe(2);
  });
});

// The filter is stricter than the flag rule. An absent `visible` reads as true when the entry is
// read directly, yet the same entry does not pass the filter and is left out of a list.
describe("the visible filter", () => {
  // Only the exact text "1" passes. The number 1 and JSON true are refused because nothing is
  // converted, and " 1" is refused because nothing is trimmed, unlike in `readWholeNumber`, which
  // trims before it parses.
  const visibleValues: [unknown, boolean][] = [
    ["1", true],
    ["0", false],
    [1, false],
    [true, false],
    [" 1", false],
    [null, false],
    [undefined, false],
  ];

  it.each(visibleValues)("lets an entry with visible %j pass: %s", (visible, passes) => {
    // Classes and chapters are checked against the same values, so the two filters cannot drift
    // apart unnoticed.
    expect(Class.passesFilter(classEntry({ visible }))).toBe(passes);
    expect(Chapter.passesFilter(chapterEntry({ visible }))).toBe(passes);
  });

  it.each([null, "1", ["1"]])("does not let the non-object entry %j pass", (entry) => {
    // A non-object gives false instead of an error, which lets a list with stray elements be
    // filtered before anything is read.
    expect(Class.passesFilter(entry)).toBe(false);
  });

  // Builds seven elements of which only "a" and "f" pass: "b" is hidden, "c" has the number 1, "d"
  // has no `visible`, and null and "e" are not objects. The passing ones stand first and last, so
  // a reading that stopped at the first bad element would lose "f". The id key is a parameter so
  // that subjects and lessons can share the list.
  const mixed = (make: (overrides: Record<string, unknown>) => object, idKey: string) => [
    make({ [idKey]: "a", visible: "1" }),
    make({ [idKey]: "b", visible: "0" }),
    make({ [idKey]: "c", visible: 1 }),
    make({ [idKey]: "d", visible: undefined }),
    null,
    "e",
    make({ [idKey]: "f", visible: "1" }),
  ];

  it('reads only a class\'s subjects marked "1", in order, as visible', () => {
    // The null and "e" among the subjects must be skipped quietly; the same null in a question's
    // `files` is a kind 2 failure, because that list is not filtered.
    const schoolClass = Class.fromJson(classEntry({ subjects: mixed(subjectEntry, "subject_id") }));
    // Pairing id with `visible` checks three things at once: which elements were kept, their
    // order, and that the flag of a kept element is true.
    expect(schoolClass.subjects.map((s) => [s.subjectId, s.visible])).toEqual([
      ["a", true],
      ["f", true],
    ]);
  });

  it('reads only a chapter\'s lessons marked "1", in order, as visible', () => {
    // The class test above says nothing about chapters, whose lessons are read by a call of their
    // own.
    const chapter = Chapter.fromJson(chapterEntry({ lessons: mixed(lessonEntry, "lesson_id") }));
    expect(chapter.lessons.map((l) => [l.lessonId, l.visible])).toEqual([
      ["a", true],
      ["f", true],
    ]);
  });

  // The order of filtering and reading matters here: a fault in a hidden element must not cost the
  // user the whole class or chapter.
  it("skips a hidden subject or lesson without checking its fields", () => {
    // Read directly, this subject would fail on either field: "x" is no whole number and 5 is no
    // text.
    const brokenSubject = subjectEntry({ visible: "0", subject_language_id: "x", subject_name: 5 });
    // A lesson requires `questions_minimum`, so its absence would be a kind 2 failure if this
    // entry were read.
    const brokenLesson = lessonEntry({ visible: "0", questions_minimum: undefined });
    // An empty list, and not a thrown error, shows that the element was dropped before its fields
    // were looked at.
    expect(Class.fromJson(classEntry({ subjects: [brokenSubject] })).subjects).toEqual([]);
    expect(Chapter.fromJson(chapterEntry({ lessons: [brokenLesson] })).lessons).toEqual([]);
  });

  it("does not filter a question's answers or files", () => {
    // Both elements carry a `visible` of "0", which would remove them from a class or chapter
    // list.
    const question = Question.fromJson(
      questionEntry({
        answers: [answerEntry({ visible: "0" })],
        files: [questionFileEntry({ visible: "0" })],
      }),
    );
    // One answer and one file remain. Dropping an answer would also shift the positions that
    // `chosenAnswerIndex` counts by.
    expect([question.answers.length, question.files.length]).toEqual([1, 1]);
  });
});
