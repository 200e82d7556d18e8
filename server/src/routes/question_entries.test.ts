/*
 * Checks questionDrawer's cache against the demo data in an in-memory SQLite database. One seeded
 * connection serves the whole suite and is only read from, while each test makes its own drawers,
 * so kept scopes never carry over from one test to the next. What is kept is seen through
 * cached(), and rebuilds through a counting wrapper around the query object.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type Database from "better-sqlite3";
import { openDatabase } from "../db/open";
import { questionQueries } from "../db/questions";
import { seedDemo } from "../seed/demo";
import { questionDrawer } from "./question_entries";

let db: Database.Database;
beforeAll(() => {
  db = openDatabase(":memory:");
  seedDemo(db);
});
afterAll(() => db.close());

const origin = "http://127.0.0.1:8787";
/** The demo's chapters that have visible questions, with how many. */
const chapters = () =>
  db
    .prepare(
      `SELECT chapter_id AS id, COUNT(*) AS n FROM questions WHERE visible = 1
       GROUP BY chapter_id HAVING chapter_id IS NOT NULL ORDER BY chapter_id`,
    )
    .all() as { id: number; n: number }[];

describe("the draw cache", () => {
  it("keeps nothing for ids that do not exist, and still answers", () => {
    const drawer = questionDrawer(questionQueries(db));
    // Odd i asks for a chapter and even i for a lesson, so both kinds of unknown scope are tried
    // 1000 times.
    for (let i = 0; i < 2000; i++) {
      expect(drawer.draw(i % 2 ? "chapter" : "lesson", 1_000_000 + i, 20, origin)).toEqual([]);
    }
    expect(drawer.cached()).toEqual({ scopes: 0, chars: 0 });
    const [first] = chapters();
    expect(drawer.draw("chapter", first!.id, 5, origin)).toHaveLength(Math.min(5, first!.n));
    expect(drawer.cached().scopes).toBe(1);
  });

  it("holds at most its number of scopes, dropping the least recently drawn", () => {
    const [a, b, c] = chapters();
    const bank = questionQueries(db);
    let builds = 0;
    // A build calls scopeIds once and a cache hit not at all, so counting these calls counts the
    // builds.
    const counted = {
      ...bank,
      scopeIds: (...args: Parameters<typeof bank.scopeIds>) => (builds++, bank.scopeIds(...args)),
    };
    const drawer = questionDrawer(counted, { scopes: 2, chars: Number.MAX_SAFE_INTEGER });
    // With room for two: a and b are built, the second a moves behind b, then building c pushes b
    // out. That leaves a and c after three builds.
    for (const chapter of [a, b, a, c]) drawer.draw("chapter", chapter!.id, 3, origin);
    expect([drawer.cached().scopes, builds]).toEqual([2, 3]);
    drawer.draw("chapter", a!.id, 3, origin); // drawn last but one: still kept
    expect(builds).toBe(3);
    drawer.draw("chapter", b!.id, 3, origin); // the least recently drawn: gone
    expect(builds).toBe(4);
  });

  it("holds at most its text, and serves a scope larger than that without keeping it", () => {
    const ids = chapters().map((ch) => ch.id);
    const unbounded = questionDrawer(questionQueries(db));
    // Drawing one question still builds the whole scope, so the growth in chars is that chapter's
    // full text. The subtraction needs a drawer that evicts nothing meanwhile.
    const sizes = ids.map((chapterId) => {
      const before = unbounded.cached().chars;
      unbounded.draw("chapter", chapterId, 1, origin);
      return unbounded.cached().chars - before;
    });
    // Large enough for the biggest chapter alone but not for all of them together, so some must be
    // dropped.
    const bound = Math.max(...sizes) + 1;
    const drawer = questionDrawer(questionQueries(db), { scopes: 1000, chars: bound });
    for (const chapterId of ids) {
      drawer.draw("chapter", chapterId, 1, origin);
      expect(drawer.cached().chars).toBeLessThanOrEqual(bound);
    }
    expect(drawer.cached().scopes).toBeLessThan(ids.length);

    const tiny = questionDrawer(questionQueries(db), { scopes: 1000, chars: 10 });
    const drawn = tiny.draw("subject", 1, 500, origin).map((entry) => JSON.parse(entry));
    expect(drawn.length).toBeGreaterThan(10);
    expect(new Set(drawn.map((q) => q.question_id)).size).toBe(drawn.length);
    expect(tiny.cached()).toEqual({ scopes: 0, chars: 0 });
  });
});
