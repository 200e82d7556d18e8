/*
 * Checks how questions are drawn, how uploaded results show up in the catalogue, and when a
 * special test is open to a student. Each test runs against its own freshly seeded service, so the
 * fixed ids and counts below are those of the demo catalogue. The helpers build queries and result
 * bodies with usable defaults, and a test overrides only what it is about. Some tests change or
 * count rows directly in the database, then compare that with what the service answers.
 */
import { get } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceClient, type Query } from "./testing/service_client";

let client: ServiceClient;
beforeEach(async () => {
  client = await ServiceClient.start();
});
afterEach(() => client.close());

/**
 * The seeded student, the only one in a fresh database; ids travel as strings.
 */
const demoId = "1";
const draw = (query: Query) => client.get("/tests/questions/getTestQuestions.php", query);
/**
 * Class and subject stay fixed at 1. The chapter and lesson narrow the draw, and -1 or an empty
 * string leaves that level open.
 */
const scope = (chapter_id: string, lesson_id: string, minimum_questions: string): Query => ({
  class_id: "1",
  subject_id: "1",
  chapter_id,
  lesson_id,
  minimum_questions,
});
/**
 * The default is a test on the whole first subject with 17 of 20 right, which the catalogue shows
 * as 0.85. `fields` comes last, so it replaces any default.
 */
const upload = (fields: Record<string, unknown>) =>
  client.post("/tests/results/addResult.php", {
    student_id: demoId,
    class_id: "1",
    subject_id: "1",
    chapter_id: "",
    lesson_id: "",
    test_questions: 20,
    correct_questions: 17,
    wrong_questions: 3,
    test_seconds: 95,
    is_special_test: "",
    ...fields,
  });

describe("question draw", () => {
  // Each case names the scope, then the query, and then the field and value that every drawn
  // question must carry.
  it.each<[string, Query, string, string]>([
    ["the whole subject with -1", scope("-1", "-1", "20"), "subject_id", "1"],
    ["the whole subject with empty ids", scope("", "", "20"), "subject_id", "1"],
    ["a chapter", scope("2", "-1", "10"), "chapter_id", "2"],
    ["a lesson", scope("2", "3", "5"), "lesson_id", "3"],
  ])("%s gives distinct questions of that scope", async (_, query, key, value) => {
    const { body } = await draw(query);
    expect(body.records).toBe(Number(query.minimum_questions));
    expect(body.data.every((q: Record<string, string>) => q[key] === value)).toBe(true);
    const ids = body.data.map((q: { question_id: string }) => q.question_id);
    // A repeated question would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("gives fewer questions than asked when the scope has fewer", async () => {
    const { body } = await draw(scope("2", "3", "1000"));
    // Lesson 3 holds eight questions, so asking for 1000 gives those eight and neither repeats nor
    // an error.
    expect(body.records).toBe(8);
  });

  it("each question carries its answers and files with the keys the app reads", async () => {
    const { body } = await draw(scope("-1", "-1", "48"));
    for (const q of body.data) {
      expect(q.type).toMatch(/^[123]$/);
      expect(Number(q.answers_count)).toBe(q.answers.length);
      expect(q.answers.length).toBe(4);
      // Exactly one right answer among four is what the question makers build, and it has to
      // survive storing and reading.
      expect(q.answers.filter((a: { correct: string }) => a.correct === "1")).toHaveLength(1);
      for (const a of q.answers) {
        expect(a.question_id).toBe(q.question_id);
        // The file id and its address are either both empty or both filled; one without the other
        // fails.
        expect(a.file_id === "").toBe(a.file_url === "");
      }
    }
    const files = body.data.flatMap((q: { files: unknown[] }) => q.files);
    // Without this check the loop below would pass on an empty list.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      // Both lists are sorted, so the set of keys matters and their order does not.
      expect(Object.keys(f).sort()).toEqual(
        ["file_id", "file_type", "file_url", "question_file_id", "question_id"].sort(),
      );
      expect(f.file_url.startsWith(`${client.server.url}/media/`)).toBe(true);
    }
    // Type 2 texts are pieces with TeX formulas.
    expect(body.data.find((q: { type: string }) => q.type === "2").question).toMatch(/EE\|\*\|/);
  });

  it("follows changes to the bank after earlier draws", async () => {
    const before = (await draw(scope("2", "3", "100"))).body.data;
    expect(before).toHaveLength(8);
    // The first two of the eight become the test subjects: one is hidden, the other gets a new
    // text.
    const [hidden, edited] = before.map((q: { question_id: string }) => Number(q.question_id));
    // Written straight to the database, past the service, so a bank remembered from the first draw
    // would show up as stale here.
    client.server.db.prepare("UPDATE questions SET visible = 0 WHERE question_id = ?").run(hidden);
    client.server.db
      .prepare("UPDATE questions SET question = 'نص جديد' WHERE question_id = ?")
      .run(edited);
    const after = (await draw(scope("2", "3", "100"))).body.data;
    const ids = after.map((q: { question_id: string }) => Number(q.question_id));
    // Eight less the hidden one. Asking for 100 returns the whole lesson, so the edited question
    // cannot be missed by chance.
    expect(ids).toHaveLength(7);
    expect(ids).not.toContain(hidden);
    expect(
      after.find((q: { question_id: string }) => Number(q.question_id) === edited).question,
    ).toBe("نص جديد");
  });

  it("file addresses follow the address the client used, also for questions drawn before", async () => {
    // This first draw uses the ordinary address, so that anything kept from it would carry the
    // wrong host into the second.
    await draw(scope("-1", "-1", "48"));
    const { port } = new URL(client.server.url);
    const body = await new Promise<string>((resolve, reject) => {
      const path = `/tests/questions/getTestQuestions.php?${ServiceClient.queryString(scope("-1", "-1", "48"))}`;
      get(
        {
          host: "127.0.0.1",
          port,
          path,
          headers: { ...client.headers(), Host: `school.example:${port}` },
        },
        (response) => {
          let text = "";
          response.on("data", (chunk) => (text += chunk));
          response.on("end", () => resolve(text));
        },
      ).on("error", reject);
    });
    // Taken from the raw reply text. The pattern wants at least one character, so the empty
    // addresses of answers without a file are left out.
    const urls = [...body.matchAll(/"file_url":"([^"]+)"/g)].map((m) => m[1]);
    // `every` is true for an empty list, so there must be some addresses first.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u!.startsWith(`http://school.example:${port}/media/`))).toBe(true);
  });

  it("draws differ between calls", async () => {
    // The ids are joined in the order received, so the same questions in another order count as a
    // different draw.
    const idsOf = async () =>
      (await draw(scope("-1", "-1", "10"))).body.data
        .map((q: { question_id: string }) => q.question_id)
        .join();
    // Draws are random, so two may agree by chance; the test fails only if all three are the same.
    const draws = new Set([await idsOf(), await idsOf(), await idsOf()]);
    expect(draws.size).toBeGreaterThan(1);
  });
});

describe("results fill the catalogue for the student who took the test", () => {
  // A null student goes out as a bare key without a value, the way the app writes it.
  const subjects = async (student_id: string | null) =>
    (await client.get("/tests/classes/classes.php", { student_id, withSubjects: "Y" })).body.data;
  const chapters = async (student_id: string) =>
    (
      await client.get("/tests/chapters/chapters.php", {
        subject_id: "1",
        student_id,
        withLessons: "Y",
      })
    ).body.data;

  it("a subject result shows as a fraction and seconds, the latest one counting", async () => {
    // Uploaded first, this result is 5 / 20 = 0.25. The next one is 17 / 20 = 0.85, and only that
    // may show.
    expect((await upload({ correct_questions: 5, wrong_questions: 15 })).body).toEqual({
      success: "true",
    });
    expect((await upload({})).body).toEqual({ success: "true" });
    const [onlyClass] = await subjects(demoId);
    expect(onlyClass.class_id).toBe("1");
    const maths = onlyClass.subjects.find((s: { subject_id: string }) => s.subject_id === "1");
    expect(maths).toMatchObject({ result: "0.85", result_time: "95" });
    const others = onlyClass.subjects.filter((s: { subject_id: string }) => s.subject_id !== "1");
    // Subjects without a result carry an empty string, not 0.
    expect(others.every((s: { result: string }) => s.result === "")).toBe(true);
  });

  it("a chapter result and a lesson result land on their own items only", async () => {
    // The chapter's own result: 8 / 10 = 0.8 in 40 seconds.
    await upload({
      chapter_id: "2",
      test_questions: 10,
      correct_questions: 8,
      wrong_questions: 2,
      test_seconds: 40,
    });
    // Names the chapter as well as the lesson: 1 / 4 = 0.25. Coming after the chapter's result, it
    // would overwrite that one if the lesson id were ignored.
    await upload({
      chapter_id: "2",
      lesson_id: "3",
      test_questions: 4,
      correct_questions: 1,
      wrong_questions: 3,
      test_seconds: 12,
    });
    const list = await chapters(demoId);
    const chapter = list.find((c: { chapter_id: string }) => c.chapter_id === "2");
    expect(chapter).toMatchObject({ result: "0.8", result_time: "40" });
    const lessons = Object.fromEntries(
      chapter.lessons.map((l: { lesson_id: string; result: string }) => [l.lesson_id, l.result]),
    );
    // The other lesson of the chapter stays empty.
    expect(lessons).toEqual({ "3": "0.25", "4": "" });
    expect(list.find((c: { chapter_id: string }) => c.chapter_id === "1").result).toBe("");
    const maths = (await subjects(demoId))[0].subjects[0];
    // Results are not added up to higher levels: the subject stays empty although a chapter and a
    // lesson in it have one.
    expect(maths.result).toBe("");
  });

  it("another student, or no student, sees no results", async () => {
    await upload({});
    const withoutStudent = await subjects(null);
    // Without a student all three classes are listed, not just the student's own.
    expect(withoutStudent.length).toBe(3);
    expect(withoutStudent[0].subjects[0].result).toBe("");
    expect((await chapters("")).every((c: { result: string }) => c.result === "")).toBe(true);
    // An unknown student gets an empty list, unlike a missing one.
    expect(await subjects("777")).toEqual([]);
  });

  // Each case spoils one thing in an otherwise good upload. In the second, 20 right and 5 wrong
  // make 25 answers to 20 questions.
  it.each<[string, Record<string, unknown>]>([
    ["no questions", { test_questions: 0, correct_questions: 0, wrong_questions: 0 }],
    ["more answers than questions", { correct_questions: 20, wrong_questions: 5 }],
    ["an unknown student", { student_id: "999" }],
    ["an ordinary test without a subject", { subject_id: "" }],
    ["an unknown special-test flag", { is_special_test: "N" }],
  ])("a result with %s is refused", async (_, fields) => {
    expect((await upload(fields)).body).toEqual({ success: "false" });
    // The table is counted too, since a refusal must also store nothing.
    const n = client.server.db.prepare("SELECT COUNT(*) AS n FROM results").get() as { n: number };
    expect(n.n).toBe(0);
  });
});

describe("special tests", () => {
  const special = (test_code: string, student_id = demoId) =>
    client.get("/tests/special_tests/getTestQuestions.php", { test_code, student_id });

  it("answers its questions until the student has a result for it, then nothing", async () => {
    const first = await special("2468");
    // The seeded special test has ten questions.
    expect(first.body.records).toBe(10);
    const keys = Object.keys(first.body.data[0]).sort();
    // The list is exact: the class, subject, chapter and lesson ids that an ordinary draw can
    // carry do not appear here.
    expect(keys).toEqual([
      "answers",
      "explanation",
      "files",
      "info",
      "question",
      "question_id",
      "type",
      "visible",
    ]);

    // The app sends the code as the class id of a special test's result.
    await upload({
      class_id: "2468",
      subject_id: "",
      is_special_test: "Y",
      test_questions: 10,
      correct_questions: 7,
      wrong_questions: 3,
    });
    // A test already taken is answered with an empty list and error 0, not with a failure.
    expect((await special("2468")).body).toEqual({ records: 0, error: 0, data: [] });
    // The result is not a catalogue result.
    const classes = await client.get("/tests/classes/classes.php", {
      student_id: demoId,
      withSubjects: "Y",
    });
    // A special result must not mark a subject of the student's class as done.
    expect(classes.body.data[0].subjects.every((s: { result: string }) => s.result === "")).toBe(
      true,
    );
  });

  it("counts an unfinished attempt uploaded at the next login as taken", async () => {
    // The leftover comes as one question answered wrong, without the special-test flag.
    const reply = await upload({
      class_id: "2468",
      subject_id: "",
      test_questions: 1,
      correct_questions: 0,
      wrong_questions: 1,
      test_seconds: 0,
    });
    // A result without a subject is refused for class 1, as tested above, but accepted here, where
    // the class id is the code of a special test.
    expect(reply.body).toEqual({ success: "true" });
    expect((await special("2468")).body).toEqual({ records: 0, error: 0, data: [] });
  });

  // Neither result closes the test: the first names a subject, which makes it an ordinary one, and
  // the second belongs to another code.
  it.each([
    ["an ordinary result with the same class id", { class_id: "2468", subject_id: "1" }],
    [
      "a special result for another code",
      { class_id: "1357", subject_id: "", is_special_test: "Y" },
    ],
  ])("is still open after %s", async (_, fields) => {
    await upload(fields);
    expect((await special("2468")).body.records).toBe(10);
  });

  it("an unknown code answers no records", async () => {
    // The same reply as for a test already taken, so a client cannot tell the two cases apart by
    // it.
    expect((await special("1111")).body).toEqual({ records: 0, error: 0, data: [] });
  });
});
