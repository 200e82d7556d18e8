import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readText } from "./reading";

/**
 * One student account: built from what the student typed (often just a user name and a
 * password), or read from the service. A password read from the service is kept as the
 * service stores it, which may be an MD5 digest in hexadecimal.
 */
export class Student {
  studentId = "";
  studentFName = "";
  studentLName = "";
  schoolName = "";
  cityName = "";
  classId = "";
  /** "0" female, "1" male. */
  studentGender = "1";
  studentMobile = "";
  studentUserName = "";
  studentPassword = "";
  studentExamNum = "";
  /** The account's confirmation code. */
  verification = "";
  /** The device identity. */
  imei = "";
  /** The operating system. */
  system = "";

  constructor(fields: Partial<RecordFields<Student>> = {}) {
    assignFields(this, fields);
  }

  /** Reads one student entry; the service's `enable` is left to the login call. */
  static fromJson(entry: unknown): Student {
    const json = asObject(entry, "student entry");
    return new Student({
      studentId: readText(json, "student_id"),
      studentFName: readText(json, "student_f_name"),
      studentLName: readText(json, "student_l_name"),
      schoolName: readText(json, "school_name"),
      classId: readText(json, "class_id"),
      studentGender: readText(json, "student_gender", "1"),
      studentMobile: readText(json, "student_mobile"),
      studentUserName: readText(json, "student_user_name"),
      studentPassword: readText(json, "student_password"),
      verification: readText(json, "verification"),
    });
  }
}
