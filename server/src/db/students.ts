/*
 * Holds the SQL for student accounts: lookups, login matching, uniqueness checks, insertion,
 * activation and password changes. Calling the factory prepares its statements once on the given
 * connection, so the tables must exist by then; the returned closures only bind values and shape
 * results. A new account gets enable 0 unless the caller asks otherwise, plus a confirmation code,
 * and a later update sets the flag to 1. Password values are stored and compared exactly as passed
 * in, since no hashing happens here.
 */
import type Database from "better-sqlite3";
import { randomInt } from "node:crypto";

export interface StudentRow {
  student_id: number;
  student_f_name: string;
  student_l_name: string;
  school_name: string;
  city_name: string;
  class_id: number;
  class_name: string | null;
  student_gender: string;
  student_mobile: string;
  student_user_name: string;
  password_md5: string;
  student_exam_num: string;
  enable: number;
  verification: string;
}

/**
 * Leaves out the enable flag, the confirmation code and the creation time, because the insert
 * closure fills those in itself.
 */
export interface NewStudent {
  student_f_name: string;
  student_l_name: string;
  school_name: string;
  city_name: string;
  class_id: number;
  student_gender: string;
  student_mobile: string;
  student_user_name: string;
  password_md5: string;
  student_exam_num: string;
  system: string;
  imei: string;
  id_user_added: string;
}

/**
 * Shared by both account lookups, so they return the same row shape. The prefixes s and c must
 * match the aliases in each FROM clause.
 */
const columns = `s.student_id, s.student_f_name, s.student_l_name, s.school_name, s.city_name,
  s.class_id, c.class_name, s.student_gender, s.student_mobile, s.student_user_name,
  s.password_md5, s.student_exam_num, s.enable, s.verification`;

/** Six digits, leading zeros kept. */
export function makeVerificationCode(): string {
  // The upper bound is exclusive, so the largest code is 999999; a draw of 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export function studentQueries(db: Database.Database) {
  // The LEFT JOIN keeps a student whose class row is missing; class_name is then null, where an
  // inner join would drop the account.
  const byUserName = db.prepare<[string], StudentRow>(
    `SELECT ${columns} FROM students s LEFT JOIN classes c ON c.class_id = s.class_id
     WHERE s.student_user_name = ?`,
  );
  const byLogin = db.prepare<[string, string, string], StudentRow>(
    `SELECT ${columns} FROM students s LEFT JOIN classes c ON c.class_id = s.class_id
     WHERE s.student_user_name = ? AND s.password_md5 = ? AND s.imei = ?`,
  );
  // Only a seeded demo account is made without a device; real registrations always carry one.
  const bindDevice = db.prepare<[string, string, string]>(
    `UPDATE students SET imei = ? WHERE student_user_name = ? AND password_md5 = ? AND imei = ''`,
  );
  const classOfStudent = db.prepare<[number], { class_id: number }>(
    "SELECT class_id FROM students WHERE student_id = ?",
  );
  const userNameTaken = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM students WHERE student_user_name = ?",
  );
  const mobileTaken = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM students WHERE student_mobile = ?",
  );
  const classExists = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM classes WHERE class_id = ?",
  );
  // Named parameters must match the keys of the object bound below; better-sqlite3 throws when one
  // is missing.
  const insert = db.prepare(
    `INSERT INTO students (student_f_name, student_l_name, school_name, city_name, class_id,
       student_gender, student_mobile, student_user_name, password_md5, student_exam_num, system,
       imei, enable, verification, id_user_added, created_at)
     VALUES (@student_f_name, @student_l_name, @school_name, @city_name, @class_id,
       @student_gender, @student_mobile, @student_user_name, @password_md5, @student_exam_num,
       @system, @imei, @enable, @verification, @id_user_added, @created_at)`,
  );
  const enable = db.prepare<[string, number]>(
    "UPDATE students SET enable = 1, id_user_updated = ? WHERE student_id = ?",
  );
  const setPasswordById = db.prepare<[string, string, number]>(
    "UPDATE students SET password_md5 = ?, id_user_updated = ? WHERE student_id = ?",
  );
  const setPasswordByUserName = db.prepare<[string, string, string]>(
    "UPDATE students SET password_md5 = ?, id_user_updated = ? WHERE student_user_name = ?",
  );
  // Matches the stored number, or the number without its first character ("0991..." as "991...").
  const byMobile = db.prepare<[string, string], { student_mobile: string }>(
    `SELECT student_mobile FROM students
     WHERE student_mobile = ? OR (length(student_mobile) > 1 AND substr(student_mobile, 2) = ?)
     LIMIT 1`,
  );

  return {
    // Gives an array, empty for an unknown name, so callers test its length instead of checking
    // for undefined.
    byUserName: (userName: string) => byUserName.all(userName),
    byLogin: (userName: string, digest: string, imei: string) =>
      byLogin.all(userName, digest, imei),
    /** Binds an account that has no device yet to the first device that logs in with it. */
    bindFirstDevice: (userName: string, digest: string, imei: string) =>
      bindDevice.run(imei, userName, digest).changes > 0,
    // Undefined when no student has this id.
    classOfStudent: (studentId: number) => classOfStudent.get(studentId)?.class_id,
    // COUNT(*) without GROUP BY yields one row even for an empty table, which is why the non-null
    // assertion holds here and in the next two checks.
    userNameTaken: (userName: string) => userNameTaken.get(userName)!.n > 0,
    mobileTaken: (mobile: string) => mobileTaken.get(mobile)!.n > 0,
    classExists: (classId: number) => classExists.get(classId)!.n > 0,
    /** Creates a not yet activated account with a fresh confirmation code. */
    insert: (student: NewStudent, options: { enable?: boolean; verification?: string } = {}) =>
      Number(
        insert.run({
          ...student,
          enable: options.enable ? 1 : 0,
          verification: options.verification ?? makeVerificationCode(),
          created_at: Date.now(),
        }).lastInsertRowid,
      ),
    enable: (studentId: number, updatedBy: string) => enable.run(updatedBy, studentId),
    setPasswordById: (studentId: number, digest: string, updatedBy: string) =>
      setPasswordById.run(digest, updatedBy, studentId).changes > 0,
    // The bind order follows the SQL, not this parameter list. SQLite counts matched rows as
    // changed even if the value stays the same, so false means that no account has this name.
    setPasswordByUserName: (userName: string, digest: string, updatedBy: string) =>
      setPasswordByUserName.run(digest, updatedBy, userName).changes > 0,
    // One number is bound to both placeholders. With "0991234567" stored, asking for "991234567"
    // matches through substr and returns the stored form with its leading zero. The length test
    // keeps an empty query from matching a one-character number.
    registeredMobile: (mobile: string) => byMobile.get(mobile, mobile)?.student_mobile,
  };
}

export type StudentQueries = ReturnType<typeof studentQueries>;
