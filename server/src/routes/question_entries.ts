import { type FileRow, type QuestionQueries, type QuestionRow, type Scope } from "../db/questions";
import { asText, type WireRow } from "../http/envelope";

/** Remembers look-ups for one build: questions share few distinct files, chapters and lessons. */
function memo<K, V>(load: (key: K) => V): (key: K) => V {
  const seen = new Map<K, V>();
  return (key) => {
    if (!seen.has(key)) seen.set(key, load(key));
    return seen.get(key)!;
  };
}

/** Stands where the request's origin goes in a cached file address. */
const originMark = "@origin@";

function fileUrl(origin: string, path: string | null | undefined): string {
  return path ? `${origin}/media/${path}` : "";
}

export interface QuestionEntry {
  row: QuestionRow;
  answers: WireRow[];
  files: WireRow[];
}

/** The questions of `ids` in that order, each with its answers and files. */
export function questionEntries(
  bank: QuestionQueries,
  ids: number[],
  origin: string,
): QuestionEntry[] {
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
      file_url: fileUrl(origin, f?.file_path),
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
      file_url: fileUrl(origin, f?.file_path),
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

export const questionCore = (row: QuestionRow): WireRow => ({
  question_id: asText(row.question_id),
  question: row.question,
  info: row.info,
  explanation: row.explanation,
  type: asText(row.type),
  visible: row.visible ? "1" : "0",
});

/** One scope's visible questions, each already written as the JSON of its ordinary-test entry. */
interface ScopeBank {
  ids: number[];
  json: Map<number, string>;
  /** Entries holding file addresses, which get the request's origin. */
  withFiles: Set<number>;
  /** The length of all its JSON texts together, in UTF-16 code units. */
  chars: number;
}

function buildScope(bank: QuestionQueries, scope: Scope, scopeId: number): ScopeBank {
  const ids = bank.scopeIds(scope, scopeId);
  const nameOf = memo((key: string) => {
    const [kind, itemId] = key.split(":") as ["class" | "subject" | "chapter" | "lesson", string];
    return bank.name(kind, Number(itemId));
  });
  const optionalName = (kind: "chapter" | "lesson", itemId: number | null) =>
    itemId === null ? "" : nameOf(`${kind}:${itemId}`);
  const json = new Map<number, string>();
  const withFiles = new Set<number>();
  let chars = 0;
  for (const { row, answers, files } of questionEntries(bank, ids, originMark)) {
    const entry = {
      ...questionCore(row),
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
    const text = JSON.stringify(entry);
    json.set(row.question_id, text);
    chars += text.length;
    if (text.includes(`"file_url":"${originMark}`)) withFiles.add(row.question_id);
  }
  return { ids, json, withFiles, chars };
}

export interface DrawCacheBounds {
  scopes: number;
  /** UTF-16 code units of JSON text, about half the bytes the texts take. */
  chars: number;
}

/** Room for every scope of the demo and for a 10,000-question subject, well inside a small heap. */
export const drawCacheBounds: DrawCacheBounds = { scopes: 256, chars: 16 * 1024 * 1024 };

/**
 * Random draws of ordinary-test questions. A scope's questions are read and written as JSON
 * once, then kept until the bank changes, so that a draw costs no more than picking ids.
 *
 * Only a scope with visible questions is kept, so a draw for an id that does not exist (or has
 * nothing to draw) leaves nothing behind. The kept scopes are bounded by count and by text: the
 * least recently drawn goes first, and a scope larger than the whole bound is built for each draw.
 */
export function questionDrawer(bank: QuestionQueries, bounds: DrawCacheBounds = drawCacheBounds) {
  let version = -1;
  // In order of last draw, oldest first.
  const scopes = new Map<string, ScopeBank>();
  let cachedChars = 0;

  const forget = (key: string) => {
    cachedChars -= scopes.get(key)?.chars ?? 0;
    scopes.delete(key);
  };

  const scopeBank = (scope: Scope, scopeId: number): ScopeBank => {
    const current = bank.version();
    if (current !== version) {
      scopes.clear();
      cachedChars = 0;
      version = current;
    }
    const key = `${scope}:${scopeId}`;
    const kept = scopes.get(key);
    if (kept) {
      scopes.delete(key);
      scopes.set(key, kept);
      return kept;
    }
    const built = buildScope(bank, scope, scopeId);
    if (built.ids.length === 0 || built.chars > bounds.chars) return built;
    scopes.set(key, built);
    cachedChars += built.chars;
    for (const oldest of scopes.keys()) {
      if (scopes.size <= bounds.scopes && cachedChars <= bounds.chars) break;
      forget(oldest);
    }
    return built;
  };

  const draw = (scope: Scope, scopeId: number, limit: number, origin: string): string[] => {
    const cached = scopeBank(scope, scopeId);
    // The first n steps of a Fisher-Yates shuffle over a copy of the scope's ids.
    const pool = [...cached.ids];
    const n = Math.min(limit, pool.length);
    for (let i = 0; i < n; i++) {
      const j = i + Math.floor(Math.random() * (pool.length - i));
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    const originText = JSON.stringify(origin).slice(1, -1);
    return pool.slice(0, n).map((questionId) => {
      const text = cached.json.get(questionId)!;
      return cached.withFiles.has(questionId)
        ? text.replaceAll(`"file_url":"${originMark}`, `"file_url":"${originText}`)
        : text;
    });
  };

  return {
    draw,
    /** What the cache holds now. */
    cached: () => ({ scopes: scopes.size, chars: cachedChars }),
  };
}
