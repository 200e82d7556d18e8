/*
 * Pins down the exact request each call puts on the wire: method, URL with its query, and body. A
 * local server records what arrives, the base URL is pointed at it, and one table pairs each call
 * with its expected shape. The server gives the same record-free answer to everything, and what
 * the calls make of it is not examined here. The recorded requests and the app constants are
 * shared between tests, so both are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants, resetAppConstants } from "../constants/app_constants";
import { settings } from "../constants/settings";
import { Message } from "../model/message";
import { Result } from "../model/result";
import { Student } from "../model/student";
import { getSpecialTestQuestions, getTestQuestions } from "./question_database";
import { addLog, addResult, loadAllConfig, sendSMS } from "./general";
import { loadAllChapters } from "./chapter_database";
import { loadAllCities } from "./city_database";
import { loadAllClasses } from "./class_database";
import { addReciver, loadAllMessages } from "./message_database";
import { loadAllSupportMaterials } from "./support_material_database";
import {
  activateStudent,
  addStudent,
  changeStudentPassword,
  checkStudentLogin,
  checkStudentVerification,
  loadAllStudents,
  resetPasswordStudent,
} from "./student_database";
import { answerJson, startLocalServer, type LocalServer } from "../testing/local_server";

/**
 * Several values need escaping in a query. The space in the user name becomes "+", and "&" and "="
 * in the password become "%26" and "%3D", while JSON bodies carry all three unchanged.
 */
const student = new Student({
  studentId: "17",
  studentFName: "سارة",
  studentLName: "الأحمد",
  schoolName: "مدرسة الأمل",
  cityName: "حماة",
  classId: "3",
  studentGender: "0",
  studentMobile: "0791234567",
  studentUserName: "sara 17",
  studentPassword: "p&ss=1",
  studentExamNum: "A-12",
  verification: "482913",
  imei: "dev-1",
  system: "android",
});

/**
 * Only the chapter and lesson vary, because `addResult` rewrites those two ids before sending.
 */
const result = (chapterId: string, lessonId: string) =>
  new Result({
    studentId: "17",
    classId: "3",
    subjectId: "12",
    chapterId,
    lessonId,
    testQuestions: 10,
    correctQuestions: 7,
    wrongQuestions: 3,
    testSeconds: 95,
  });

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer(answerJson('{"records":0,"data":[]}'));
  // This has to follow the server's start, which supplies the URL. Setting it after the imports is
  // early enough, since `endpointUrl` reads the setting on each call. The "/base" part shows that
  // a path in the base URL survives into the request.
  settings.apiBaseUrl = `${server.url}/base`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place. Requests left from an earlier test would break the check for exactly one.
  server.requests.length = 0;
  // The special-test row switches `specialTestMode` on, and `addResult` falls back to that flag,
  // so it must not carry over into another test.
  resetAppConstants();
  // Keeps warnings out of the test output; the fixed answer has neither records nor a success key,
  // which `loadAllConfig`, for one, treats as a failure.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * A GET shape has no body field, so its empty body needs a check of its own at the end of the
 * test.
 */
type Shape = { method: "GET"; url: string } | { method: "POST"; url: string; body: string };

const get = (url: string): Shape => ({ method: "GET", url: `/base${url}` });
const post = (url: string, body: string): Shape => ({ method: "POST", url: `/base${url}`, body });

describe("the request each call sends", () => {
  // URLs and bodies are compared as text, so the order of keys matters, and so does the difference
  // between 10 and "10". In a query, a null value leaves the bare key, as in `student_id`, while
  // an empty string keeps the equals sign, as in `chapter_id=`. The id "-1" reaches
  // `getTestQuestions` unchanged, but `addResult` sends it as "": chapter "-1" with lesson "7"
  // goes out as "" and "7".
  it.each<[string, () => Promise<unknown>, Shape]>([
    [
      "checkStudentLogin",
      () => checkStudentLogin(student),
      get("/tests/students/checkStudentLogin.php?user_name=sara+17&password=p%26ss%3D1&imei=dev-1"),
    ],
    [
      "addStudent",
      () => addStudent(student),
      post(
        "/tests/students/addStudent.php",
        '{"student_f_name":"سارة","student_l_name":"الأحمد","school_name":"مدرسة الأمل",' +
          '"city_name":"حماة","class_id":"3","student_gender":"0","student_mobile":"0791234567",' +
          '"student_user_name":"sara 17","student_password":"p&ss=1","student_exam_num":"A-12",' +
          '"system":"android","imei":"dev-1","id_user_added":"MOBILE"}',
      ),
    ],
    [
      "checkStudentVerification",
      () => checkStudentVerification(student),
      get(
        "/tests/students/checkStudentVerification.php?user_name=sara+17&password=p%26ss%3D1&verification=482913",
      ),
    ],
    [
      "activateStudent",
      () => activateStudent(student),
      post(
        "/tests/students/activateStudent.php",
        '{"user_name":"sara 17","password":"p&ss=1","id_user_updated":"MOBILE"}',
      ),
    ],
    [
      "resetPasswordStudent",
      () => resetPasswordStudent(student),
      post(
        "/tests/students/resetPasswordStudent.php",
        '{"student_id":"17","id_user_updated":"MOBILE"}',
      ),
    ],
    [
      "changeStudentPassword",
      () => changeStudentPassword(student),
      post(
        "/tests/students/changeStudentPassword.php",
        '{"user_name":"sara 17","password":"p&ss=1","id_user_updated":"MOBILE"}',
      ),
    ],
    [
      "loadAllStudents",
      () => loadAllStudents("سارة"),
      get("/tests/students/students.php?user_name=%D8%B3%D8%A7%D8%B1%D8%A9"),
    ],
    [
      "addLog",
      () => addLog(student),
      post("/tests/logs/addLog.php", '{"user_name":"sara 17","action":"Login"}'),
    ],
    [
      "sendSMS",
      () => sendSMS("791234567", "رمز التفعيل 482913"),
      post("/tests/kestrolensms/sms.php", '{"mobile":"791234567","message":"رمز التفعيل 482913"}'),
    ],
    [
      "loadAllClasses without a student",
      () => loadAllClasses(false),
      get("/tests/classes/classes.php?student_id&withSubjects=Y"),
    ],
    [
      "loadAllClasses for a student",
      () => loadAllClasses(true, { studentId: "17" }),
      get("/tests/classes/classes.php?student_id=17&withSubjects=Y"),
    ],
    [
      "loadAllChapters",
      () => loadAllChapters("17", "12", false),
      get("/tests/chapters/chapters.php?subject_id=12&student_id=17&withLessons=Y"),
    ],
    ["loadAllCities", () => loadAllCities(), get("/tests/cities/cities.php")],
    [
      "loadAllSupportMaterials",
      () => loadAllSupportMaterials("3", "12", "", "301"),
      get(
        "/tests/support_materials/supportMaterials.php?file_id&file_name&class_id=3&class_name" +
          "&subject_id=12&subject_name&chapter_id=&chapter_name&lesson_id=301&lesson_name&visible",
      ),
    ],
    ["loadAllMessages", () => loadAllMessages("3"), get("/tests/messages/messages.php?class_id=3")],
    [
      "addReciver",
      () => addReciver(new Message({ messageId: "64" })),
      post("/tests/messages/addReciver.php", '{"message_id":"64"}'),
    ],
    ["loadAllConfig", () => loadAllConfig(), get("/tests/config/configs.php?config_name")],
    [
      "getTestQuestions for a whole subject",
      () => getTestQuestions("3", "12", "-1", "-1", 20),
      get(
        "/tests/questions/getTestQuestions.php?class_id=3&subject_id=12&chapter_id=-1&lesson_id=-1&minimum_questions=20",
      ),
    ],
    [
      "getSpecialTestQuestions",
      () => getSpecialTestQuestions("X 9", "17"),
      get("/tests/special_tests/getTestQuestions.php?test_code=X+9&student_id=17"),
    ],
    [
      "addResult of a test narrowed to a lesson",
      () => addResult(result("-1", "7")),
      post(
        "/tests/results/addResult.php",
        '{"student_id":"17","class_id":"3","subject_id":"12","chapter_id":"","lesson_id":"7",' +
          '"test_questions":10,"correct_questions":7,"wrong_questions":3,"test_seconds":95,' +
          '"is_special_test":""}',
      ),
    ],
    [
      "addResult of a special test",
      () => {
        // Set inside the call because `beforeEach` has just reset the constants; a value set while
        // the table is built would be lost. It must also come before `addResult`, whose default
        // for `specialTest` is read at the moment of the call.
        appConstants.specialTestMode = true;
        // The chapter is already empty and the lesson is "-1", and both have to arrive as "". The
        // subject id is emptied as well and is sent as it is.
        return addResult(new Result({ ...result("", "-1"), subjectId: "" }));
      },
      post(
        "/tests/results/addResult.php",
        '{"student_id":"17","class_id":"3","subject_id":"","chapter_id":"","lesson_id":"",' +
          '"test_questions":10,"correct_questions":7,"wrong_questions":3,"test_seconds":95,' +
          '"is_special_test":"Y"}',
      ),
    ],
  ])("%s", async (_name, call, shape) => {
    await call();
    // Fails for a call that sends nothing as well as for one that sends twice.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // The body is decoded as UTF-8 because the Arabic names are expected as plain characters, not
    // as escapes. The optional chaining is there for the type checker: after the length check an
    // entry exists.
    const seen: Shape =
      sent?.method === "POST"
        ? { method: "POST", url: sent.url, body: sent.body.toString("utf8") }
        : { method: "GET", url: sent?.url ?? "" };
    expect(seen).toEqual(shape);
    if (sent?.method === "GET") expect(sent.body.length).toBe(0);
  });
});
