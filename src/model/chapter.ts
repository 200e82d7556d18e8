import { Lesson } from "./lesson";
import { assignFields, type RecordFields } from "./record_fields";
import {
  asObject,
  passesVisibleFilter,
  readArray,
  readFlag,
  readText,
  readVisibleEach,
  readWholeNumber,
} from "./reading";

/** A chapter within a subject, with its visible lessons and the student's latest result. */
export class Chapter {
  chapterId = "";
  chapterName = "";
  subjectId = "";
  subjectName = "";
  /** Read as true for every chapter that passed the filter; the subject screen reuses it. */
  visible = false;
  questionsMinimum = 0;
  /** The latest mark as a decimal fraction from 0 to 1, "" when there is none. */
  result = "";
  /** The seconds that test took. */
  resultTime = "";
  lessons: Lesson[] = [];

  /**
   * The chapter list is read entry by entry by its caller, which skips an entry unless this
   * holds; `fromJson` itself reads any entry. The lessons are filtered here.
   */
  static readonly passesFilter = passesVisibleFilter;

  constructor(fields: Partial<RecordFields<Chapter>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Chapter {
    const json = asObject(entry, "chapter entry");
    const chapter = new Chapter({
      chapterId: readText(json, "chapter_id"),
      chapterName: readText(json, "chapter_name"),
      subjectId: readText(json, "subject_id"),
      subjectName: readText(json, "subject_name"),
      visible: readFlag(json, "visible"),
      questionsMinimum: readWholeNumber(json, "questions_minimum"),
      result: readText(json, "result"),
      resultTime: readText(json, "result_time"),
    });
    // Not kept, but the service must send it as a whole number.
    readWholeNumber(json, "lessons_count");
    chapter.lessons = readVisibleEach(readArray(json, "lessons"), Lesson.fromJson);
    return chapter;
  }

  toJson() {
    return {
      chapter_id: this.chapterId,
      chapter_name: this.chapterName,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      visible: this.visible,
    };
  }
}
