// Calls that belong to no single entity: the login log, SMS requests, the service's
// configuration and the upload of a test's result.
import { appConstants } from "../constants/app_constants";
import {
  getDataFromAPI,
  readListEnvelope,
  readSuccessReply,
  sendDataToAPI,
} from "../constants/utils/service";
import { Config } from "../model/config";
import type { Result } from "../model/result";
import type { Student } from "../model/student";
import { endpointUrl } from "./endpoints";

/** Records a login on the service; callers do not look at the answer. */
export async function addLog(student: Student): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("addLog"), {
    user_name: student.studentUserName,
    action: "Login",
  });
  return readSuccessReply(text, "addLog");
}

export async function sendSMS(mobile: string, message: string): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("sendSMS"), { mobile, message });
  return readSuccessReply(text, "sendSMS");
}

/** Every configuration entry; an answer without records is a failure shown to the student. */
export async function loadAllConfig(): Promise<Config[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllConfig"), { config_name: null });
  return readListEnvelope(text, {
    prefix: "loadAllConfig",
    readEntry: Config.fromJson,
    serviceError: "requireRecords",
  });
}

/** "-1" means the test was not narrowed to a chapter or lesson, which the service takes as "". */
function narrowedId(id: string): string {
  return id === "-1" ? "" : id;
}

export async function addResult(result: Result): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("addResult"), {
    student_id: result.studentId,
    class_id: result.classId,
    subject_id: result.subjectId,
    chapter_id: narrowedId(result.chapterId),
    lesson_id: narrowedId(result.lessonId),
    test_questions: result.testQuestions,
    correct_questions: result.correctQuestions,
    wrong_questions: result.wrongQuestions,
    test_seconds: result.testSeconds,
    is_special_test: appConstants.specialTestMode ? "Y" : "",
  });
  return readSuccessReply(text, "addResult");
}
