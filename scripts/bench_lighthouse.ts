// Part of `npm run bench`: Lighthouse's mobile performance audit (its default simulated
// throttling) of the app's first page, a production build served by the stand-in service, beside
// the bare React page, in the same run. Three runs of each, alternating, each in a fresh Chromium
// profile so that every first load is cold; the medians are compared. Targets: a score of 98 or
// more, and a largest contentful paint no later than the bare page's.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { findChromium } from "../e2e/browser";
import { startServer } from "../server/src/start";
import { startBarePage } from "./bare_page";

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const target = { score: 98, lcpRatio: 1 };
const root = join(import.meta.dirname, "..");

interface Audit {
  score: number;
  lcpMs: number;
  /** What Lighthouse found costly on the page, for reading when a target is missed. */
  notes: string[];
}

const chromeFlags = [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Chromium refuses its sandbox when run as root, as in containers and CI.
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

/** The opportunities and diagnostics that failed, with their estimated saving where given. */
function costs(
  audits: Record<string, { score: number | null; title: string; displayValue?: string }>,
) {
  return Object.entries(audits)
    .filter(([, audit]) => audit.score !== null && audit.score < 0.9)
    .map(
      ([id, audit]) =>
        `${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ""}`,
    );
}

/** One Lighthouse run in a Chromium of its own, on a fresh profile. */
async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    }
    const score = lhr.categories.performance?.score;
    const lcpMs = lhr.audits["largest-contentful-paint"]?.numericValue;
    if (typeof score !== "number" || typeof lcpMs !== "number") {
      throw new Error(`Lighthouse measured no score or LCP on ${url}`);
    }
    return { score: Math.round(score * 100), lcpMs, notes: costs(lhr.audits) };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, NODE_ENV: "production" },
});
const server = await startServer({ port: 0, staticDir: join(root, "dist"), seed: true });
const bare = await startBarePage();

try {
  const app: Audit[] = [];
  const floor: Audit[] = [];
  // Alternating, so that a slow moment of the machine hits both pages alike.
  for (let i = 0; i < runs; i++) {
    app.push(await audit(`${server.url}/`));
    floor.push(await audit(bare.url));
  }
  const appScore = median(app.map((run) => run.score));
  const appLcp = median(app.map((run) => run.lcpMs));
  const bareScore = median(floor.map((run) => run.score));
  const bareLcp = median(floor.map((run) => run.lcpMs));
  const ratio = appLcp / bareLcp;

  console.log(`\nLighthouse mobile, median of ${runs} cold loads each`);
  console.log(`  app's first page   score ${appScore}   LCP ${appLcp.toFixed(0)} ms`);
  console.log(`  bare React page    score ${bareScore}   LCP ${bareLcp.toFixed(0)} ms`);
  console.log(`  LCP ratio (app / bare page) ${ratio.toFixed(2)}`);
  const met = appScore >= target.score && ratio <= target.lcpRatio;
  console.log(
    `  target: score >= ${target.score} and LCP <= the bare page's: ${met ? "met" : "NOT met"}`,
  );
  if (!met) {
    const last = app[app.length - 1]!;
    console.log("  what Lighthouse found costly on the app's page (last run):");
    for (const note of last.notes) console.log(`    ${note}`);
    process.exitCode = 1;
  }
} finally {
  await bare.close();
  await server.close();
}
