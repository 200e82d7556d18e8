// Every record reader by name, for tests that run the same checks over all of them.

import { Answer } from "./answer";
import { Chapter } from "./chapter";
import { Class } from "./class";
import { Config } from "./config";
import { Lesson } from "./lesson";
import { Message } from "./message";
import { Question } from "./question";
import { QuestionFile } from "./question_file";
import { ReadError } from "./reading";
import { Student } from "./student";
import { Subject } from "./subject";
import { SupportMaterial } from "./support_material";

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
