// Every record reader by name, for tests that run the same checks over all of them.

import { Answer } from "../model/answer";
import { Chapter } from "../model/chapter";
import { Class } from "../model/class";
import { Config } from "../model/config";
import { Lesson } from "../model/lesson";
import { Message } from "../model/message";
import { Question } from "../model/question";
import { QuestionFile } from "../model/question_file";
import { ReadError } from "../model/reading";
import { Student } from "../model/student";
import { Subject } from "../model/subject";
import { SupportMaterial } from "../model/support_material";

export type Reader = (entry: unknown) => object;

export const readers: Record<string, Reader> = {
  Student: Student.fromJson,
  Class: Class.fromJson,
  Subject: Subject.fromJson,
  Chapter: Chapter.fromJson,
  Lesson: Lesson.fromJson,
  Question: Question.fromJson,
  Answer: Answer.fromJson,
  QuestionFile: QuestionFile.fromJson,
  SupportMaterial: SupportMaterial.fromJson,
  Message: Message.fromJson,
  Config: Config.fromJson,
};

/** The ReadError a reading raises; any other outcome is a fault of the reader. */
export function readFailure(read: Reader, entry: unknown): ReadError {
  try {
    read(entry);
  } catch (error) {
    if (error instanceof ReadError) return error;
    throw error;
  }
  throw new Error("the entry was read without a failure");
}
