// Part of `npm run bench`: how long the test screen takes to show a question with a long text
// and to be left again, in Chromium on a production build served by the stand-in service. The
// test's first question is given each text in turn; each time runs from the tap (the subject's
// tests option, then the exit control) to past the paint of the frame that shows the outcome.
// Target: a question of 50,000 letters without a space shows and is left within 1.5 times the
// time of a 1 KB question. BENCH_TRACE_DIR keeps a Chromium trace of each text's first round.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { tr } from "../src/constants/translations_file";
import { openBenchPhone, openFirstSubject, startBenchApp, subjectTestsOption } from "./bench_app";

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const traceDir = process.env.BENCH_TRACE_DIR;
const target = 1.5;

// Every letter of it joins the next, so that a run of it has no place where shaping may stop:
// the worst case of the line breaking (a word with a non-joining letter such as alef is cheaper).
const arabicWord = "يستطيع";
/** `unit` repeated and cut to `length` characters. */
const repeated = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const texts = {
  "1 KB": repeated(`${arabicWord} `, 1000),
  "50,000 unbroken Arabic": repeated(arabicWord, 50_000),
  "50,000 spaced Arabic": repeated(`${arabicWord} `, 50_000),
  "50,000 Latin": repeated("rectangles", 50_000),
};
type TextName = keyof typeof texts;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Gives the test's first question `text()`, as a plain text with bold words (type 1). */
async function serveQuestionText(page: Page, text: () => string): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { data: Array<Record<string, unknown>> };
    envelope.data[0] = { ...envelope.data[0], question: text(), type: "1" };
    await route.fulfill({ response: answer, json: envelope });
  });
}

/**
 * Gives every subject a last result, so that its tests are practice and can be left: a test
 * with no result yet is a recorded one, which has no exit control.
 */
async function practiceTests(page: Page): Promise<void> {
  await page.route("**/tests/classes/classes.php*", async (route) => {
    const answer = await route.fetch();
    const text = (await answer.text())
      .replaceAll('"result":""', '"result":"0.5"')
      .replaceAll('"result_time":""', '"result_time":"60"');
    await route.fulfill({ response: answer, body: text });
  });
}

// Runs in the page: taps the control `tap` finds, waits until `done` finds an element, and
// resolves with the time from the tap to past the paint of the next frame. Kept as text: the
// script's loader would wrap named functions in a helper that the page does not have.
const timeInPage = `async ([tap, done]) => {
  const control = document.querySelector(tap);
  if (control === null) throw new Error("nothing to tap: " + tap);
  const tapped = performance.now();
  control.click();
  await new Promise((resolve) => {
    if (document.querySelector(done) !== null) return resolve();
    const observer = new MutationObserver(() => {
      if (document.querySelector(done) === null) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // A task posted from an animation-frame callback runs once that frame has painted.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tapped);
      channel.port2.postMessage(null);
    }),
  );
}`;

const shownAnswer = '.test-slide[data-place="shown"] .test-answer';
const subjectShown = '.app-screen[data-route="/subject"] .subject-chapter-tile';

async function timeTap(page: Page, tap: string, done: string): Promise<number> {
  return page.evaluate(`(${timeInPage})(${JSON.stringify([tap, done])})`);
}

const app = await startBenchApp();
try {
  const phone = await openBenchPhone(app);
  const page = phone.page;
  let current: TextName = "1 KB";
  await practiceTests(page);
  await serveQuestionText(page, () => texts[current]);
  await openFirstSubject(page);
  const results = new Map<TextName, { show: number; leave: number }>();
  for (const name of Object.keys(texts) as TextName[]) {
    current = name;
    const shows: number[] = [];
    const leaves: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const tracing = traceDir !== undefined && round === 0;
      const file = join(traceDir ?? "", `${name.replace(/[^a-zA-Z0-9]+/g, "_")}.json`);
      if (tracing) await app.browser.startTracing(page, { path: file, screenshots: false });
      // Marked so that the page can find it; the option has no selector of its own.
      await subjectTestsOption(page).evaluate((option) =>
        option.setAttribute("data-bench-tests", ""),
      );
      shows.push(await timeTap(page, "[data-bench-tests]", shownAnswer));
      leaves.push(
        await timeTap(
          page,
          `.app-screen[data-route="/test"] [aria-label="${tr("exit")}"]`,
          subjectShown,
        ),
      );
      if (tracing) await app.browser.stopTracing();
    }
    results.set(name, { show: median(shows), leave: median(leaves) });
  }
  await phone.close();
  const base = results.get("1 KB")!;
  for (const [name, { show, leave }] of results) {
    const ratio = Math.max(show / base.show, leave / base.leave);
    console.log(
      `long question text, ${name} (median of ${rounds}): shows in ${show.toFixed(0)} ms, ` +
        `left in ${leave.toFixed(0)} ms (${ratio.toFixed(2)} x the 1 KB text; target ${target} x)`,
    );
  }
} finally {
  await app.close();
}
