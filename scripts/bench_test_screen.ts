// Part of `npm run bench`: how fast the test screen answers, in Chromium on a production build
// served by the stand-in service. A 100-question test (the demo mathematics' questions, with
// formulas and pictures, repeated) is answered to the end, once as is and once with the CPU
// slowed 4 times. Two medians per run: from an answer's tap to its key, and from the end of the
// two-second pause to the next question, each to the start of the frame that shows it and to
// past that frame's paint. Targets: 16 ms, and 50 ms slowed.
import type { Page } from "playwright-core";
import { answerStepMark } from "../src/controls/test_screen_controller";
import { openBenchPhone, openFirstSubject, startBenchApp, subjectTestsOption } from "./bench_app";

const questionCount = Number(process.env.BENCH_QUESTIONS ?? 100);
const targets = { 1: 16, 4: 50 } as const;

const app = await startBenchApp();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/**
 * The subject's questions, repeated up to `questionCount`, in place of the service's draw; every
 * copy's formulas are made its own, as in a test of that many different questions.
 */
async function serveLongTest(page: Page): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { records: number; data: unknown[] };
    // Each copy's formulas differ from the others', so that no copy finds its formulas drawn.
    const data = Array.from({ length: questionCount }, (_, i) =>
      JSON.parse(
        JSON.stringify(envelope.data[i % envelope.data.length]).replace(
          /(EE\|\*\|)(.*?)(?=\|-\||")/g,
          (_match, tag: string, tex: string) => `${tag}${tex} + ${i}`,
        ),
      ),
    );
    await route.fulfill({ response: answer, json: { ...envelope, records: data.length, data } });
  });
}

// Runs in the page. Kept as text: the script's loader would wrap named functions in a helper
// that the page does not have.
const answerInPage = `async (mark) => {
  // Two times of the next frame: its start (its animation-frame callbacks run before its style,
  // layout and paint) and past its paint (a task posted from one of those callbacks runs after).
  const nextFrame = (since) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const frame = performance.now() - since;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frame, painted: performance.now() - since });
        channel.port2.postMessage(null);
      }),
    );
  const until = (test) =>
    new Promise((resolve) => {
      if (test()) return resolve();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const heading = () => document.querySelector(".app-screen h1")?.textContent ?? "";
  // The question shown: around a step the screen also holds the next one and the one just left.
  const shown = '.test-slide[data-place="shown"]';
  const tile = document.querySelector(shown + " .test-answer");
  if (tile === null) throw new Error("the question shows no answer");
  const tapped = performance.now();
  tile.click();
  await until(() => document.querySelector(shown + ' .test-answers[data-answered="true"]') !== null);
  const key = await nextFrame(tapped);
  const title = heading();
  await until(() => heading() !== title && heading() !== "");
  const next = await nextFrame(performance.getEntriesByName(mark).at(-1)?.startTime ?? NaN);
  // The explanation dialogs would pile up over a long test.
  document.querySelectorAll(".kit-dialog-backdrop").forEach((backdrop) => backdrop.click());
  return { key, next };
}`;

/** Times from an event to the start of the frame that shows its outcome and to past its paint. */
interface FrameTimes {
  frame: number;
  painted: number;
}

/** Answers the question shown; resolves with the times of its key and of the next question. */
function answerOnce(page: Page): Promise<{ key: FrameTimes; next: FrameTimes }> {
  return page.evaluate(`(${answerInPage})(${JSON.stringify(answerStepMark)})`);
}

async function run(rate: 1 | 4): Promise<{ key: FrameTimes; next: FrameTimes }> {
  const phone = await openBenchPhone(app);
  const page = phone.page;
  await serveLongTest(page);
  await openFirstSubject(page);
  await subjectTestsOption(page).click();
  await page.locator(".test-answer").first().waitFor();
  const title = await page.locator(".app-screen h1").textContent();
  if (!title?.endsWith(`/ ${questionCount}`)) throw new Error(`the test is not long: ${title}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const keys: FrameTimes[] = [];
  const nexts: FrameTimes[] = [];
  for (let number = 1; number <= questionCount; number += 1) {
    const times = await answerOnce(page);
    keys.push(times.key);
    if (number < questionCount) nexts.push(times.next);
  }
  await phone.close();
  const medians = (times: FrameTimes[]) => ({
    frame: median(times.map((time) => time.frame)),
    painted: median(times.map((time) => time.painted)),
  });
  return { key: medians(keys), next: medians(nexts) };
}

try {
  for (const rate of [1, 4] as const) {
    const { key, next } = await run(rate);
    const slowed = rate === 1 ? "this machine" : "CPU slowed 4x";
    const times = ({ frame, painted }: FrameTimes) =>
      `${frame.toFixed(1)} ms to its frame, ${painted.toFixed(1)} ms painted`;
    console.log(
      `test screen, ${slowed} (median of ${questionCount}; target ${targets[rate]} ms): ` +
        `tap to key ${times(key)}; pause end to next question ${times(next)}`,
    );
  }
} finally {
  await app.close();
}
