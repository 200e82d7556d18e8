import type Database from "better-sqlite3";
import { generalQueries } from "../db/general";
import { asText, statusFailure, statusOk } from "../http/envelope";
import { count, id, optionalText, requiredId, text, type InputSource } from "../http/input";
import { listRoute, statusRoute, type ServiceApp } from "../http/routes";
import { mediaUrl } from "./questions";

const maxCount = 100_000;
/** A day: longer than any test the app can run. */
const maxTestSeconds = 86_400;

const filterId = (q: InputSource, name: string) => {
  const value = id(q, name, true);
  return value === "" ? null : Number(value);
};

export function registerGeneralRoutes(app: ServiceApp, db: Database.Database): void {
  const general = generalQueries(db);

  statusRoute(app, "/tests/logs/addLog.php", (b) => {
    const userName = text(b, "user_name", 100);
    const action = text(b, "action", 100);
    if (userName === "" || action === "") return statusFailure();
    general.addLog(userName, action);
    return statusOk();
  });

  // chapter_id and lesson_id "" (or "-1") mean the test was not narrowed to one. A special
  // test sends its code as class_id and "Y" as is_special_test.
  statusRoute(app, "/tests/results/addResult.php", (b) => {
    const studentId = Number(requiredId(b, "student_id"));
    const result = {
      student_id: studentId,
      class_id: requiredId(b, "class_id"),
      subject_id: id(b, "subject_id"),
      chapter_id: id(b, "chapter_id"),
      lesson_id: id(b, "lesson_id"),
      test_questions: count(b, "test_questions", maxCount),
      correct_questions: count(b, "correct_questions", maxCount),
      wrong_questions: count(b, "wrong_questions", maxCount),
      test_seconds: count(b, "test_seconds", maxTestSeconds),
      is_special_test: text(b, "is_special_test", 1),
    };
    // A special test left unfinished reaches the service at the student's next login, without
    // "Y" (the app has left special-test mode) but with no subject and the test's code as
    // class_id. It counts as that special test, so an abandoned attempt cannot be taken again.
    if (
      result.is_special_test === "" &&
      result.subject_id === "" &&
      general.isSpecialTestCode(result.class_id)
    ) {
      result.is_special_test = "Y";
    }
    const sound =
      result.test_questions > 0 &&
      result.correct_questions + result.wrong_questions <= result.test_questions &&
      ["", "Y"].includes(result.is_special_test) &&
      (result.is_special_test === "Y" || result.subject_id !== "");
    if (!sound || !general.studentExists(studentId)) return statusFailure();
    general.addResult(result);
    return statusOk();
  });

  // The bare `config_name` key asks for every entry; a name narrows to it.
  listRoute(app, "/tests/config/configs.php", (q) => {
    const name = optionalText(q, "config_name", 100);
    return general
      .configs()
      .filter((c) => name === "" || c.config_name === name)
      .map((c) => ({
        config_id: asText(c.config_id),
        config_name: c.config_name,
        config_value: c.config_value,
      }));
  });

  listRoute(app, "/tests/cities/cities.php", () =>
    general.cities().map((c) => ({ city_id: asText(c.city_id), city_name: c.city_name })),
  );

  // Only the ids that are given narrow the list; the name keys come bare and are ignored.
  listRoute(app, "/tests/support_materials/supportMaterials.php", (q, info) =>
    general
      .materials({
        file_id: filterId(q, "file_id"),
        class_id: filterId(q, "class_id"),
        subject_id: filterId(q, "subject_id"),
        chapter_id: filterId(q, "chapter_id"),
        lesson_id: filterId(q, "lesson_id"),
      })
      .map((m) => ({
        id: asText(m.id),
        name: m.name,
        visible: m.visible ? "1" : "0",
        file_id: asText(m.file_id),
        file_url: mediaUrl(info.origin, m.file_path),
        file_type: m.file_type,
        file_name: m.file_name,
        class_id: asText(m.class_id),
        class_name: asText(m.class_name),
        subject_id: asText(m.subject_id),
        subject_name: asText(m.subject_name),
        chapter_id: asText(m.chapter_id),
        chapter_name: asText(m.chapter_name),
        lesson_id: asText(m.lesson_id),
        lesson_name: asText(m.lesson_name),
      })),
  );

  listRoute(app, "/tests/messages/messages.php", (q) => {
    const classId = id(q, "class_id");
    if (classId === "") return [];
    return general.messages(Number(classId)).map((m) => ({
      message_id: asText(m.message_id),
      class_id: asText(m.class_id),
      class_name: m.class_name,
      message: m.message,
      recivers: asText(m.recivers),
    }));
  });

  statusRoute(app, "/tests/messages/addReciver.php", (b) =>
    general.addReciver(Number(requiredId(b, "message_id"))) ? statusOk() : statusFailure(),
  );
}
