/*
 * Registers the student account routes: login, registration, code check, activation, password
 * changes and look-up by user name. Handlers read their fields through the input helpers, then
 * work on the accounts through one shared studentQueries object. Login, code check and activation
 * share an order: the limiter is checked for the client and user name, the accounts are matched,
 * and the outcome is reported back to the limiter. List routes answer rows, with an empty list or
 * a zero count for no match, while status routes answer ok or failure.
 */
import type Database from "better-sqlite3";
import { studentQueries, type StudentRow } from "../db/students";
import { asText, statusFailure, statusOk, type WireRow } from "../http/envelope";
import { requiredId, text, type InputSource } from "../http/input";
import { listRoute, statusRoute, type ServiceApp } from "../http/routes";
import type { ServiceLimits } from "../limits";
import { matchesPasswordOrDigest, md5Hex } from "../passwords";

const nameLength = 100;
const passwordLength = 100;

/** The student entry as the app reads it; the password is the stored digest. */
function studentEntry(row: StudentRow): WireRow {
  return {
    student_id: asText(row.student_id),
    student_f_name: row.student_f_name,
    student_l_name: row.student_l_name,
    school_name: row.school_name,
    city_name: row.city_name,
    class_id: asText(row.class_id),
    class_name: asText(row.class_name),
    student_gender: row.student_gender,
    student_mobile: row.student_mobile,
    student_user_name: row.student_user_name,
    student_password: row.password_md5,
    student_exam_num: row.student_exam_num,
    enable: asText(row.enable),
    verification: row.verification,
  };
}

/**
 * Turns a value of nothing but spaces into "", so callers need a single test for missing. Other
 * values keep their outer spaces: " Ali " comes back unchanged.
 */
function nonEmpty(source: InputSource, name: string, max: number): string {
  const value = text(source, name, max);
  if (value.trim() === "") return "";
  return value;
}

export function registerStudentRoutes(
  app: ServiceApp,
  db: Database.Database,
  resetPassword: string,
  limits: ServiceLimits,
): void {
  const students = studentQueries(db);

  /** The accounts of a user name whose password (or its digest) matches. */
  const withPassword = (userName: string, password: string) =>
    students.byUserName(userName).filter((s) => matchesPasswordOrDigest(password, s.password_md5));

  // The device identity is part of the match: the same account from another device is refused.
  // A locked pair is refused before its password is looked at: a guess in the lock learns nothing.
  listRoute(app, "/tests/students/checkStudentLogin.php", (q, { client }) => {
    const userName = text(q, "user_name", nameLength);
    const password = text(q, "password", passwordLength);
    const imei = text(q, "imei");
    if (userName === "" || password === "") return [];
    // The return value is unused, so a refusal has to come as a throw. It must stay ahead of
    // bindFirstDevice, or a locked pair could still bind a device.
    limits.login.check(client, userName);
    // The login answer leaves the confirmation code out; only the read-back carries it.
    const digest = md5Hex(password);
    // Runs before byLogin because that look-up also matches the device: an account with no device
    // yet has to take this one first to be found. An empty imei is never bound.
    if (imei !== "") students.bindFirstDevice(userName, digest, imei);
    const matching = students.byLogin(userName, digest, imei);
    // An unknown name, a wrong password and a different device all end as an empty match, and each
    // counts as a failure for this client and user name.
    if (matching.length === 0) limits.login.failed(client, userName);
    else limits.login.succeeded(client, userName);
    return matching.map((row) => {
      const entry = studentEntry(row);
      // studentEntry builds a new object for each row, so the delete changes only this answer.
      delete entry.verification;
      return entry;
    });
  });

  // Every attempt counts, refused ones too: the duplicate answers tell which names are taken.
  statusRoute(app, "/tests/students/addStudent.php", (b, { client }) => {
    // Taken before any field is read, so an attempt whose input is refused during reading is
    // counted as well.
    limits.registration.take(client);
    const student = {
      student_f_name: nonEmpty(b, "student_f_name", nameLength),
      student_l_name: nonEmpty(b, "student_l_name", nameLength),
      school_name: nonEmpty(b, "school_name", nameLength),
      city_name: nonEmpty(b, "city_name", nameLength),
      class_id: Number(requiredId(b, "class_id")),
      student_gender: text(b, "student_gender", 1),
      student_mobile: nonEmpty(b, "student_mobile", 20),
      student_user_name: nonEmpty(b, "student_user_name", nameLength),
      password_md5: md5Hex(nonEmpty(b, "student_password", passwordLength)),
      student_exam_num: text(b, "student_exam_num", nameLength),
      system: text(b, "system", nameLength),
      imei: nonEmpty(b, "imei", 200),
      id_user_added: text(b, "id_user_added", nameLength),
    };
    // All of these came through nonEmpty, so "" here also stands for a value of only spaces. The
    // exam number, system and id_user_added are left out and may be empty; gender has its own
    // check below.
    const required = [
      student.student_f_name,
      student.student_l_name,
      student.school_name,
      student.city_name,
      student.student_mobile,
      student.student_user_name,
      student.imei,
    ];
    if (required.includes("") || text(b, "student_password") === "") return statusFailure();
    if (!["0", "1"].includes(student.student_gender)) return statusFailure();
    if (!students.classExists(student.class_id)) return statusFailure();
    // The user name is tested first, so when both it and the mobile are taken the answer reports
    // only duplicateUsername.
    if (students.userNameTaken(student.student_user_name)) {
      return statusFailure({ duplicateUsername: "1" });
    }
    if (students.mobileTaken(student.student_mobile)) {
      return statusFailure({ duplicateMobile: "1" });
    }
    // The queries are synchronous and the handler never awaits, so no other request in this
    // process can run between the duplicate checks and this insert.
    students.insert(student);
    return statusOk();
  });

  listRoute(app, "/tests/students/checkStudentVerification.php", (q, { client }) => {
    const userName = text(q, "user_name", nameLength);
    const password = text(q, "password", passwordLength);
    const code = text(q, "verification", 20);
    limits.codeCheck.check(client, userName);
    // An empty code matches nothing, even an account whose stored code is empty, and is then
    // counted as a failed check.
    const matching = withPassword(userName, password).filter(
      (s) => code !== "" && s.verification === code,
    );
    if (matching.length === 0) limits.codeCheck.failed(client, userName);
    else limits.codeCheck.succeeded(client, userName);
    // Always one row, with the count as text: "0" says that nothing matched, where other list
    // routes would answer no rows.
    return [{ COUNT: String(matching.length) }];
  });

  statusRoute(app, "/tests/students/activateStudent.php", (b, { client }) => {
    const userName = text(b, "user_name", nameLength);
    const password = text(b, "password", passwordLength);
    const updatedBy = text(b, "id_user_updated", nameLength);
    limits.activation.check(client, userName);
    const matching = withPassword(userName, password);
    if (matching.length === 0) {
      limits.activation.failed(client, userName);
      return statusFailure();
    }
    limits.activation.succeeded(client, userName);
    // Several accounts may come back for one user name; each whose password matched is enabled,
    // not just the first.
    for (const s of matching) students.enable(s.student_id, updatedBy);
    return statusOk();
  });

  statusRoute(app, "/tests/students/resetPasswordStudent.php", (b) => {
    const studentId = Number(requiredId(b, "student_id"));
    const updatedBy = text(b, "id_user_updated", nameLength);
    // The new password comes from the value given when the routes were registered, not from the
    // request, and is stored as its digest.
    return students.setPasswordById(studentId, md5Hex(resetPassword), updatedBy)
      ? statusOk()
      : statusFailure();
  });

  statusRoute(app, "/tests/students/changeStudentPassword.php", (b) => {
    const userName = text(b, "user_name", nameLength);
    const password = text(b, "password", passwordLength);
    const updatedBy = text(b, "id_user_updated", nameLength);
    // Refused before hashing, because md5Hex("") is an ordinary digest that would be stored like
    // any other.
    if (userName === "" || password === "") return statusFailure();
    return students.setPasswordByUserName(userName, md5Hex(password), updatedBy)
      ? statusOk()
      : statusFailure();
  });

  listRoute(app, "/tests/students/students.php", (q) => {
    const userName = text(q, "user_name", nameLength);
    return userName === "" ? [] : students.byUserName(userName).map(studentEntry);
  });
}
