/*
 * Checks the records from the making and writing side: the defaults of a record made from nothing,
 * the handling of partial fields, and the exact keys that `toJson` gives. The defaults are tested
 * twice, once against literal values and once against what `fromJson` makes of the smallest entry
 * it accepts, which ties the constructors and the readers together. Comparisons here are strict or
 * cover the full key list, so adding, removing or reordering a field usually means changing a
 * table below.
 */
import { describe, expect, it } from "vitest";
import { Answer } from "./answer";
import { Chapter } from "./chapter";
import { Class } from "./class";
import { Config } from "./config";
import { Lesson } from "./lesson";
import { Message } from "./message";
import { Question } from "./question";
import { QuestionFile } from "./question_file";
import { Result } from "./result";
import { Student } from "./student";
import { Subject } from "./subject";
import { SupportMaterial } from "./support_material";
import { makeChapter, makeClass, makeLesson, makeSubject } from "../testing/factories";

/**
 * Serves as both input and expected output of the `Result` row. The chapter "-1" and the empty
 * lesson must come through unchanged, and the counts agree with each other: 5 correct and 3 wrong
 * make 8 questions.
 */
const result = {
  studentId: "17",
  classId: "3",
  subjectId: "12",
  chapterId: "-1",
  lessonId: "",
  testQuestions: 8,
  correctQuestions: 5,
  wrongQuestions: 3,
  testSeconds: 140,
};

describe("a record made from no fields", () => {
  // The literals also record what is not kept: `Class` has no `questionsMinimum`, although its
  // reader requires `questions_minimum`. Defaults that differ from the empty value of their type
  // deserve attention, such as `studentGender` "1", `subjectLanguageId` 1, question `type` 1 and
  // `chosenAnswerIndex` -1, where 0 would already point at the first answer.
  it.each<[string, object, object]>([
    [
      "Student",
      new Student(),
      {
        studentId: "",
        studentFName: "",
        studentLName: "",
        schoolName: "",
        cityName: "",
        classId: "",
        studentGender: "1",
        studentMobile: "",
        studentUserName: "",
        studentPassword: "",
        studentExamNum: "",
        verification: "",
        imei: "",
        system: "",
      },
    ],
    [
      "Class",
      new Class(),
      { classId: "", className: "", visible: false, subjectsCount: 0, subjects: [] },
    ],
    [
      "Subject",
      new Subject(),
      {
        subjectId: "",
        subjectName: "",
        classId: "",
        className: "",
        result: "",
        resultTime: "",
        visible: false,
        questionsMinimum: 0,
        subjectLanguageId: 1,
        subjectLanguage: "",
        chapters: [],
      },
    ],
    [
      "Chapter",
      new Chapter(),
      {
        chapterId: "",
        chapterName: "",
        subjectId: "",
        subjectName: "",
        visible: false,
        questionsMinimum: 0,
        result: "",
        resultTime: "",
        lessons: [],
      },
    ],
    [
      "Lesson",
      new Lesson(),
      {
        lessonId: "",
        lessonName: "",
        chapterId: "",
        chapterName: "",
        visible: false,
        questionsMinimum: 0,
        result: "",
        resultTime: "",
      },
    ],
    [
      "Question",
      new Question(),
      {
        question: "",
        info: "",
        explanation: "",
        type: 1,
        answers: [],
        files: [],
        isHasFile: false,
        isAnswered: false,
        chosenAnswerIndex: -1,
      },
    ],
    [
      "Answer",
      new Answer(),
      { answer: "", isCorrect: false, fileId: "", isHasFile: false, fileUrl: "", fileType: "" },
    ],
    [
      "QuestionFile",
      new QuestionFile(),
      { questionFileId: "", questionId: "", fileId: "", fileUrl: "", fileType: "" },
    ],
    [
      "SupportMaterial",
      new SupportMaterial(),
      {
        id: "",
        name: "",
        isVisible: false,
        fileId: "",
        fileUrl: "",
        fileType: "",
        fileName: "",
        classId: "",
        className: "",
        subjectId: "",
        subjectName: "",
        chapterId: "",
        chapterName: "",
        lessonId: "",
        lessonName: "",
      },
    ],
    ["Message", new Message(), { messageId: "", message: "" }],
    ["Config", new Config(), { configName: "", configValue: "" }],
    ["Result, which keeps every field it is given", new Result(result), result],
  ])("%s has exactly its defaults", (_name, record, expected) => {
    // `toStrictEqual` also compares classes, so the record is spread into a plain object to match
    // the literal. An additional field fails even when its value is undefined.
    expect({ ...record }).toStrictEqual(expected);
  });

  // Each entry holds just the keys its reader cannot do without, mainly the whole numbers and the
  // required arrays. Flags differ between the two routes: `new Subject()` starts with `visible`
  // false, but reading an entry without `visible` gives true, so the expected record sets it. An
  // answer likewise comes out as correct and as having a file, because both `correct` and
  // `file_id` are absent.
  it.each<[string, (entry: unknown) => object, object, object]>([
    ["Student", Student.fromJson, {}, new Student()],
    [
      "Class",
      Class.fromJson,
      { subjects_count: "0", questions_minimum: "0", subjects: [] },
      new Class({ visible: true }),
    ],
    [
      "Subject",
      Subject.fromJson,
      { questions_minimum: "0", subject_language_id: "1" },
      new Subject({ visible: true }),
    ],
    [
      "Chapter",
      Chapter.fromJson,
      { questions_minimum: "0", lessons_count: "0", lessons: [] },
      new Chapter({ visible: true }),
    ],
    ["Lesson", Lesson.fromJson, { questions_minimum: "0" }, new Lesson({ visible: true })],
    ["Question", Question.fromJson, { type: "1" }, new Question()],
    ["Answer", Answer.fromJson, { type: "1" }, new Answer({ isCorrect: true, isHasFile: true })],
    ["QuestionFile", QuestionFile.fromJson, {}, new QuestionFile()],
    ["SupportMaterial", SupportMaterial.fromJson, {}, new SupportMaterial({ isVisible: true })],
    ["Message", Message.fromJson, { recivers: "0" }, new Message()],
    ["Config", Config.fromJson, {}, new Config()],
  ])(
    "%s read from its smallest entry has the same defaults, absent flags true",
    (_name, read, entry, expected) => {
      // No spreading here: both sides are records, so the strict comparison also proves that the
      // reader returned the right class.
      expect(read(entry)).toStrictEqual(expected);
    },
  );
});

describe("making a record from some of its fields", () => {
  it("keeps the default of a field given as undefined", () => {
    // An undefined that overwrote the default would leave the student with no gender at all, so it
    // has to act like a field that was not given.
    const student = new Student({ studentUserName: "sara17", studentGender: undefined });
    expect([student.studentUserName, student.studentGender]).toEqual(["sara17", "1"]);
  });

  it("ignores a name that is not one of the record's fields", () => {
    const stray = { studentUserName: "sara17", enable: "1" } as Partial<Student>;
    // Comparing the full key lists exposes a stray `enable`, which would appear as an additional
    // key if it had been copied.
    expect(Object.keys(new Student(stray))).toEqual(Object.keys(new Student()));
  });

  it("gives every record its own nested lists", () => {
    const first = new Class();
    // Changing the list in place is what would leak into other records if the default array were
    // shared between them.
    first.subjects.push(makeSubject());
    expect(new Class().subjects).toEqual([]);
    // Two empty arrays are equal in content, so only an identity check can tell separate lists
    // from a shared one.
    expect(new Chapter().lessons).not.toBe(new Chapter().lessons);
    expect(new Question().answers).not.toBe(new Question().answers);
  });
});

describe("the written form", () => {
  // All values differ from one another, so two fields swapped in the written form would show up in
  // the comparison.
  const material = new SupportMaterial({
    id: "81",
    name: "ملخص",
    isVisible: false,
    fileId: "8",
    fileUrl: "media/8.pdf",
    fileType: "pdf",
    fileName: "summary.pdf",
    classId: "3",
    className: "الثامن",
    subjectId: "12",
    subjectName: "الرياضيات",
    chapterId: "30",
    chapterName: "الأعداد",
    lessonId: "301",
    lessonName: "الكسور",
  });
  // Used twice: once for the key order and once for the round trip at the end.
  const file = new QuestionFile({
    questionFileId: "55",
    questionId: "900",
    fileId: "7",
    fileUrl: "media/7.png",
    fileType: "image",
  });

  // The expected form is a list of pairs because order is part of the check. `visible` is written
  // as a JSON boolean, not as the "0" or "1" text of a service entry. `SupportMaterial` writes
  // camelCase keys such as `fileId`, while the other records here write snake_case ones. Nested
  // lists and counts do not appear: a class gives three keys, without its subjects.
  it.each<[string, { toJson(): object }, [string, unknown][]]>([
    [
      "Class",
      makeClass({ classId: "3", className: "الثامن", visible: false }),
      [
        ["class_id", "3"],
        ["class_name", "الثامن"],
        ["visible", false],
      ],
    ],
    [
      "Subject",
      makeSubject({
        subjectId: "12",
        subjectName: "Physics",
        classId: "3",
        className: "الثامن",
        subjectLanguage: "من اليسار لليمين",
      }),
      [
        ["subject_id", "12"],
        ["subject_name", "Physics"],
        ["class_id", "3"],
        ["class_name", "الثامن"],
        ["visible", true],
        ["subject_language", "من اليسار لليمين"],
      ],
    ],
    [
      "Chapter",
      makeChapter({
        chapterId: "30",
        chapterName: "الأعداد",
        subjectId: "12",
        subjectName: "الرياضيات",
        visible: false,
      }),
      [
        ["chapter_id", "30"],
        ["chapter_name", "الأعداد"],
        ["subject_id", "12"],
        ["subject_name", "الرياضيات"],
        ["visible", false],
      ],
    ],
    [
      "Lesson",
      makeLesson({
        lessonId: "301",
        lessonName: "الكسور",
        chapterId: "30",
        chapterName: "الأعداد",
      }),
      [
        ["lesson_id", "301"],
        ["lesson_name", "الكسور"],
        ["chapter_id", "30"],
        ["chapter_name", "الأعداد"],
        ["visible", true],
      ],
    ],
    [
      "QuestionFile",
      file,
      [
        ["question_file_id", "55"],
        ["question_id", "900"],
        ["file_id", "7"],
        ["file_type", "image"],
        ["file_name", ""],
        ["file_url", "media/7.png"],
      ],
    ],
    [
      "SupportMaterial",
      material,
      [
        ["id", "81"],
        ["name", "ملخص"],
        ["isVisible", false],
        ["fileId", "8"],
        ["fileName", "summary.pdf"],
        ["fileType", "pdf"],
        ["fileUrl", "media/8.pdf"],
        ["classId", "3"],
        ["className", "الثامن"],
        ["subjectId", "12"],
        ["subjectName", "الرياضيات"],
        ["chapterId", "30"],
        ["chapterName", "الأعداد"],
        ["lessonId", "301"],
        ["lessonName", "الكسور"],
      ],
    ],
  ])("of a %s has exactly its keys, in order", (_name, record, entries) => {
    // Comparing the objects themselves would ignore key order; `Object.entries` turns it into
    // array order, which `toEqual` does check.
    expect(Object.entries(record.toJson())).toEqual(entries);
  });

  it("of a question file reads back as the same file", () => {
    // Passing through JSON text proves that the written values survive serialising. The empty
    // `file_name` is not among the keys `fromJson` reads, so it leaves no trace in the record.
    expect(QuestionFile.fromJson(JSON.parse(JSON.stringify(file.toJson())))).toStrictEqual(file);
  });
});
