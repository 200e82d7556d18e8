import { assignFields, type RecordFields } from "./record_fields";
import { asObject, ReadError, type JsonObject } from "./reading";

/** Count rule of the written form: a JSON number holding a whole number. */
function readCount(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new ReadError(2, `"${key}" is not a whole number`);
  }
  return value;
}

/**
 * The outcome of one test, built by the application and uploaded. It has no defaults: every
 * field is given when it is made. Chapter and lesson ids are "" or "-1" when the test is not
 * narrowed to one.
 */
export class Result {
  studentId = "";
  classId = "";
  /** "" for a special test. */
  subjectId = "";
  chapterId = "";
  lessonId = "";
  testQuestions = 0;
  correctQuestions = 0;
  /** Questions not answered correctly, unanswered ones included. */
  wrongQuestions = 0;
  testSeconds = 0;

  constructor(fields: RecordFields<Result>) {
    assignFields<Result>(this, fields);
  }

  /**
   * Reads the written form back. Every key must be present: ids as texts, counts as JSON
   * numbers; anything else fails with a `ReadError`.
   */
  static fromJson(entry: unknown): Result {
    const json = asObject(entry, "result");
    const text = (key: string) => {
      const value = json[key];
      if (typeof value !== "string") throw new ReadError(2, `"${key}" is not a text`);
      return value;
    };
    return new Result({
      studentId: text("student_id"),
      classId: text("class_id"),
      subjectId: text("subject_id"),
      chapterId: text("chapter_id"),
      lessonId: text("lesson_id"),
      testQuestions: readCount(json, "test_questions"),
      correctQuestions: readCount(json, "correct_questions"),
      wrongQuestions: readCount(json, "wrong_questions"),
      testSeconds: readCount(json, "test_seconds"),
    });
  }

  /** The service's keys, in the order of the upload; chapter and lesson ids as given. */
  toJson() {
    return {
      student_id: this.studentId,
      class_id: this.classId,
      subject_id: this.subjectId,
      chapter_id: this.chapterId,
      lesson_id: this.lessonId,
      test_questions: this.testQuestions,
      correct_questions: this.correctQuestions,
      wrong_questions: this.wrongQuestions,
      test_seconds: this.testSeconds,
    };
  }
}
