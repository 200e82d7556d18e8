// In `npm run bench`: how fast a test starts and a subject opens, with a real touch, in
// Chromium on a production build served by the stand-in service, against the bare page's tap
// floor measured in the same run at the same CPU rate. Each round is a fresh phone: the student
// logs in, opens the first class, waits on home, taps the first subject (tap to its chapters
// painted), waits on the subject screen, taps the subject's tests option (cold: tap to the
// first question painted, its formulas drawn), leaves the test and starts another (warm).
// Every wait is 2 s, as a student looks at a screen before tapping. Goal: a cold start and the
// subject's opening within 2 times the floor with the CPU slowed 4 times.
import type { CDPSession, Locator, Page } from "playwright-core";
import { loginByTyping, screen } from "../e2e/account_steps";
import { demo } from "../e2e/browser";
import { defaultSettings } from "../src/constants/settings";
import { tr } from "../src/constants/translations_file";
import { openBenchPhone, startBenchApp, subjectTestsOption, type BenchApp } from "./bench_app";
import { startBarePage } from "./bare_page";
import {
  bareTapFloor,
  median,
  medianTimes,
  ratio,
  timedTap,
  touchTap,
  type TapTimes,
} from "./tap_timing";

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const idleMs = 2000;
const goal = 2;

// Evaluated in the page after each DOM change.
const chaptersPainted = `document.querySelector('.app-screen[data-route="/subject"] .subject-chapter-tile') !== null`;
const questionPainted = `(() => {
  const shown = document.querySelector('.app-screen[data-route="/test"] .test-slide[data-place="shown"]');
  return shown !== null && shown.querySelector(".test-answer") !== null &&
    shown.querySelector(".sentence-formula-source") === null;
})()`;

/**
 * A result of the demo student in the first class's first subject, so that its test is practice
 * and can be left by its exit control (a student's first, recorded test has no way out but its
 * end). The tap, the screen and the request are the same for both kinds.
 */
async function givePracticeResult(app: BenchApp): Promise<void> {
  const answer = await fetch(`${app.serverUrl}/tests/results/addResult.php`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${defaultSettings.apiToken}`,
      "Content-Type": "application/json;charset=UTF-8",
    },
    body: JSON.stringify({
      student_id: "1",
      class_id: "1",
      subject_id: "1",
      chapter_id: "",
      lesson_id: "",
      test_questions: 10,
      correct_questions: 7,
      wrong_questions: 3,
      test_seconds: 120,
      is_special_test: "",
    }),
  });
  const body = (await answer.json()) as { success?: unknown };
  if (answer.status !== 200 || body.success !== "true") {
    throw new Error(`the practice result was refused: ${JSON.stringify(body)}`);
  }
}

/** The bytes a page downloads while `during` runs, counted from the network's own sizes. */
async function downloadedDuring<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ result: T; bytes: number }> {
  const counted = new Set<string>();
  let bytes = 0;
  let counting = true;
  const onSent = ({ requestId }: { requestId: string }) => {
    if (counting) counted.add(requestId);
  };
  const onFinished = ({
    requestId,
    encodedDataLength,
  }: {
    requestId: string;
    encodedDataLength: number;
  }) => {
    if (counted.has(requestId)) bytes += encodedDataLength;
  };
  cdp.on("Network.requestWillBeSent", onSent);
  cdp.on("Network.loadingFinished", onFinished);
  try {
    const result = await during();
    counting = false;
    // What the tap asked for but the first paint did not wait for (a late font) still counts.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { result, bytes };
  } finally {
    cdp.off("Network.requestWillBeSent", onSent);
    cdp.off("Network.loadingFinished", onFinished);
  }
}

interface Round {
  subject: TapTimes;
  cold: TapTimes;
  warm: TapTimes;
  coldBytes: number;
}

/** Waits for `target`, then as long as a student looks at the screen before tapping. */
async function lookAt(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await page.waitForTimeout(idleMs);
}

async function round(app: BenchApp, rate: number): Promise<Round> {
  const phone = await openBenchPhone(app);
  try {
    await givePracticeResult(app);
    const page = phone.page;
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await loginByTyping(page, demo.userName, demo.password);
    await screen(page, "/home").locator(".home-class-tile").first().click();
    const subjectTile = screen(page, "/home").locator(".home-subject").first();
    await lookAt(page, subjectTile);
    const subject = await timedTap(page, cdp, subjectTile, chaptersPainted);
    await lookAt(page, subjectTestsOption(page));
    const cold = await downloadedDuring(cdp, () =>
      timedTap(page, cdp, subjectTestsOption(page), questionPainted),
    );
    await touchTap(
      cdp,
      screen(page, "/test").getByRole("button", { name: tr("exit"), exact: true }),
    );
    await lookAt(page, subjectTestsOption(page));
    const warm = await timedTap(page, cdp, subjectTestsOption(page), questionPainted);
    if (phone.consoleErrors.length > 0) {
      throw new Error(`the console is not clean: ${phone.consoleErrors.join("; ")}`);
    }
    return { subject, cold: cold.result, warm, coldBytes: cold.bytes };
  } finally {
    await phone.close();
  }
}

const app = await startBenchApp();
const bare = await startBarePage();
const times = ({ changed, painted }: TapTimes) =>
  `${changed.toFixed(0)} ms changed, ${painted.toFixed(0)} ms painted`;
try {
  for (const rate of [1, 4]) {
    const floor = await bareTapFloor(app.browser, bare, rate);
    const done: Round[] = [];
    for (let number = 0; number < rounds; number += 1) done.push(await round(app, rate));
    const slowed = rate === 1 ? "this machine" : "CPU slowed 4x";
    const goalText = rate === 4 ? `; goal ${goal} ×` : "";
    const line = (what: string, measured: TapTimes, withGoal: boolean) =>
      console.log(
        `${what}, ${slowed} (median of ${rounds}): ${times(measured)}, ` +
          `${ratio(measured.painted, floor.painted)} the floor${withGoal ? goalText : ""}`,
      );
    console.log(`bare page tap floor, ${slowed}: ${times(floor)}`);
    line("subject from home", medianTimes(done.map((r) => r.subject)), true);
    line("test start, cold", medianTimes(done.map((r) => r.cold)), true);
    line("test start, warm", medianTimes(done.map((r) => r.warm)), false);
    const kB = median(done.map((r) => r.coldBytes)) / 1024;
    console.log(`test start, cold, ${slowed}: ${kB.toFixed(1)} kB downloaded on the tap`);
  }
} finally {
  await bare.close();
  await app.close();
}
