// Malformed question lists, drawn by fast-check from a fixed seed out of the service's real answer
// to the lesson's questions request: wrong types, missing keys, huge and empty arrays, nulls,
// deep nesting, text that is not JSON, wrong counts, odd files and addresses.
import fc from "fast-check";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** Turns the real answer, parsed, into the text served. */
export type Malform = (real: { [key: string]: Json }) => string;

const questionKeys = ["question", "info", "explanation", "type", "files", "answers", "question_id"];
const answerKeys = ["answer", "correct", "file_id", "file_url", "file_type", "answer_id", "type"];
const fileKeys = ["question_file_id", "file_id", "file_url", "file_type"];

/**
 * Wraps `inner` in `depth` arrays: `nested(2, "x")` gives `[["x"]]`, and a depth of 0 gives
 * `inner` itself. `Array.from` fills its slots with undefined, so `reduce` visits them; the holes
 * of a bare `new Array(depth)` would be skipped.
 */
const nested = (depth: number, inner: Json): Json =>
  Array.from({ length: depth }).reduce<Json>((value) => [value], inner);

/**
 * Whatever is drawn here ends up in `JSON.stringify`, so the nesting has to stay shallow enough
 * for its recursion. A NaN or an infinity from `fc.double()` reaches the app as null.
 */
const weirdValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string(),
  fc.constant(""),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.array(fc.jsonValue() as fc.Arbitrary<Json>, { maxLength: 4 }),
  fc.integer({ min: 50, max: 3000 }).map((depth) => nested(depth, "x")),
  fc.integer({ min: 1000, max: 200_000 }).map((length) => "ب".repeat(length)),
);

const oddFileType = fc.constantFrom("", "exe", "image/svg+xml", "pdf", "PNG", "mp3", "video", "7");
const oddAddress = fc.constantFrom(
  "",
  "javascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "http://[::1",
  "../../../etc/passwd",
  "https://example.invalid/missing.png",
  "/media/none.pdf",
  "x".repeat(5000),
  " ",
);

/**
 * Hands back the array inside `real`, not a copy, so a change to an entry shows in the answer it
 * came from.
 */
const entries = (real: { [key: string]: Json }) =>
  Array.isArray(real["data"]) ? (real["data"] as { [key: string]: Json }[]) : [];

/**
 * A phone passes the same parsed answer to every list it tries; changing it in place would carry
 * one malformation into the next.
 */
const copy = <T>(value: T): T => structuredClone(value);

/** Applies `change` to the entry at `index` (of those there are) of the copied answer. */
const onEntry =
  (index: number, change: (entry: { [key: string]: Json }) => void): Malform =>
  (real) => {
    const answer = copy(real);
    const list = entries(answer);
    // Wraps any drawn number into the list: 7 with three entries picks entry 1. With an empty list
    // the index is 0, no entry is found and the answer is served unchanged.
    const entry = list[index % Math.max(1, list.length)];
    if (entry !== undefined) change(entry);
    return JSON.stringify(answer);
  };

const listOf = (value: Json | undefined): { [key: string]: Json }[] =>
  Array.isArray(value) ? (value as { [key: string]: Json }[]) : [];

/**
 * The values are fixed when a case is drawn, but `make` runs later, once the real answer is known.
 */
export const malformation: fc.Arbitrary<{ name: string; make: Malform }> = fc.oneof(
  fc.tuple(fc.nat(), fc.constantFrom(...questionKeys), weirdValue).map(([index, key, value]) => ({
    name: `question "${key}" of a wrong type`,
    make: onEntry(index, (entry) => (entry[key] = value)),
  })),
  fc.tuple(fc.nat(), fc.constantFrom(...questionKeys)).map(([index, key]) => ({
    name: `question "${key}" missing`,
    make: onEntry(index, (entry) => delete entry[key]),
  })),
  fc
    .tuple(fc.nat(), fc.nat(), fc.constantFrom(...answerKeys), fc.option(weirdValue))
    .map(([index, at, key, value]) => ({
      name: `answer "${key}" ${value === null ? "missing" : "of a wrong type"}`,
      make: onEntry(index, (entry) => {
        // Picks among the first four answers; 6 gives position 2, and a question with only two
        // answers is then left as it is.
        const answer = listOf(entry["answers"])[at % 4];
        if (answer === undefined) return;
        // Null stands for "missing", whether it comes from `fc.option` or from `weirdValue`, and
        // the name uses the same test.
        if (value === null) delete answer[key];
        else answer[key] = value;
      }),
    })),
  fc.nat().map((index) => ({
    name: "answers without texts",
    make: onEntry(index, (entry) => {
      for (const answer of listOf(entry["answers"])) answer["answer"] = "";
    }),
  })),
  fc
    .tuple(fc.nat(), fc.boolean(), oddFileType, oddAddress, fc.constantFrom(...fileKeys))
    .map(([index, onAnswer, type, address, missing]) => ({
      name: `a file of type "${type}" at "${address.slice(0, 24)}"${onAnswer ? " on an answer" : ""}`,
      make: onEntry(index, (entry) => {
        if (onAnswer) {
          const answer = listOf(entry["answers"])[0];
          if (answer === undefined) return;
          // Overwrites the answer's own file fields; `missing` plays no part on this branch.
          Object.assign(answer, { file_id: "9", file_type: type, file_url: address });
          return;
        }
        const file: { [key: string]: Json } = {
          question_file_id: "9",
          question_id: entry["question_id"] ?? "1",
          file_id: "9",
          file_url: address,
          file_type: type,
        };
        // `question_id` is not among `fileKeys`, so it stays whichever key goes.
        delete file[missing];
        entry["files"] = [file];
      }),
    })),
  fc.oneof(weirdValue, fc.integer({ min: -5, max: 10_000 })).map((records) => ({
    name: `"records" is ${JSON.stringify(records)?.slice(0, 24)}`,
    // The spread makes a new outer object, so `real` keeps its own `records`; nothing deeper is
    // changed, hence no deep copy.
    make: (real: { [key: string]: Json }) => JSON.stringify({ ...real, records }),
  })),
  fc.constantFrom<Json>(1, "1", null, true).map((error) => ({
    name: `"error" is ${JSON.stringify(error)}`,
    make: (real: { [key: string]: Json }) => JSON.stringify({ ...real, error }),
  })),
  weirdValue.map((data) => ({
    name: `"data" is ${JSON.stringify(data)?.slice(0, 24)}`,
    make: (real: { [key: string]: Json }) => JSON.stringify({ ...real, data }),
  })),
  fc.integer({ min: 0, max: 5000 }).map((count) => ({
    name: `${count} questions`,
    make: (real: { [key: string]: Json }) => {
      const list = entries(real);
      // Repeats the real questions in turn: a count of 5 over two questions gives 0, 1, 0, 1, 0.
      // An empty list stays empty, since `i % 0` is NaN and would pick nothing.
      const data = Array.from(
        { length: list.length === 0 ? 0 : count },
        (_, i) => list[i % list.length]!,
      );
      // `records` agrees with the data, leaving the size and the repeated questions as the only
      // oddities.
      return JSON.stringify({ ...real, records: data.length, data });
    },
  })),
  fc.array(weirdValue, { minLength: 1, maxLength: 8 }).map((data) => ({
    name: "entries that are not questions",
    make: (real: { [key: string]: Json }) =>
      JSON.stringify({ ...real, records: data.length, data }),
  })),
  fc.integer({ min: 100, max: 5000 }).map((depth) => ({
    name: `the answer nested ${depth} deep`,
    // Written out: JSON.stringify itself runs out of stack that deep.
    make: (real: { [key: string]: Json }) =>
      `${"[".repeat(depth)}${JSON.stringify(real)}${"]".repeat(depth)}`,
  })),
  fc
    .oneof(
      fc.string(),
      fc.constantFrom(
        "",
        "{",
        "NaN",
        "<html><body>502 Bad Gateway</body></html>",
        "\u0000",
        "null",
      ),
      fc.nat().map((cut) => `cut:${cut}`),
    )
    .map((text) => ({
      name: `not JSON: ${JSON.stringify(text.slice(0, 20))}`,
      make: (real: { [key: string]: Json }) => {
        if (!text.startsWith("cut:")) return text;
        const whole = JSON.stringify(real);
        // The remainder is below the full length, so at least the closing brace is lost:
        // `cut:1005` on 300 characters keeps the first 105, and `cut:600` keeps none.
        return whole.slice(0, Number(text.slice(4)) % whole.length);
      },
    })),
);

/**
 * The same seed and count give the same lists again, as long as `malformation` keeps its branches
 * and their order.
 */
export function malformedLists(seed: number, count: number): { name: string; make: Malform }[] {
  return fc.sample(malformation, { seed, numRuns: count });
}
