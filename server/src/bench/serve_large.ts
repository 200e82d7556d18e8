// The service for the benchmark: the demo seed plus one subject with a bank of many questions.
// Prints one JSON line with the address and the ids to ask for, then serves until stopped.
import { startServer } from "../start";
import { insertMediaFiles, questionInserter } from "../seed/demo";
import { SeededRandom } from "../seed/random";
import { makeQuestion } from "../seed/question_texts";

const questionCount = Number(process.env.BENCH_QUESTIONS ?? 10_000);
const server = await startServer({ port: 0 });
const db = server.db;

const ids = db.transaction(() => {
  const run = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  const classId = run("INSERT INTO classes (class_name) VALUES ('صف الاختبار')");
  const subjectId = run(
    "INSERT INTO subjects (class_id, subject_name) VALUES (?, 'بنك الأسئلة')",
    classId,
  );
  const chapterId = run(
    "INSERT INTO chapters (subject_id, chapter_name) VALUES (?, 'فصل')",
    subjectId,
  );
  const lessonId = run(
    "INSERT INTO lessons (chapter_id, lesson_name) VALUES (?, 'درس')",
    chapterId,
  );
  const add = questionInserter(db, insertMediaFiles(db));
  const random = new SeededRandom(7);
  for (let i = 0; i < questionCount; i++) {
    const draft = makeQuestion(random, i % 2 ? "math" : "science", i);
    add(
      { classId, subjectId, chapterId, lessonId },
      i % 10 === 0 ? { ...draft, files: ["circle"] } : draft,
    );
  }
  // The demo student has results on each subject of their class.
  for (const subject of db.prepare("SELECT subject_id FROM subjects WHERE class_id = 1").all() as {
    subject_id: number;
  }[]) {
    for (let i = 0; i < 5; i++) {
      db.prepare(
        `INSERT INTO results (student_id, class_id, subject_id, chapter_id, lesson_id, test_questions,
           correct_questions, wrong_questions, test_seconds, is_special_test, created_at)
         VALUES (1, '1', ?, '', '', 20, ?, ?, 300, '', 0)`,
      ).run(String(subject.subject_id), 10 + i, 10 - i);
    }
  }
  return { classId, subjectId };
})();

console.log(JSON.stringify({ url: server.url, studentId: "1", ...ids }));
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
