import { getDataFromAPI, readListEnvelope } from "../constants/utils/service";
import { Question } from "../model/question";
import { endpointUrl } from "./endpoints";

/**
 * The questions the service draws for a subject, chapter or lesson ("-1" for a chapter or
 * lesson that does not narrow the test), in the service's order; possibly fewer than asked.
 */
export async function getTestQuestions(
  classId: string,
  subjectId: string,
  chapterId: string,
  lessonId: string,
  minimumQuestions: number,
): Promise<Question[]> {
  const text = await getDataFromAPI(endpointUrl("getTestQuestions"), {
    class_id: classId,
    subject_id: subjectId,
    chapter_id: chapterId,
    lesson_id: lessonId,
    minimum_questions: minimumQuestions,
  });
  return readListEnvelope(text, { prefix: "getTestQuestions", readEntry: Question.fromJson });
}

/** The questions of the special test with this code; empty for a wrong code or one already taken. */
export async function getSpecialTestQuestions(
  testCode: string,
  studentId: string,
): Promise<Question[]> {
  const text = await getDataFromAPI(endpointUrl("getSpecialTestQuestions"), {
    test_code: testCode,
    student_id: studentId,
  });
  return readListEnvelope(text, {
    prefix: "getSpecialTestQuestions",
    readEntry: Question.fromJson,
  });
}
