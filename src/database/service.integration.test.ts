// The app's own calls against the stand-in school service over HTTP: an account from
// registration to login, then a recorded test whose result comes back on the catalogue.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../server/src/start";
import { settings } from "../constants/settings";
import { resetUi, shownMessages } from "../constants/utils/ui_service";
import { Result } from "../model/result";
import { Student } from "../model/student";
import { loadAllClasses } from "./class_database";
import { addResult } from "./general";
import { getTestQuestions } from "./question_database";
import {
  activateStudent,
  addStudent,
  checkStudentLogin,
  checkStudentVerification,
  loadAllStudents,
} from "./student_database";

/**
 * Held at module level because beforeAll assigns it and afterAll closes it.
 */
let service: RunningServer;
// Port 0 conventionally asks the system for a free port, so the address is known only after the
// start. It has to reach the settings before the first app call.
beforeAll(async () => {
  service = await startServer({ port: 0, token: settings.apiToken, resetPassword: "246802" });
  settings.apiBaseUrl = service.url;
});
afterAll(() => service.close());

describe("an account and a recorded test against the stand-in service", () => {
  const typed = { studentUserName: "nour_it", studentPassword: "nour.pass1" };
  const device = "device-nour-1";

  it("registers, confirms, logs in only from its device and records a test", async () => {
    // The spy still lets warnings through to the console. It is set before the first call because
    // the expectations at the end cover the whole run.
    const warn = vi.spyOn(console, "warn");
    resetUi();

    const [schoolClass] = await loadAllClasses(false);
    expect(schoolClass).toBeDefined();
    const classId = schoolClass?.classId ?? "";

    const registering = new Student({
      ...typed,
      studentFName: "نور",
      studentLName: "الخطيب",
      schoolName: "مدرسة الأمل",
      cityName: "حماة",
      classId,
      studentGender: "0",
      studentMobile: "0799000111",
      imei: device,
      system: "android",
    });
    expect(await addStudent(registering)).toBe("true");
    // The same record repeats both the user name and the mobile number; the answer expected is the
    // one for the user name.
    expect(await addStudent(registering)).toBe("duplicateUsername");

    const [record] = await loadAllStudents(typed.studentUserName);
    expect(record?.studentFName).toBe("نور");
    const code = record?.verification ?? "";
    expect(code).not.toBe("");

    const withCode = (verification: string) => new Student({ ...typed, verification });
    // The wrong code must differ from the real one, so "000000" is sent unless that is the real
    // code, and then "111111".
    expect(await checkStudentVerification(withCode(code === "000000" ? "111111" : "000000"))).toBe(
      false,
    );
    expect(await checkStudentVerification(withCode(code))).toBe(true);

    const onDevice = (imei: string) => new Student({ ...typed, imei });
    // A confirmed code does not activate the account: login answers "errorActivation" while
    // `enable` is 0, and passes only after activateStudent.
    expect(await checkStudentLogin(onDevice(device))).toBe("errorActivation");
    expect(await activateStudent(new Student(typed))).toBe(true);
    expect(await checkStudentLogin(onDevice(device))).toBe("everyThingIsOk");
    // checkStudentLogin also gives "errorLogin" from its failure callbacks, so this value alone
    // does not tell a refusal from an unreadable reply.
    expect(await checkStudentLogin(onDevice("another-device"))).toBe("errorLogin");
    expect(
      await checkStudentLogin(new Student({ ...typed, studentPassword: "wrong", imei: device })),
    ).toBe("errorLogin");

    const studentId = record?.studentId ?? "";
    // Picking a subject without a result means that the mark found later comes from this upload.
    const before = await loadAllClasses(true, { studentId });
    const subject = before
      .find((c) => c.classId === classId)
      ?.subjects.find((s) => s.result === "");
    expect(subject).toBeDefined();
    const subjectId = subject?.subjectId ?? "";

    const questions = await getTestQuestions(classId, subjectId, "-1", "-1", 4);
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.every((q) => q.answers.length > 0)).toBe(true);

    // The count comes from the questions received, not the 4 requested. With 4 received, 3 are
    // recorded as correct and the expected mark is 0.75.
    const asked = questions.length;
    const uploaded = await addResult(
      new Result({
        studentId,
        classId,
        subjectId,
        chapterId: "-1",
        lessonId: "-1",
        testQuestions: asked,
        correctQuestions: asked - 1,
        wrongQuestions: 1,
        testSeconds: 42,
      }),
    );
    expect(uploaded).toBe(true);

    const after = await loadAllClasses(true, { studentId });
    const tested = after
      .find((c) => c.classId === classId)
      ?.subjects.find((s) => s.subjectId === subjectId);
    // The mark arrives as text. Three digits allow a difference below 0.0005, so "0.667" would
    // pass for 2/3; a missing subject gives NaN and fails.
    expect(Number(tested?.result)).toBeCloseTo((asked - 1) / asked, 3);
    expect(tested?.resultTime).toBe("42");

    // Every answer was readable: nothing logged, nothing shown.
    expect(warn).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([]);
  });
});
