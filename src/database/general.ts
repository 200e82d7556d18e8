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

/**
 * Uploads a test's outcome; true when the service confirms it. The special-test marker follows
 * `specialTestMode` unless the caller gives it: a result kept on the device is sent again with
 * the marker it was made with.
 */
export async function addResult(
  result: Result,
  { specialTest = appConstants.specialTestMode }: { specialTest?: boolean } = {},
): Promise<boolean> {
  const written = result.toJson();
  const text = await sendDataToAPI(
    endpointUrl("addResult"),
    {
      ...written,
      chapter_id: narrowedId(written.chapter_id),
      lesson_id: narrowedId(written.lesson_id),
      is_special_test: specialTest ? "Y" : "",
    },
    // The caller keeps the result on the device until the service confirms it, so it must
    // hear the real answer even when the student has stopped waiting.
    { unstoppable: true },
  );
  return readSuccessReply(text, "addResult");
}
