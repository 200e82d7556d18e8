/*
 * Holds one support-material record and converts it in both directions. An unknown entry goes
 * through `asObject`, then a typed reader for each key, and the collected values reach the
 * instance through the constructor. The two directions use different keys, so what `toJson` gives
 * is not input for `fromJson`: only `id` and `name` are spelled alike in both.
 */
import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readFlag, readText } from "./reading";

/** A support-material file of a class, subject, chapter or lesson. Invisible ones are kept. */
export class SupportMaterial {
  id = "";
  /** The title shown. */
  name = "";
  /**
   * Read from the key `visible` but written as `isVisible`. Nothing here filters on it, so a
   * caller that lists materials has to look at it.
   */
  isVisible = false;
  fileId = "";
  fileUrl = "";
  fileType = "";
  fileName = "";
  classId = "";
  className = "";
  subjectId = "";
  subjectName = "";
  chapterId = "";
  chapterName = "";
  lessonId = "";
  lessonName = "";

  constructor(fields: Partial<RecordFields<SupportMaterial>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): SupportMaterial {
    const json = asObject(entry, "support material entry");
    return new SupportMaterial({
      id: readText(json, "id"),
      name: readText(json, "name"),
      isVisible: readFlag(json, "visible"),
      fileId: readText(json, "file_id"),
      fileUrl: readText(json, "file_url"),
      fileType: readText(json, "file_type"),
      fileName: readText(json, "file_name"),
      classId: readText(json, "class_id"),
      className: readText(json, "class_name"),
      subjectId: readText(json, "subject_id"),
      subjectName: readText(json, "subject_name"),
      chapterId: readText(json, "chapter_id"),
      chapterName: readText(json, "chapter_name"),
      lessonId: readText(json, "lesson_id"),
      lessonName: readText(json, "lesson_name"),
    });
  }

  /** Written under the record's own field names, not the service's keys. */
  toJson() {
    // `JSON.stringify` looks for a method spelled `toJSON`, so this one runs only when called by
    // name.
    return {
      id: this.id,
      name: this.name,
      isVisible: this.isVisible,
      fileId: this.fileId,
      fileName: this.fileName,
      fileType: this.fileType,
      fileUrl: this.fileUrl,
      classId: this.classId,
      className: this.className,
      subjectId: this.subjectId,
      subjectName: this.subjectName,
      chapterId: this.chapterId,
      chapterName: this.chapterName,
      lessonId: this.lessonId,
      lessonName: this.lessonName,
    };
  }
}
