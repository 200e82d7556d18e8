import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readFlag, readText, readWholeNumber } from "./reading";

/** One answer option of a question, possibly with an attached file. */
export class Answer {
  /** The option, with the sentence markup. */
  answer = "";
  isCorrect = false;
  fileId = "";
  isHasFile = false;
  /** Where the attached file is fetched. */
  fileUrl = "";
  /** The kind of the attached file. */
  fileType = "";

  constructor(fields: Partial<RecordFields<Answer>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Answer {
    const json = asObject(entry, "answer entry");
    const answer = new Answer({
      answer: readText(json, "answer"),
      isCorrect: readFlag(json, "correct"),
      fileId: readText(json, "file_id"),
      // The service marks "no file" with an empty `file_id`; an absent one counts as a file.
      isHasFile: json["file_id"] !== "",
      fileUrl: readText(json, "file_url"),
      fileType: readText(json, "file_type"),
    });
    // Not kept, but the service must send them in these forms.
    readText(json, "answer_id");
    readText(json, "question_id");
    readWholeNumber(json, "type");
    return answer;
  }
}
