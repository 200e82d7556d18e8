import type Database from "better-sqlite3";
import {
  questionQueries,
  type FileRow,
  type QuestionQueries,
  type QuestionRow,
  type Scope,
} from "../db/questions";
import { asText, type WireRow } from "../http/envelope";
import { BadInput, count, id, requiredId, text } from "../http/input";
import { listRoute, serialisedListRoute, type ServiceApp } from "../http/routes";

/** The largest test the service draws; larger asks are refused as malformed. */
export const maxQuestionsPerTest = 5000;

export function mediaUrl(origin: string, path: string | null | undefined): string {
  return path ? `${origin}/media/${path}` : "";
}

/** Remembers look-ups for one request: a draw names few distinct files, chapters and lessons. */
function memo<K, V>(load: (key: K) => V): (key: K) => V {
  const seen = new Map<K, V>();
  return (key) => {
    if (!seen.has(key)) seen.set(key, load(key));
    return seen.get(key)!;
  };
}

interface DrawnQuestion {
  row: QuestionRow;
  answers: WireRow[];
  files: WireRow[];
}

/** The questions of `ids` in that order, each with its answers and files. */
function withAnswersAndFiles(
  bank: QuestionQueries,
  ids: number[],
  origin: string,
): DrawnQuestion[] {
  if (ids.length === 0) return [];
  const fileOf = memo((fileId: number): FileRow | undefined => bank.file(fileId));
  const rows = new Map(bank.questions(ids).map((q) => [q.question_id, q]));
  const answers = new Map<number, WireRow[]>();
  for (const a of bank.answers(ids).sort((x, y) => x.answer_id - y.answer_id)) {
    const f = a.file_id === null ? undefined : fileOf(a.file_id);
    const list = answers.get(a.question_id) ?? [];
    list.push({
      answer_id: asText(a.answer_id),
      question_id: asText(a.question_id),
      answer: a.answer,
      correct: a.correct ? "1" : "0",
      type: asText(rows.get(a.question_id)?.type),
      file_id: asText(a.file_id),
      file_url: mediaUrl(origin, f?.file_path),
      file_type: asText(f?.file_type),
    });
    answers.set(a.question_id, list);
  }
  const files = new Map<number, WireRow[]>();
  for (const qf of bank.files(ids).sort((x, y) => x.question_file_id - y.question_file_id)) {
    const f = fileOf(qf.file_id);
    const list = files.get(qf.question_id) ?? [];
    list.push({
      question_file_id: asText(qf.question_file_id),
      question_id: asText(qf.question_id),
      file_id: asText(qf.file_id),
      file_url: mediaUrl(origin, f?.file_path),
      file_type: asText(f?.file_type),
    });
    files.set(qf.question_id, list);
  }
  return ids.flatMap((questionId) => {
    const row = rows.get(questionId);
    if (!row) return [];
    return [{ row, answers: answers.get(questionId) ?? [], files: files.get(questionId) ?? [] }];
  });
}

const core = (row: QuestionRow): WireRow => ({
  question_id: asText(row.question_id),
  question: row.question,
  info: row.info,
  explanation: row.explanation,
  type: asText(row.type),
  visible: row.visible ? "1" : "0",
});

/** Origins kept at once; a request under yet another Host header starts the cache afresh. */
const maxCachedOrigins = 4;

/**
 * The wire entries of ordinary-test questions, serialised once and kept until the bank changes,
 * so that a draw costs no more than picking ids. File addresses depend on the origin.
 */
function questionEntryCache(bank: QuestionQueries) {
  let version = -1;
  const byOrigin = new Map<string, Map<number, string>>();

  const build = (ids: number[], origin: string): Map<number, string> => {
    const nameOf = memo((key: string) => {
      const [kind, itemId] = key.split(":") as ["class" | "subject" | "chapter" | "lesson", string];
      return bank.name(kind, Number(itemId));
    });
    const optionalName = (kind: "chapter" | "lesson", itemId: number | null) =>
      itemId === null ? "" : nameOf(`${kind}:${itemId}`);
    const built = new Map<number, string>();
    for (const { row, answers, files } of withAnswersAndFiles(bank, ids, origin)) {
      const entry = {
        ...core(row),
        class_id: asText(row.class_id),
        class_name: nameOf(`class:${row.class_id}`),
        subject_id: asText(row.subject_id),
        subject_name: nameOf(`subject:${row.subject_id}`),
        chapter_id: asText(row.chapter_id),
        chapter_name: optionalName("chapter", row.chapter_id),
        lesson_id: asText(row.lesson_id),
        lesson_name: optionalName("lesson", row.lesson_id),
        answers_count: String(answers.length),
        answers,
        files,
      };
      built.set(row.question_id, JSON.stringify(entry));
    }
    return built;
  };

  return (ids: number[], origin: string): string[] => {
    const current = bank.version();
    if (current !== version || (!byOrigin.has(origin) && byOrigin.size >= maxCachedOrigins)) {
      byOrigin.clear();
      version = current;
    }
    let entries = byOrigin.get(origin);
    if (!entries) byOrigin.set(origin, (entries = new Map()));
    const missing = ids.filter((questionId) => !entries.has(questionId));
    if (missing.length > 0) {
      for (const [questionId, json] of build(missing, origin)) entries.set(questionId, json);
    }
    return ids.flatMap((questionId) => entries.get(questionId) ?? []);
  };
}

export function registerQuestionRoutes(app: ServiceApp, db: Database.Database): void {
  const bank = questionQueries(db);
  const entriesOf = questionEntryCache(bank);

  // The narrowest given scope decides: a lesson, else a chapter, else the whole subject
  // ("-1" and "" both mean "not narrowed").
  serialisedListRoute(app, "/tests/questions/getTestQuestions.php", (q, info) => {
    requiredId(q, "class_id");
    const subjectId = requiredId(q, "subject_id");
    const chapterId = id(q, "chapter_id");
    const lessonId = id(q, "lesson_id");
    const wanted = count(q, "minimum_questions", maxQuestionsPerTest);
    const [scope, scopeId]: [Scope, string] =
      lessonId !== ""
        ? ["lesson", lessonId]
        : chapterId !== ""
          ? ["chapter", chapterId]
          : ["subject", subjectId];
    return entriesOf(bank.draw(scope, Number(scopeId), wanted), info.origin);
  });

  // A special test is taken once: after a result for its code, it answers no records.
  listRoute(app, "/tests/special_tests/getTestQuestions.php", (q, info) => {
    const code = text(q, "test_code", 20).trim();
    const studentId = requiredId(q, "student_id");
    if (!/^\d+$/.test(code)) throw new BadInput("test_code is not a code");
    if (!bank.specialTestExists(code) || bank.specialTestTaken(Number(studentId), code)) return [];
    const ids = bank.specialTestQuestionIds(code);
    return withAnswersAndFiles(bank, ids, info.origin).map(({ row, answers, files }) => ({
      ...core(row),
      files,
      answers,
    }));
  });
}
