// The account calls: login, registration, confirmation, password reset and change, and the
// student's full record. Passwords travel as typed; nothing is hashed on the device.
import {
  getDataFromAPI,
  hasRecords,
  readEnvelope,
  readListEnvelope,
  readStatusReply,
  readSuccessReply,
  reportsServiceError,
  sendDataToAPI,
} from "../constants/utils/service";
import { showErrorMessage } from "../constants/utils/ui_service";
import { tr } from "../constants/translations_file";
import { asObject, readArray, readWholeNumber, type JsonObject } from "../model/reading";
import { Student } from "../model/student";
import { endpointUrl } from "./endpoints";

/** Tells the service that a change comes from the phone application. */
const changedFromMobile = "MOBILE";

export type LoginAnswer = "everyThingIsOk" | "errorActivation" | "errorLogin" | "error";
export type AddStudentAnswer = "true" | "false" | "duplicateUsername" | "duplicateMobile";

/**
 * The whole number in `key` of the first entry of `data`, or undefined when there are no
 * records. The value must be a whole-number text; anything else is a reading failure.
 */
function firstEntryNumber(envelope: JsonObject, key: string): number | undefined {
  if (!hasRecords(envelope)) return undefined;
  const [first] = readArray(envelope, "data");
  if (first === undefined) return undefined;
  return readWholeNumber(asObject(first, "the first entry"), key);
}

export async function checkStudentLogin(student: Student): Promise<LoginAnswer> {
  const text = await getDataFromAPI(endpointUrl("checkStudentLogin"), {
    user_name: student.studentUserName,
    password: student.studentPassword,
    imei: student.imei,
  });
  const failed = (): LoginAnswer => "errorLogin";
  return readEnvelope<LoginAnswer>(
    text,
    "checkStudentLogin",
    (envelope) => {
      if (reportsServiceError(envelope)) {
        showErrorMessage(tr("error"), "bottom");
        return "error";
      }
      const enable = firstEntryNumber(envelope, "enable");
      if (enable === 1) return "everyThingIsOk";
      if (enable === 0) return "errorActivation";
      return "errorLogin";
    },
    failed,
    failed,
  );
}

export async function addStudent(student: Student): Promise<AddStudentAnswer> {
  const text = await sendDataToAPI(endpointUrl("addStudent"), {
    student_f_name: student.studentFName,
    student_l_name: student.studentLName,
    school_name: student.schoolName,
    city_name: student.cityName,
    class_id: student.classId,
    student_gender: student.studentGender,
    student_mobile: student.studentMobile,
    student_user_name: student.studentUserName,
    student_password: student.studentPassword,
    student_exam_num: student.studentExamNum,
    system: student.system,
    imei: student.imei,
    id_user_added: changedFromMobile,
  });
  return readStatusReply<AddStudentAnswer>(text, "addStudent", "false", (result, key, value) => {
    if (key === "success") return value === "true" ? "true" : "false";
    if (key === "duplicateUsername" || key === "duplicateMobile") return key;
    return result;
  });
}

export async function checkStudentVerification(student: Student): Promise<boolean> {
  const text = await getDataFromAPI(endpointUrl("checkStudentVerification"), {
    user_name: student.studentUserName,
    password: student.studentPassword,
    verification: student.verification,
  });
  const failed = () => false;
  return readEnvelope(
    text,
    // This check's log lines carry this name, not the function's.
    "checkStudentUsername",
    (envelope) => {
      if (reportsServiceError(envelope)) {
        showErrorMessage(tr("error"), "bottom");
        return false;
      }
      const count = firstEntryNumber(envelope, "COUNT");
      return count !== undefined && count >= 1;
    },
    failed,
    failed,
  );
}

export async function activateStudent(student: Student): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("activateStudent"), {
    user_name: student.studentUserName,
    password: student.studentPassword,
    id_user_updated: changedFromMobile,
  });
  return readSuccessReply(text, "activateStudent");
}

export async function resetPasswordStudent(student: Student): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("resetPasswordStudent"), {
    student_id: student.studentId,
    id_user_updated: changedFromMobile,
  });
  return readSuccessReply(text, "resetPasswordStudent");
}

/** The caller has put the new password into `studentPassword`. */
export async function changeStudentPassword(student: Student): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("changeStudentPassword"), {
    user_name: student.studentUserName,
    password: student.studentPassword,
    id_user_updated: changedFromMobile,
  });
  return readSuccessReply(text, "changeStudentPassword");
}

/** The students with this user name, in the service's order; callers take the first. */
export async function loadAllStudents(userName: string): Promise<Student[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllStudents"), { user_name: userName });
  return readListEnvelope(text, { prefix: "loadAllStudents", readEntry: Student.fromJson });
}
