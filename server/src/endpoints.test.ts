/*
 * Exercises the service over HTTP through one client started before the tests and closed after
 * them. The cases share that client's database, so order matters: the list checks rely on the
 * seeded rows, the malformed requests are followed by a check that the demo account still logs in,
 * and the successful writes come last. Most groups are tables of cases fed to a single test body,
 * which compares the status, the envelope and, for writes, the stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceClient, newStudent, type Query } from "./testing/service_client";

let client: ServiceClient;
beforeAll(async () => {
  client = await ServiceClient.start();
});
afterAll(() => client.close());

const isText = (v: unknown) => typeof v === "string";

// Each case is a path, its query and a check of the data. The shared body tests the envelope
// first, so the check only covers what is specific to that endpoint.
describe("list endpoints answer the envelope with texts for identifiers", () => {
  it.each<[string, Query, (data: Record<string, unknown>[]) => void]>([
    [
      "/tests/classes/classes.php",
      { student_id: null, withSubjects: "Y" },
      (data) => {
        // toEqual compares arrays by position, so this fixes the order of the classes as well as
        // their names.
        expect(data.map((c) => c.class_name)).toEqual([
          "الصف السابع",
          "الصف الثامن",
          "الصف التاسع",
        ]);
        // Subjects are nested in each class; flattening them lets the checks below cover the
        // subjects of all classes at once.
        const subjects = data.flatMap((c) => c.subjects as Record<string, unknown>[]);
        expect(subjects.every((s) => ["0", "1"].includes(s.visible as string))).toBe(true);
        const english = subjects.filter((s) => s.subject_language_id === "2");
        // every() is true for an empty array, so without this line the next check would pass even
        // if no subject had language 2.
        expect(english.length).toBeGreaterThan(0);
        expect(english.every((s) => s.subject_language === "من اليسار لليمين")).toBe(true);
        // The optional chaining turns a missing subject into undefined, which fails the comparison
        // instead of throwing a TypeError.
        expect(subjects.filter((s) => s.subject_language_id === "1")[0]?.subject_language).toBe(
          "من اليمين لليسار",
        );
      },
    ],
    [
      "/tests/chapters/chapters.php",
      { subject_id: "1", student_id: "1", withLessons: "Y" },
      (data) => {
        expect(data.length).toBeGreaterThan(1);
        for (const ch of data) {
          expect(ch.subject_id).toBe("1");
          // The count travels as text while the lesson list is a real array, hence the conversion
          // before comparing.
          expect(Number(ch.lessons_count)).toBe((ch.lessons as unknown[]).length);
          expect(ch.questions_minimum).toMatch(/^\d+$/);
        }
      },
    ],
    [
      "/tests/cities/cities.php",
      {},
      (data) => {
        expect(data.map((c) => c.city_name)).toContain("حماة");
        expect(data.length).toBe(14);
      },
    ],
    [
      "/tests/config/configs.php",
      { config_name: null },
      (data) => {
        // Turns the name and value rows into one object, so each setting can be looked up without
        // relying on row order.
        const byName = Object.fromEntries(data.map((c) => [c.config_name, c.config_value]));
        expect(byName).toMatchObject({ version: "1.1" });
        for (const name of ["qPerSubject", "qPerChapter", "qPerLesson"]) {
          // Stricter than a plain digit check: "10" passes, while "0", "" and "05" fail, so each
          // limit is a positive whole number.
          expect(byName[name]).toMatch(/^[1-9]\d*$/);
        }
      },
    ],
    [
      "/tests/messages/messages.php",
      { class_id: "1" },
      (data) => {
        expect(data).toHaveLength(2);
        // Both fields must be texts: a numeric 1 for class_id would fail the strict comparison.
        expect(data.every((m) => m.class_id === "1" && /^\d+$/.test(m.recivers as string))).toBe(
          true,
        );
      },
    ],
    [
      "/tests/students/students.php",
      { user_name: "demo" },
      (data) => {
        expect(data).toHaveLength(1);
        expect(data[0]).toMatchObject({ student_user_name: "demo", enable: "1" });
        // The password comes back as 32 lowercase hex digits, not as the text that was typed.
        expect(data[0]!.student_password).toMatch(/^[0-9a-f]{32}$/);
      },
    ],
  ])("%s", async (path, query, check) => {
    const { status, body } = await client.get(path, query);
    expect(status).toBe(200);
    expect(body.error).toBe(0);
    // The count must be that of the rows sent with it; a total over a longer, truncated list would
    // fail here.
    expect(body.records).toBe(body.data.length);
    for (const entry of body.data) {
      for (const [key, value] of Object.entries(entry)) {
        // These keys hold nested lists, so they are exempt. The fields inside those lists are not
        // visited by this loop.
        if (!["subjects", "lessons", "answers", "files"].includes(key)) {
          expect(isText(value), `${key} is a text`).toBe(true);
        }
      }
    }
    check(body.data);
  });
});

describe("support materials", () => {
  // Each case narrows the one before it, from 5 files for the subject to 3 for a chapter and 2 for
  // a lesson. An empty id leaves that level unfiltered, so the last case gives 0 because of its
  // class alone.
  it.each<[string, Query, number]>([
    ["the whole subject", { class_id: "1", subject_id: "1", chapter_id: "", lesson_id: "" }, 5],
    ["one chapter", { class_id: "1", subject_id: "1", chapter_id: "1", lesson_id: "" }, 3],
    ["one lesson", { class_id: "1", subject_id: "1", chapter_id: "1", lesson_id: "1" }, 2],
    ["another class", { class_id: "2", subject_id: "", chapter_id: "", lesson_id: "" }, 0],
  ])("filters by the given ids: %s", async (_, ids, expected) => {
    // These filters are passed as null and must not narrow the result, otherwise the expected
    // counts would drop.
    const bare = { file_id: null, file_name: null, class_name: null, subject_name: null };
    const { body } = await client.get("/tests/support_materials/supportMaterials.php", {
      ...bare,
      ...ids,
      chapter_name: null,
      lesson_name: null,
      visible: null,
    });
    expect(body.records).toBe(expected);
  });

  it("covers the four kinds of file, with addresses the service serves", async () => {
    const { body } = await client.get("/tests/support_materials/supportMaterials.php", {
      class_id: "1",
    });
    // The set removes repeats and the sort removes row order, so the comparison depends only on
    // which kinds occur.
    const kinds = new Set(body.data.map((m: { file_type: string }) => m.file_type));
    expect([...kinds].sort()).toEqual(["DCM", "IMG", "SND", "VID"]);
    // Rows with visible "0" are listed too, so a reader of this list has to look at the flag
    // itself.
    expect(body.data.some((m: { visible: string }) => m.visible === "0")).toBe(true);
    for (const m of body.data) {
      // The address must start with the running server's own URL, which rules out a fixed host or
      // port in the stored data.
      expect(m.file_url.startsWith(`${client.server.url}/media/`)).toBe(true);
      const response = await fetch(m.file_url);
      expect(response.status).toBe(200);
      // A status of 200 with an empty or tiny body would still mean an unusable file, so the size
      // is checked as well.
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });
});

describe("the bearer token", () => {
  // The suffix case would be accepted by a check that only looked at how the header begins.
  it.each<[string, string | null]>([
    ["missing", null],
    ["wrong", "not-the-token"],
    ["right token with a suffix", "zidizoroz-demo-token-x"],
  ])("%s: HTTP 401 with the failure envelope", async (_, token) => {
    // Both methods are tried because the refusal differs in shape: a GET gets the list envelope, a
    // POST the status object.
    const get = await client.get("/tests/cities/cities.php", {}, client.headers(token));
    expect(get).toEqual({ status: 401, body: { records: 0, error: 1, data: [] } });
    const post = await client.post(
      "/tests/logs/addLog.php",
      { user_name: "demo", action: "Login" },
      client.headers(token),
    );
    expect(post).toEqual({ status: 401, body: { success: "false" } });
  });

  it("a service started with another token takes that one", async () => {
    // Runs a second service beside the shared one. Its client sends the token it was started with
    // by default, while headers() from the shared client carries the usual token and must be
    // refused.
    const other = await ServiceClient.start({ token: "other-token" });
    try {
      expect((await other.get("/tests/cities/cities.php")).status).toBe(200);
      const withDefault = await other.get("/tests/cities/cities.php", {}, client.headers());
      expect(withDefault.status).toBe(401);
    } finally {
      // Sits in finally so that a failed expectation does not leave the second server running.
      await other.close();
    }
  });
});

describe("malformed requests get the failure envelope and change nothing", () => {
  // Used whole in a POST body and cut to 5000 characters for a query string.
  const huge = "x".repeat(100_000);
  // The cases cover absent, non-numeric, negative and oversized values as well as SQL fragments.
  // They share one expected answer, so a caller cannot tell the reasons apart.
  it.each<[string, string, Query]>([
    [
      "missing subject",
      "/tests/questions/getTestQuestions.php",
      { class_id: "1", minimum_questions: "5" },
    ],
    [
      "count not a number",
      "/tests/questions/getTestQuestions.php",
      {
        class_id: "1",
        subject_id: "1",
        chapter_id: "-1",
        lesson_id: "-1",
        minimum_questions: "ten",
      },
    ],
    [
      "count too large",
      "/tests/questions/getTestQuestions.php",
      {
        class_id: "1",
        subject_id: "1",
        chapter_id: "-1",
        lesson_id: "-1",
        minimum_questions: "99999999999999999999",
      },
    ],
    [
      "negative count",
      "/tests/questions/getTestQuestions.php",
      {
        class_id: "1",
        subject_id: "1",
        chapter_id: "-1",
        lesson_id: "-1",
        minimum_questions: "-5",
      },
    ],
    [
      "SQL in an id",
      "/tests/chapters/chapters.php",
      { subject_id: "1 OR 1=1", student_id: "1", withLessons: "Y" },
    ],
    [
      "SQL in a student id",
      "/tests/classes/classes.php",
      { student_id: "1; DROP TABLE students", withSubjects: "Y" },
    ],
    ["huge id", "/tests/messages/messages.php", { class_id: "1".repeat(40) }],
    ["huge user name", "/tests/students/students.php", { user_name: huge.slice(0, 5000) }],
    [
      "missing password",
      "/tests/students/checkStudentLogin.php",
      { user_name: "demo", imei: "demo-device" },
    ],
    [
      "letters as a test code",
      "/tests/special_tests/getTestQuestions.php",
      { test_code: "24'68", student_id: "1" },
    ],
  ])("GET %s", async (_, path, query) => {
    // Comparing the whole reply also proves that no partial data accompanies the error.
    expect(await client.get(path, query)).toEqual({
      status: 400,
      body: { records: 0, error: 1, data: [] },
    });
  });

  // Covers bodies that are not JSON objects, values of the wrong type, missing keys, counts such
  // as "many" or 1.5, and one oversized text.
  it.each<[string, string, unknown]>([
    ["bad JSON", "/tests/logs/addLog.php", '{"user_name": "demo",'],
    ["a JSON array", "/tests/logs/addLog.php", "[1, 2]"],
    ["a JSON text", "/tests/messages/addReciver.php", '"1"'],
    ["a number for a text", "/tests/logs/addLog.php", { user_name: 7, action: "Login" }],
    ["an object for an id", "/tests/messages/addReciver.php", { message_id: { $gt: 0 } }],
    [
      "SQL in an id",
      "/tests/students/resetPasswordStudent.php",
      { student_id: "1' OR '1'='1", id_user_updated: "MOBILE" },
    ],
    [
      "missing keys",
      "/tests/students/addStudent.php",
      { student_user_name: "x", student_password: "y" },
    ],
    [
      "text counts",
      "/tests/results/addResult.php",
      {
        student_id: "1",
        class_id: "1",
        subject_id: "1",
        chapter_id: "",
        lesson_id: "",
        test_questions: "many",
        correct_questions: 0,
        wrong_questions: 1,
        test_seconds: 0,
        is_special_test: "",
      },
    ],
    [
      "fractional count",
      "/tests/results/addResult.php",
      {
        student_id: "1",
        class_id: "1",
        subject_id: "1",
        chapter_id: "",
        lesson_id: "",
        test_questions: 1.5,
        correct_questions: 0,
        wrong_questions: 1,
        test_seconds: 0,
        is_special_test: "",
      },
    ],
    ["a huge body", "/tests/logs/addLog.php", { user_name: huge, action: "Login" }],
  ])("POST %s", async (_, path, body) => {
    const reply = await client.post(path, body);
    // Accepts any 4xx, since a malformed body and an oversized one may get different codes; a 5xx
    // would mean that the input caused a server error.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body).toEqual({ success: "false" });
  });

  it("SQL metacharacters in free texts are only texts", async () => {
    // Pasted into a quoted SQL literal, this would make the condition true for all rows. Bound as
    // a value, it is just a name that no account has, so the answer is an empty list with error 0,
    // not a failure.
    const sneaky = "demo' OR '1'='1";
    expect((await client.get("/tests/students/students.php", { user_name: sneaky })).body).toEqual({
      records: 0,
      error: 0,
      data: [],
    });
    const login = await client.get("/tests/students/checkStudentLogin.php", {
      user_name: "demo",
      password: "' OR '1'='1",
      imei: "demo-device",
    });
    expect(login.body.records).toBe(0);
    // The update matches no row, and that must be reported as a failure.
    const changed = await client.post("/tests/students/changeStudentPassword.php", {
      user_name: sneaky,
      password: "x",
      id_user_updated: "MOBILE",
    });
    expect(changed.body).toEqual({ success: "false" });
  });

  // Relies on the tests above having run first: the seeded login and the 14 cities would be gone
  // or altered if one of those requests had taken effect.
  it("the service still answers and the demo account is intact afterwards", async () => {
    const login = await client.get("/tests/students/checkStudentLogin.php", {
      user_name: "demo",
      password: "demo123",
      imei: "demo-device",
    });
    expect(login.body.data[0].enable).toBe("1");
    expect((await client.get("/tests/cities/cities.php")).body.records).toBe(14);
  });

  it("unknown service paths answer the failure envelope", async () => {
    // Keeps the list shape for a 404 too, so a client can parse the body the same way.
    expect(await client.get("/tests/nothing.php")).toEqual({
      status: 404,
      body: { records: 0, error: 1, data: [] },
    });
  });
});

describe("write endpoints", () => {
  // Each SQL text must name its number n, because the test body reads that column before and after
  // the request. The receipt case reads a counter held in the message row, the other two count
  // rows.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "a log row",
      "/tests/logs/addLog.php",
      { user_name: "demo", action: "Login" },
      "SELECT COUNT(*) AS n FROM logs WHERE user_name = 'demo'",
    ],
    [
      "a receipt",
      "/tests/messages/addReciver.php",
      { message_id: "1" },
      "SELECT recivers AS n FROM messages WHERE message_id = 1",
    ],
    [
      "a new account",
      "/tests/students/addStudent.php",
      newStudent({ student_user_name: "write-test", student_mobile: "0944000999" }),
      "SELECT COUNT(*) AS n FROM students WHERE student_user_name = 'write-test'",
    ],
  ])("stores %s", async (_, path, body, countSql) => {
    // Measured first, so the test does not depend on rows left by the seed or by earlier tests.
    const before = (client.server.db.prepare(countSql).get() as { n: number }).n;
    expect((await client.post(path, body)).body).toEqual({ success: "true" });
    // Exactly one more: this catches a write that was acknowledged but not stored, and also one
    // stored twice.
    expect((client.server.db.prepare(countSql).get() as { n: number }).n).toBe(before + 1);
  });

  it("a receipt for an unknown message is refused", async () => {
    expect(
      (await client.post("/tests/messages/addReciver.php", { message_id: "999" })).body,
    ).toEqual({
      success: "false",
    });
  });
});
