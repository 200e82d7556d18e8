// `npm run soak`: the app's production build in the system Chromium against stand-in services
// with the fault hook: the kill campaign, calls × faults and malformed question lists, then one
// table. A measurement: it exits 0 whatever it found, and says on its last line whether the goal
// was met. `--quick` for a short run, `--seed N` for other kill moments and lists.
import { parseArgs } from "node:util";
import { launchChromium } from "../../e2e/browser";
import type { RunningServer } from "../../server/src/start";
import { callPlan, runCallFaults } from "./call_faults";
import { killPlan, runKillCampaign } from "./kill_campaign";
import { malformedLists } from "./malformed_generator";
import { runMalformedLists } from "./malformed_lists";
import { inPool } from "./random";
import { ensureProductionBuild, startSoakService } from "./service";
import { printTable } from "./table";

const { values } = parseArgs({
  options: {
    quick: { type: "boolean", default: false },
    seed: { type: "string", default: "20261220" },
  },
});
const quick = values.quick;
const seed = Number(values.seed);
if (!Number.isSafeInteger(seed)) throw new Error(`--seed takes a whole number, not ${values.seed}`);

// Side by side: each worker has its own service, since a kill run resets the service's data.
const workers = 7;
const began = Date.now();
const seconds = () => `${Math.round((Date.now() - began) / 1000)} s`;
console.log(`soak: seed ${seed}${quick ? ", quick run" : ""}`);

await ensureProductionBuild();
const servers: RunningServer[] = await Promise.all(
  Array.from({ length: workers }, () => startSoakService()),
);
const browser = await launchChromium();
const pool = <T, R>(items: T[], work: (item: T, worker: number) => Promise<R>) =>
  inPool(items, workers, work);

/** A section that breaks is reported and counts against the goal; the others still run. */
const broken: string[] = [];
async function section<R>(name: string, work: () => Promise<R[]>): Promise<R[]> {
  try {
    const results = await work();
    console.log(`soak: ${name} done at ${seconds()}`);
    return results;
  } catch (error) {
    broken.push(name);
    console.log(`soak: ${name} broke at ${seconds()}: ${String(error)}`);
    return [];
  }
}

try {
  const plan = killPlan({ seed, repeats: 2, quick });
  console.log(`soak: ${plan.length} kill runs`);
  const kills = await section("kills", () => runKillCampaign(plan, servers, browser, seed, pool));
  const calls = await section("calls × faults", () =>
    runCallFaults(callPlan(quick), servers, browser, pool),
  );
  const lists = await section("malformed lists", () =>
    runMalformedLists(
      malformedLists(seed, quick ? 40 : 320),
      browser,
      servers.slice(0, quick ? 3 : 6).map((s) => s.url),
    ),
  );
  console.log(`soak: seed ${seed}, ${seconds()} in all`);
  printTable({ kills, calls, lists, broken });
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
// A measurement: what it found is in the table, not in the exit code.
process.exit(0);
