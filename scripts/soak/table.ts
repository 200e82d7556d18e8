// The soak run's one table: kills by point and kind, calls × faults, malformed lists; and the
// goal's verdict on the last line.
import { callFaults, type CallRun } from "./call_faults";
import type { KillRun } from "./kill_campaign";
import type { MalformedRun } from "./malformed_lists";

export interface SoakFigures {
  kills: KillRun[];
  calls: CallRun[];
  lists: MalformedRun[];
  /** Sections that broke before they could measure. */
  broken: string[];
}

/**
 * Lays out cells as text, the first column flush left and the others flush right. The first row is
 * the header and sets the number of columns, so the other rows need the same number of cells.
 */
function grid(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!),
      )
      .join("  ");
  return [
    line(rows[0]!),
    widths.map((w) => "-".repeat(w)).join("  "),
    ...rows.slice(1).map(line),
  ].join("\n");
}

/**
 * `once`, `lost`, `allowed` and `notAllowed` exclude each other, but `broken` overlaps them: a run
 * that was lost and broke after the kill counts in both, so the parts can add up to more than
 * `runs`.
 */
export interface KillCounts {
  runs: number;
  once: number;
  lost: number;
  allowed: number;
  notAllowed: number;
  broken: number;
}

/**
 * With one dropped answer, two filings are allowed (2 - 1 = 1, not above 1) and three are not (3 -
 * 1 = 2).
 */
export function countKills(runs: KillRun[]): KillCounts {
  const counts: KillCounts = {
    runs: runs.length,
    once: 0,
    lost: 0,
    allowed: 0,
    notAllowed: 0,
    broken: 0,
  };
  for (const run of runs) {
    if (run.broken !== undefined) counts.broken += 1;
    // Undefined means there is no count of filings, so the run must not pass for lost; 0 is a real
    // count.
    if (run.filings === undefined) continue;
    if (run.filings === 1) counts.once += 1;
    else if (run.filings === 0) counts.lost += 1;
    // Each answer the service gave and the phone never had allows one filing more.
    else if (run.filings - 1 <= run.droppedAnswers) counts.allowed += 1;
    else counts.notAllowed += 1;
  }
  return counts;
}

function killTable(runs: KillRun[]): string {
  const header = [
    "kill point / kind",
    "runs",
    "once",
    "lost",
    "doubled allowed",
    "doubled not allowed",
    "broken",
  ];
  const row = (name: string, c: KillCounts) =>
    [name, c.runs, c.once, c.lost, c.allowed, c.notAllowed, c.broken].map(String);
  const groups = new Map<string, KillRun[]>();
  // The Map keeps the order in which groups first appear, so the table's rows follow the order of
  // the runs.
  for (const run of runs) {
    const key = `${run.point} / ${run.kind}`;
    groups.set(key, [...(groups.get(key) ?? []), run]);
  }
  const rows = [...groups].map(([name, group]) => row(name, countKills(group)));
  return grid([header, ...rows, row("all", countKills(runs))]);
}

function callTable(runs: CallRun[]): string {
  const calls = [...new Set(runs.map((r) => r.call))];
  const rows = calls.map((call) => [
    call,
    ...callFaults.map((fault) => {
      // A pair of call and fault that has no run shows as a dash, not as a failure.
      const run = runs.find((r) => r.call === call && r.fault === fault);
      return run === undefined ? "-" : run.recovered ? "recovered" : "NOT";
    }),
  ]);
  return grid([["call \\ fault", ...callFaults], ...rows]);
}

/**
 * Prints the tables, then the verdict, which it also returns. Blank screens and loaders left open
 * are counted and listed, but of the list figures only uncaught errors and hangs enter the
 * verdict.
 */
export function printTable(figures: SoakFigures): boolean {
  const kills = countKills(figures.kills);
  const recovered = figures.calls.filter((r) => r.recovered).length;
  const lists = figures.lists;
  const listCount = (test: (run: MalformedRun) => boolean) => lists.filter(test).length;
  const uncaught = listCount((r) => r.uncaught);
  const hangs = listCount((r) => r.hang);

  console.log("\n== Kills: the attempt's filings at the service after the next login ==");
  console.log(killTable(figures.kills));
  // Lists the runs that strayed from exactly one filing, allowed doubles included, and those that
  // broke.
  for (const run of figures.kills.filter((r) => r.filings !== 1 || r.broken !== undefined)) {
    const filed = run.filed.length === 0 ? "nothing" : run.filed.join(", ");
    console.log(
      `  ${run.point} / ${run.kind} (${run.moment}): filed ${filed}${run.broken ? `; ${run.broken}` : ""}`,
    );
  }

  console.log("\n== Calls × faults ==");
  console.log(callTable(figures.calls));
  console.log(`recovered: ${recovered} of ${figures.calls.length}`);
  for (const run of figures.calls.filter((r) => !r.recovered)) {
    console.log(`  ${run.call} / ${run.fault}: ${run.faults.join("; ")}`);
  }

  console.log("\n== Malformed question lists ==");
  console.log(
    grid([
      [
        "tried",
        "taken as a test",
        "uncaught errors",
        "blank screens",
        "loaders left open",
        "hangs",
      ],
      [
        lists.length,
        listCount((r) => r.openedTest),
        uncaught,
        listCount((r) => r.blank),
        listCount((r) => r.loaderLeftOpen),
        hangs,
      ].map(String),
    ]),
  );
  // Names at most 15 lists; the counts above cover them all.
  for (const run of lists
    .filter((r) => r.uncaught || r.blank || r.loaderLeftOpen || r.hang)
    .slice(0, 15)) {
    const what = (["uncaught", "blank", "loaderLeftOpen", "hang"] as const).filter((k) => run[k]);
    console.log(`  ${run.name}: ${what.join(", ")}`);
  }

  // Empty sections satisfy the other conditions (0 recovered of 0 calls), so a section that
  // couldn't measure has to be named in `broken` to keep the goal from being met.
  const met =
    figures.broken.length === 0 &&
    kills.lost === 0 &&
    kills.notAllowed === 0 &&
    kills.broken === 0 &&
    recovered === figures.calls.length &&
    uncaught === 0 &&
    hangs === 0;
  // Mirrors the conditions of `met` one for one, so a condition added there needs its part here,
  // or the last line would give no reason. A part that doesn't apply is false and is filtered out.
  const shortOf = [
    figures.broken.length > 0 && `${figures.broken.join(", ")} broke`,
    kills.lost > 0 && `${kills.lost} lost`,
    kills.notAllowed > 0 && `${kills.notAllowed} doubled outside the allowed case`,
    kills.broken > 0 && `${kills.broken} kill runs unmeasured`,
    recovered < figures.calls.length && `${figures.calls.length - recovered} faults not recovered`,
    uncaught > 0 && `${uncaught} uncaught`,
    hangs > 0 && `${hangs} hangs`,
  ].filter((part) => part !== false);
  console.log(`\n${met ? "GOAL MET" : `GOAL NOT MET: ${shortOf.join(", ")}`}`);
  return met;
}
