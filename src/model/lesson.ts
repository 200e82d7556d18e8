import { assignFields, type RecordFields } from "./record_fields";
import { asObject, passesVisibleFilter, readFlag, readText, readWholeNumber } from "./reading";

/** A lesson within a chapter, with the student's latest result in it. */
export class Lesson {
  lessonId = "";
  lessonName = "";
  chapterId = "";
  chapterName = "";
  /** Read as true for every lesson that passed the filter; the screens reuse it. */
  visible = false;
  questionsMinimum = 0;
  /** The latest mark as a decimal fraction from 0 to 1, "" when there is none. */
  result = "";
  /** The seconds that test took. */
  resultTime = "";

  /** A lesson entry is read only when this holds; `fromJson` itself reads any entry. */
  static readonly passesFilter = passesVisibleFilter;

  constructor(fields: Partial<RecordFields<Lesson>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Lesson {
    const json = asObject(entry, "lesson entry");
    return new Lesson({
      lessonId: readText(json, "lesson_id"),
      lessonName: readText(json, "lesson_name"),
      chapterId: readText(json, "chapter_id"),
      chapterName: readText(json, "chapter_name"),
      visible: readFlag(json, "visible"),
      questionsMinimum: readWholeNumber(json, "questions_minimum"),
      result: readText(json, "result"),
      resultTime: readText(json, "result_time"),
    });
  }

  toJson() {
    return {
      lesson_id: this.lessonId,
      lesson_name: this.lessonName,
      chapter_id: this.chapterId,
      chapter_name: this.chapterName,
      visible: this.visible,
    };
  }
}
