// The kill campaign: the demo student's recorded lesson test killed at one moment of its life,
// in one of three ways, then the phone started again on the same storage and logged in (the
// login files what was left over), and the attempt's filings counted at the service. Every run
// has its own stand-in service, reset before it, so runs go side by side.
import type { Browser, Page } from "playwright-core";
import type { RunningServer } from "../../server/src/start";
import { FaultsClient } from "./faults_client";
import {
  contextHandset,
  killedBrowserHandset,
  killKinds,
  type Handset,
  type KillKind,
} from "./handsets";
import {
  answerQuestion,
  closeDialogs,
  lessonTestsButton,
  logIn,
  openGeometryChapter,
  questionTitle,
  tapAnswer,
  testLength,
  uploadPath,
  waitForTitle,
} from "./phone";
import { between, seededRandom, type Random } from "./random";

export const killPoints = [
  "just after the tap that starts the test",
  "during a question",
  "in the pause after an answer",
  "right after the last answer",
  "during a held upload",
  "after an upload filed whose answer was dropped",
  "on the results, the upload confirmed",
] as const;
export type KillPoint = (typeof killPoints)[number];

export interface KillRun {
  point: KillPoint;
  kind: KillKind;
  /** What the run was told, to read it again: question number, delay. */
  moment: string;
  /** Filings of the attempt at the service after the next login; undefined when the run broke. */
  filings?: number;
  /** The filings, as "questions/correct/seconds", oldest first. */
  filed: string[];
  /** Uploads the service filed whose answer the phone never had. */
  droppedAnswers: number;
  /** Why the run could not be measured (the harness's own fault, or no login after the kill). */
  broken?: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(test: () => Promise<boolean>, timeout: number, what: string): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(100);
  }
}

/** Takes the test up to the kill point; resolves with the moment chosen. */
async function reachPoint(
  page: Page,
  point: KillPoint,
  faults: FaultsClient,
  random: Random,
): Promise<string> {
  await lessonTestsButton(page).click();
  if (point === killPoints[0]) {
    await page.locator('.app-screen[data-route="/test"]').waitFor();
    const delay = between(random, 0, 200);
    await pause(delay);
    return `${delay} ms after the test screen opened`;
  }
  const total = await testLength(page);
  const answerUpTo = async (last: number) => {
    for (let number = 1; number <= last; number += 1) await answerQuestion(page, number, total);
  };
  switch (point) {
    case "during a question": {
      const number = between(random, 1, total);
      const delay = between(random, 0, 1500);
      await answerUpTo(number - 1);
      await waitForTitle(page, questionTitle(number, total));
      await pause(delay);
      return `question ${number}, ${delay} ms in`;
    }
    case "in the pause after an answer": {
      const number = between(random, 1, total - 1);
      const delay = between(random, 100, 1800);
      await answerUpTo(number - 1);
      await waitForTitle(page, questionTitle(number, total));
      await tapAnswer(page);
      await pause(delay);
      return `question ${number}, ${delay} ms into the pause`;
    }
    case "right after the last answer": {
      const delay = between(random, 0, 100);
      await answerUpTo(total - 1);
      await waitForTitle(page, questionTitle(total, total));
      await tapAnswer(page);
      await pause(delay);
      return `${delay} ms after the last answer`;
    }
    case "during a held upload": {
      const delay = between(random, 0, 500);
      await faults.arm(uploadPath, "hold");
      await answerUpTo(total);
      await until(async () => (await faults.heldCount()) > 0, 15_000, "the held upload");
      await pause(delay);
      return `${delay} ms into the held upload`;
    }
    case "after an upload filed whose answer was dropped": {
      const delay = between(random, 0, 500);
      await faults.arm(uploadPath, "file-then-drop");
      await answerUpTo(total);
      await until(async () => (await faults.dropped()).length > 0, 15_000, "the dropped answer");
      await pause(delay);
      return `${delay} ms after the dropped answer`;
    }
    case "on the results, the upload confirmed": {
      const delay = between(random, 0, 1000);
      const confirmed = page.waitForResponse((r) => new URL(r.url()).pathname === uploadPath, {
        timeout: 30_000,
      });
      await answerUpTo(total);
      await confirmed;
      await closeDialogs(page);
      await pause(delay);
      return `${delay} ms after the upload's answer`;
    }
  }
  throw new Error(`no such kill point: ${point}`);
}

async function openHandset(kind: KillKind, browser: Browser, url: string): Promise<Handset> {
  return kind === "browser killed" ? killedBrowserHandset() : contextHandset(browser, url, kind);
}

async function runOnce(
  server: RunningServer,
  browser: Browser,
  point: KillPoint,
  kind: KillKind,
  seed: number,
): Promise<KillRun> {
  const faults = new FaultsClient(server.url);
  await faults.clear();
  await faults.reset();
  const before = (await faults.results()).length;
  const droppedBefore = (await faults.dropped()).length;
  const run: KillRun = { point, kind, moment: "", filed: [], droppedAnswers: 0 };
  const handset = await openHandset(kind, browser, server.url);
  try {
    try {
      await logIn(handset.page, server.url);
      await openGeometryChapter(handset.page);
      run.moment = await reachPoint(handset.page, point, faults, seededRandom(seed));
    } catch (error) {
      run.broken = `before the kill: ${describe(error)}`;
      return run;
    }
    await handset.kill();
    // A held upload whose phone died never reaches the service.
    await faults.clear();
    run.droppedAnswers = (await faults.dropped()).length - droppedBefore;
    try {
      await logIn(await handset.restart(), server.url);
    } catch (error) {
      run.broken = `no login after the kill: ${describe(error)}`;
    }
    // The leftovers go before the login's own call; a moment more for a late one.
    await pause(500);
    const filed = (await faults.results()).slice(before);
    run.filings = filed.length;
    run.filed = filed.map((r) => `${r.test_questions}/${r.correct_questions}/${r.test_seconds}`);
    return run;
  } finally {
    await handset.dispose().catch(() => undefined);
  }
}

function describe(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "";
}

export interface KillPlanOptions {
  seed: number;
  /** Runs of each point and kind (the quick run takes each point once, the kinds in turn). */
  repeats: number;
  quick: boolean;
}

export function killPlan(options: KillPlanOptions): { point: KillPoint; kind: KillKind }[] {
  if (options.quick) {
    return killPoints.map((point, i) => ({ point, kind: killKinds[i % killKinds.length]! }));
  }
  return killPoints.flatMap((point) =>
    killKinds.flatMap((kind) => Array.from({ length: options.repeats }, () => ({ point, kind }))),
  );
}

/** Runs the plan, each run on a service of `servers` by worker, each with its own seed. */
export function runKillCampaign(
  plan: { point: KillPoint; kind: KillKind }[],
  servers: RunningServer[],
  browser: Browser,
  seed: number,
  inPool: <T, R>(items: T[], work: (item: T, worker: number) => Promise<R>) => Promise<R[]>,
): Promise<KillRun[]> {
  const numbered = plan.map((entry, index) => ({ ...entry, index }));
  return inPool(numbered, (entry, worker) =>
    runOnce(servers[worker]!, browser, entry.point, entry.kind, seed + entry.index),
  );
}
