/*
 * Turns the JSON entry of a question's file into a record and back again; `fromJson` fails with a
 * kind 2 ReadError on a non-object entry or on a field that is neither text nor absent or null.
 */
import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readText } from "./reading";

/** A file attached to a question. */
export class QuestionFile {
  questionFileId = "";
  questionId = "";
  fileId = "";
  fileUrl = "";
  fileType = "";

  constructor(fields: Partial<RecordFields<QuestionFile>> = {}) {
    // The field initialisers have already run here, so `assignFields` finds each name as an own
    // property and copies it.
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): QuestionFile {
    const json = asObject(entry, "question file entry");
    return new QuestionFile({
      questionFileId: readText(json, "question_file_id"),
      questionId: readText(json, "question_id"),
      fileId: readText(json, "file_id"),
      fileUrl: readText(json, "file_url"),
      fileType: readText(json, "file_type"),
    });
  }

  toJson() {
    return {
      question_file_id: this.questionFileId,
      question_id: this.questionId,
      file_id: this.fileId,
      file_type: this.fileType,
      // The record keeps no file name; the written form carries the key empty.
      file_name: "",
      file_url: this.fileUrl,
    };
  }
}
