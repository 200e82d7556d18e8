// One of the timings of `npm run bench`: how long a real tap on an answer takes until its key is
// painted, in Chromium on a production build served by the stand-in service, against the bare
// React page's tap in the same run at the same CPU rate. A touch is put down and lifted on the
// first answer of each question, the two-second pause waited out before the next. Goal: within
// 1.2 times the bare page, on this machine and with the CPU slowed 4 times.
import type { Page } from "playwright-core";
import { startBarePage } from "./bare_page";
import { openBenchPhone, openFirstSubject, startBenchApp, subjectTestsOption } from "./bench_app";
import { bareTapFloor, medianTimes, ratio, timedTap, type TapTimes } from "./tap_timing";

const questionCount = Number(process.env.BENCH_TAPS ?? 30);
const goal = 1.2;
/**
 * How long after the next question shows the student taps again: from 0.6 to 1.6 s, so that the
 * taps fall at every moment of the clocks' one-second tick, as a student's do.
 */
const glanceMs = (number: number) => 600 + ((number * 270) % 1000);

const shown = '.test-slide[data-place="shown"]';
const answered = `document.querySelector('${shown} .test-answers[data-answered="true"]') !== null`;

/** The subject's draw repeated to at least `questionCount` questions, one for every tap. */
async function serveEnoughQuestions(page: Page): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { records: number; data: unknown[] };
    // The test opens only with as many questions as it asked for.
    const asked = Number(new URL(route.request().url()).searchParams.get("minimum_questions"));
    const data = Array.from(
      { length: Math.max(questionCount, asked) },
      (_, i) => envelope.data[i % envelope.data.length],
    );
    await route.fulfill({ response: answer, json: { ...envelope, records: data.length, data } });
  });
}

const heading = (page: Page) => page.locator(".app-screen h1").textContent();

async function appTaps(app: Awaited<ReturnType<typeof startBenchApp>>, rate: number) {
  const phone = await openBenchPhone(app);
  const page = phone.page;
  try {
    await serveEnoughQuestions(page);
    await openFirstSubject(page);
    await subjectTestsOption(page).click();
    await page.locator(`${shown} .test-answer`).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: TapTimes[] = [];
    for (let number = 1; number <= questionCount; number += 1) {
      // The badge: a file card elsewhere on the tile would open the file instead.
      const target = page.locator(`${shown} .test-answer-badge`).first();
      await target.scrollIntoViewIfNeeded();
      const title = await heading(page);
      times.push(await timedTap(page, cdp, target, answered));
      if (number === questionCount) break;
      // The two-second pause, then the explanation a wrong answer may have left open.
      await page.waitForFunction(
        (before) => {
          const now = document.querySelector(".app-screen h1")?.textContent ?? "";
          return now !== before && now !== "";
        },
        title,
        { timeout: 10_000 },
      );
      await page.evaluate(() =>
        document
          .querySelectorAll<HTMLElement>(".kit-dialog-backdrop")
          .forEach((backdrop) => backdrop.click()),
      );
      await page.waitForTimeout(glanceMs(number));
    }
    return medianTimes(times);
  } finally {
    await phone.close();
  }
}

const app = await startBenchApp();
const bare = await startBarePage();
try {
  for (const rate of [1, 4]) {
    const floor = await bareTapFloor(app.browser, bare, rate);
    const taps = await appTaps(app, rate);
    const slowed = rate === 1 ? "this machine" : "CPU slowed 4x";
    const part = (name: keyof TapTimes, label: string) =>
      `${label} ${taps[name].toFixed(1)} ms (${ratio(taps[name], floor[name])}; bare ${floor[name].toFixed(1)})`;
    const within = taps.painted / floor.painted <= goal;
    console.log(
      `answer tap, ${slowed} (median of ${questionCount}; goal ≤ ${goal} × the bare page, painted): ` +
        `${part("inputDelay", "input delay")}, ${part("changed", "changed")}, ` +
        `${part("painted", "painted")} ${within ? "pass" : "OVER"}`,
    );
  }
} finally {
  await bare.close();
  await app.close();
}
