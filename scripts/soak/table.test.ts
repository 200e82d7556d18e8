/*
 * Checks how `countKills` sorts a kill run by its filings, dropped answers and broken note, and
 * that `malformedLists` repeats itself for a seed and leaves its input alone. Each kill case feeds
 * in a single run and compares the whole set of counters. The list cases turn 30 lists per seed
 * into text and compare the texts.
 */
import { describe, expect, it } from "vitest";
import type { KillRun } from "./kill_campaign";
import { malformedLists } from "./malformed_generator";
import { countKills } from "./table";

/**
 * `filed` can stay empty, as `countKills` reads only `filings`, `droppedAnswers` and `broken`.
 */
const run = (filings: number | undefined, droppedAnswers = 0, broken?: string): KillRun => ({
  point: "during a held upload",
  kind: "page closed",
  moment: "",
  filed: [],
  filings,
  droppedAnswers,
  ...(broken === undefined ? {} : { broken }),
});

describe("an attempt's filings are read as", () => {
  it.each([
    ["filed once", run(1), { once: 1 }],
    ["lost", run(0), { lost: 1 }],
    [
      "doubled, allowed: the service filed an upload whose answer was dropped",
      run(2, 1),
      { allowed: 1 },
    ],
    ["doubled, not allowed: nothing was dropped", run(2, 0), { notAllowed: 1 }],
    ["doubled, not allowed: more copies than dropped answers", run(3, 1), { notAllowed: 1 }],
    ["broken before the kill: not counted as filed", run(undefined, 0, "no login"), { broken: 1 }],
    [
      "broken after the kill, still counted",
      run(0, 0, "no login after the kill"),
      { lost: 1, broken: 1 },
    ],
  ])("%s", (_, killRun, expected) => {
    // Counters that a case doesn't name must be 0, so a run counted under a second heading fails.
    const none = { runs: 1, once: 0, lost: 0, allowed: 0, notAllowed: 0, broken: 0 };
    expect(countKills([killRun])).toEqual({ ...none, ...expected });
  });
});

describe("the malformed lists", () => {
  const real = {
    records: 1,
    error: 0,
    data: [{ question: "q", info: "", explanation: "", type: 1, answers: [{ answer: "a" }] }],
  };
  const texts = (seed: number) => malformedLists(seed, 30).map((l) => `${l.name}:${l.make(real)}`);

  it("are the same for the same seed and differ for another", () => {
    expect(texts(5)).toEqual(texts(5));
    expect(texts(6)).not.toEqual(texts(5));
  });

  it("leave the real answer they are made from untouched", () => {
    const before = JSON.stringify(real);
    texts(7);
    expect(JSON.stringify(real)).toBe(before);
  });
});
