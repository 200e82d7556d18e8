// Part of `npm run bench`: how fast and how quietly the test screen answers, in Chromium on a
// production build served by the stand-in service. A 100-question test (the demo mathematics'
// questions, with formulas and pictures, repeated) is answered to the end, once as is and once
// with the CPU slowed 4 times. Per run:
// - two medians: from an answer's tap to its key, and from the end of the two-second pause to
//   the next question, each to the start of the frame that shows it and to past that frame's
//   paint (targets 16 ms, and 50 ms slowed);
// - the animation frames of 50 ms or more that start in a pause (from past the key's paint to
//   the step), per 100 questions, and the longest (target: none); and of them, those that kept
//   input waiting (a task of over 50 ms), with the longest wait;
// - the heap after a forced garbage collection at questions 1, 50 and 100 (targets: at 100 no
//   more than 1.5 times at 1, and no growth from 50 to 100 beyond `heapNoiseBytes`).
import type { CDPSession, Page } from "playwright-core";
import { answerStepMark, answerStepMarksFlag } from "../src/controls/answer_step_marks";
import { openBenchPhone, openFirstSubject, startBenchApp, subjectTestsOption } from "./bench_app";
import { answerInPage, takeLongFramesInPage, watchLongFramesInPage } from "./test_screen_page";

const questionCount = Number(process.env.BENCH_QUESTIONS ?? 100);
const targets = { 1: 16, 4: 50 } as const;
/** BENCH_RATES=4 runs the slowed CPU alone. */
const rates = (process.env.BENCH_RATES ?? "1,4").split(",").map(Number) as (1 | 4)[];
const longFrameMs = 50;
/** BENCH_FRAMES=1 lists the pauses' long frames with where their time went. */
const showFrames = process.env.BENCH_FRAMES === "1";
const heapTargetRatio = 1.5;
/**
 * The growth from question 50 to 100 allowed for what is not the app's: compiled code of
 * functions grown hot, DevTools' records of the requests (the benchmark's route keeps them) and
 * the browser's own capped timing buffers. A comparison of heap snapshots put these at 0.2 to
 * 0.3 MB over 40 questions, with no object of the app among the growth.
 */
const heapNoiseBytes = 300_000;
/** The questions the heap is read at (1-based), when the test has that many. */
const heapQuestions = [1, Math.ceil(questionCount / 2), questionCount];
/**
 * How long a question is left on view before the heap is read: past the drop of the slide the
 * step left (300 ms) and its pictures' loading.
 */
const heapSettleMs = 1000;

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

/** Times from an event to the start of the frame that shows its outcome and to past its paint. */
interface FrameTimes {
  frame: number;
  painted: number;
}

/** A span of the page's clock, in milliseconds. */
interface Span {
  start: number;
  end: number;
}

/** A frame of 50 ms or more, with where its time went (see `watchLongFramesInPage`). */
interface LongFrame {
  start: number;
  duration: number;
  scripts: number;
  forcedLayout: number;
  rendering: number;
  longestScript: string;
  /** How long input waited in it, in milliseconds. */
  blocking: number;
}

interface PauseFrame extends LongFrame {
  intoPause: number;
}

interface Answered {
  key: FrameTimes;
  next: FrameTimes;
  pause: Span;
}

/** Answers the question shown; resolves with the times of its key and of the next question. */
function answerOnce(page: Page): Promise<Answered> {
  return page.evaluate(`(${answerInPage})(${JSON.stringify(answerStepMark)})`);
}

/** The bytes of the page's heap in use after a forced garbage collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

interface Run {
  key: FrameTimes;
  next: FrameTimes;
  /** The frames of 50 ms or more that start in a pause, with how far into it. */
  pauseFrames: PauseFrame[];
  /** The heap at the questions of `heapQuestions`, by question number. */
  heap: Map<number, number>;
}

async function run(rate: 1 | 4): Promise<Run> {
  const phone = await openBenchPhone(app);
  const page = phone.page;
  await phone.context.addInitScript(`window.${answerStepMarksFlag} = true;`);
  await serveLongTest(page);
  await openFirstSubject(page);
  await subjectTestsOption(page).click();
  await page.locator(".test-answer").first().waitFor();
  const title = await page.locator(".app-screen h1").textContent();
  if (!title?.endsWith(`/ ${questionCount}`)) throw new Error(`the test is not long: ${title}`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`(${watchLongFramesInPage})()`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const keys: FrameTimes[] = [];
  const nexts: FrameTimes[] = [];
  const pauses: Span[] = [];
  const longFrames: LongFrame[] = [];
  const heap = new Map<number, number>();
  for (let number = 1; number <= questionCount; number += 1) {
    if (heapQuestions.includes(number)) {
      await page.waitForTimeout(heapSettleMs);
      heap.set(number, await heapAfterCollection(cdp));
    }
    const times = await answerOnce(page);
    keys.push(times.key);
    pauses.push(times.pause);
    if (number < questionCount) nexts.push(times.next);
    // Taken at every answer, so that the page keeps no more than one answer's frames.
    longFrames.push(...((await page.evaluate(`(${takeLongFramesInPage})()`)) as LongFrame[]));
  }
  // The last frames of the last pause are reported a little after it.
  await page.waitForTimeout(200);
  longFrames.push(...((await page.evaluate(`(${takeLongFramesInPage})()`)) as LongFrame[]));
  await phone.close();
  const medians = (times: FrameTimes[]) => ({
    frame: median(times.map((time) => time.frame)),
    painted: median(times.map((time) => time.painted)),
  });
  // The frame that holds the step's mark is the next question's, timed apart: its task starts
  // a little before the mark.
  const pauseFrames = longFrames.flatMap((frame) => {
    const pause = pauses.find((span) => frame.start >= span.start && frame.start < span.end);
    const holdsStep = pause !== undefined && frame.start + frame.duration > pause.end;
    if (pause === undefined || holdsStep || frame.duration < longFrameMs) return [];
    return [{ ...frame, intoPause: frame.start - pause.start }];
  });
  return { key: medians(keys), next: medians(nexts), pauseFrames, heap };
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The pause's long frames per 100 questions and the longest, against the target of none. */
function pauseFramesLine(frames: LongFrame[]): string {
  const per100 = (frames.length * 100) / questionCount;
  const longest = Math.max(0, ...frames.map((frame) => frame.duration));
  const blocking = frames.filter((frame) => frame.blocking > 0);
  const longestBlocking = Math.max(0, ...blocking.map((frame) => frame.blocking));
  return (
    `frames of ${longFrameMs} ms or more in the pauses: ${per100.toFixed(0)} per 100 questions, ` +
    `longest ${longest.toFixed(0)} ms (target 0); of them, ${blocking.length} kept input ` +
    `waiting, ${longestBlocking.toFixed(0)} ms at most`
  );
}

/** Where a long frame's time went. */
function frameLine(frame: PauseFrame): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return (
    `  ${ms(frame.duration)} at ${ms(frame.intoPause)} into its pause: scripts ${ms(frame.scripts)} (layout forced ${ms(frame.forcedLayout)}), ` +
    `style, layout and paint ${ms(frame.rendering)}; input waited ${ms(frame.blocking)}; ` +
    `longest script ${frame.longestScript}`
  );
}

/** The heap at the first, middle and last questions, against their targets. */
function heapLine(heap: Map<number, number>): string {
  const [first, middle, last] = heapQuestions.map((number) => heap.get(number) ?? NaN);
  const readings = heapQuestions
    .map((number) => `${megabytes(heap.get(number) ?? NaN)} at ${number}`)
    .join(", ");
  return (
    `heap ${readings}; at ${heapQuestions[2]} ${(last! / first!).toFixed(2)} x at 1 ` +
    `(target ${heapTargetRatio} x or less), ${megabytes(last! - middle!)} from ` +
    `${heapQuestions[1]} to ${heapQuestions[2]} (target 0, noise up to ${megabytes(heapNoiseBytes)})`
  );
}

try {
  for (const rate of rates) {
    const { key, next, pauseFrames, heap } = await run(rate);
    const slowed = rate === 1 ? "this machine" : "CPU slowed 4x";
    const times = ({ frame, painted }: FrameTimes) =>
      `${frame.toFixed(1)} ms to its frame, ${painted.toFixed(1)} ms painted`;
    console.log(
      `test screen, ${slowed} (median of ${questionCount}; target ${targets[rate]} ms): ` +
        `tap to key ${times(key)}; pause end to next question ${times(next)}`,
    );
    console.log(`test screen, ${slowed}: ${pauseFramesLine(pauseFrames)}`);
    if (showFrames) for (const frame of pauseFrames) console.log(frameLine(frame));
    console.log(`test screen, ${slowed}: ${heapLine(heap)}`);
  }
} finally {
  await app.close();
}
