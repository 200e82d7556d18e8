import type { Chapter } from "./chapter";
import { assignFields, type RecordFields } from "./record_fields";
import { asObject, passesVisibleFilter, readFlag, readText, readWholeNumber } from "./reading";

/** A subject within a class, with the student's latest result and, once fetched, its chapters. */
export class Subject {
  subjectId = "";
  subjectName = "";
  classId = "";
  className = "";
  /** The latest mark as a decimal fraction from 0 to 1, "" when there is none. */
  result = "";
  /** The seconds that test took. */
  resultTime = "";
  visible = false;
  /** How many questions a subject test asks by default. */
  questionsMinimum = 0;
  /** 2 for a subject written left to right. */
  subjectLanguageId = 1;
  /** The writing direction in words; "من اليسار لليمين" means left to right. */
  subjectLanguage = "";
  /** Not in the subject entry: filled when the subject's chapters are first fetched. */
  chapters: Chapter[] = [];

  /** A subject entry is read only when this holds; `fromJson` itself reads any entry. */
  static readonly passesFilter = passesVisibleFilter;

  constructor(fields: Partial<RecordFields<Subject>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Subject {
    const json = asObject(entry, "subject entry");
    return new Subject({
      subjectId: readText(json, "subject_id"),
      subjectName: readText(json, "subject_name"),
      classId: readText(json, "class_id"),
      className: readText(json, "class_name"),
      result: readText(json, "result"),
      resultTime: readText(json, "result_time"),
      visible: readFlag(json, "visible"),
      questionsMinimum: readWholeNumber(json, "questions_minimum"),
      subjectLanguageId: readWholeNumber(json, "subject_language_id"),
      subjectLanguage: readText(json, "subject_language"),
    });
  }

  toJson() {
    return {
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      class_id: this.classId,
      class_name: this.className,
      visible: this.visible,
      subject_language: this.subjectLanguage,
    };
  }
}
