import { Answer } from "./answer";
import { QuestionFile } from "./question_file";
import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readEach, readOptionalArray, readText, readWholeNumber } from "./reading";

/** Keys the service sends with a question that are not kept but must be texts. */
const UNKEPT_TEXT_KEYS = [
  "question_id",
  "class_id",
  "class_name",
  "subject_id",
  "subject_name",
  "chapter_id",
  "chapter_name",
  "lesson_id",
  "lesson_name",
  "answers_count",
] as const;

/** One test question with its answers and attached files, and its state in the running test. */
export class Question {
  /** The question, with the sentence markup. */
  question = "";
  /** Information shown on request. */
  info = "";
  /** Explanation shown after answering. */
  explanation = "";
  /** How the texts are written (the sentence markup's kind). */
  type = 1;
  answers: Answer[] = [];
  files: QuestionFile[] = [];
  isHasFile = false;
  /** Whether the student has answered it in the running test. */
  isAnswered = false;
  /** Position in `answers` of the chosen answer, -1 for none. */
  chosenAnswerIndex = -1;

  constructor(fields: Partial<RecordFields<Question>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Question {
    const json = asObject(entry, "question entry");
    const question = new Question({
      question: readText(json, "question"),
      info: readText(json, "info"),
      explanation: readText(json, "explanation"),
      type: readWholeNumber(json, "type"),
    });
    for (const key of UNKEPT_TEXT_KEYS) readText(json, key);

    const files = readOptionalArray(json, "files");
    if (files !== undefined) {
      question.files = readEach(files, QuestionFile.fromJson);
      question.isHasFile = question.files.length > 0;
    }
    const answers = readOptionalArray(json, "answers");
    if (answers !== undefined) question.answers = readEach(answers, Answer.fromJson);
    return question;
  }
}
