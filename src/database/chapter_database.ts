import { getDataFromAPI, readListEnvelope } from "../constants/utils/service";
import { Chapter } from "../model/chapter";
import { endpointUrl } from "./endpoints";

/** The visible chapters of a subject with their visible lessons and the student's results. */
export async function loadAllChapters(
  studentId: string,
  subjectId: string,
  withErrorMessage: boolean,
): Promise<Chapter[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllChapters"), {
    subject_id: subjectId,
    student_id: studentId,
    withLessons: "Y",
  });
  return readListEnvelope(text, {
    prefix: "loadAllChapters",
    readEntry: Chapter.fromJson,
    filter: Chapter.passesFilter,
    serviceError: withErrorMessage ? "showAndStop" : "ignore",
  });
}
