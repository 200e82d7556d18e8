import { assignFields, type RecordFields } from "./record_fields";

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
}
