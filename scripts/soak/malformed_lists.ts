// Malformed question lists, drawn by fast-check from a fixed seed out of the service's real answer
// to the lesson's questions request, each served in its place (page.route) while the demo student
// opens the lesson's practice test. Counted: uncaught errors, blank screens, loaders left open,
// and hangs (the screen not usable within 20 s).
import fc from "fast-check";
import type { Browser, Page, Route } from "playwright-core";
import { tr } from "../../src/constants/translations_file";
import { endpoints } from "../../src/database/endpoints";
import { button } from "../../e2e/account_steps";
import { openPhone, type Phone } from "../../e2e/browser";
import {
  answerQuestion,
  currentRoute,
  lessonTestsButton,
  loaderShown,
  logIn,
  openGeometryChapter,
  prepareContext,
  testLength,
} from "./phone";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** Turns the real answer, parsed, into the text served. */
type Malform = (real: { [key: string]: Json }) => string;

const questionKeys = ["question", "info", "explanation", "type", "files", "answers", "question_id"];
const answerKeys = ["answer", "correct", "file_id", "file_url", "file_type", "answer_id", "type"];
const fileKeys = ["question_file_id", "file_id", "file_url", "file_type"];

const nested = (depth: number, inner: Json): Json =>
  Array.from({ length: depth }).reduce<Json>((value) => [value], inner);

const weirdValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string(),
  fc.constant(""),
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.array(fc.jsonValue() as fc.Arbitrary<Json>, { maxLength: 4 }),
  fc.integer({ min: 50, max: 3000 }).map((depth) => nested(depth, "x")),
  fc.integer({ min: 1000, max: 200_000 }).map((length) => "ب".repeat(length)),
);

const oddFileType = fc.constantFrom("", "exe", "image/svg+xml", "pdf", "PNG", "mp3", "video", "7");
const oddAddress = fc.constantFrom(
  "",
  "javascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "http://[::1",
  "../../../etc/passwd",
  "https://example.invalid/missing.png",
  "/media/none.pdf",
  "x".repeat(5000),
  " ",
);

const entries = (real: { [key: string]: Json }) =>
  Array.isArray(real["data"]) ? (real["data"] as { [key: string]: Json }[]) : [];

const copy = <T>(value: T): T => structuredClone(value);

/** Applies `change` to the entry at `index` (of those there are) of the copied answer. */
const onEntry =
  (index: number, change: (entry: { [key: string]: Json }) => void): Malform =>
  (real) => {
    const answer = copy(real);
    const list = entries(answer);
    const entry = list[index % Math.max(1, list.length)];
    if (entry !== undefined) change(entry);
    return JSON.stringify(answer);
  };

const listOf = (value: Json | undefined): { [key: string]: Json }[] =>
  Array.isArray(value) ? (value as { [key: string]: Json }[]) : [];

export const malformation: fc.Arbitrary<{ name: string; make: Malform }> = fc.oneof(
  fc.tuple(fc.nat(), fc.constantFrom(...questionKeys), weirdValue).map(([index, key, value]) => ({
    name: `question "${key}" of a wrong type`,
    make: onEntry(index, (entry) => (entry[key] = value)),
  })),
  fc.tuple(fc.nat(), fc.constantFrom(...questionKeys)).map(([index, key]) => ({
    name: `question "${key}" missing`,
    make: onEntry(index, (entry) => delete entry[key]),
  })),
  fc
    .tuple(fc.nat(), fc.nat(), fc.constantFrom(...answerKeys), fc.option(weirdValue))
    .map(([index, at, key, value]) => ({
      name: `answer "${key}" ${value === null ? "missing" : "of a wrong type"}`,
      make: onEntry(index, (entry) => {
        const answer = listOf(entry["answers"])[at % 4];
        if (answer === undefined) return;
        if (value === null) delete answer[key];
        else answer[key] = value;
      }),
    })),
  fc.nat().map((index) => ({
    name: "answers without texts",
    make: onEntry(index, (entry) => {
      for (const answer of listOf(entry["answers"])) answer["answer"] = "";
    }),
  })),
  fc
    .tuple(fc.nat(), fc.boolean(), oddFileType, oddAddress, fc.constantFrom(...fileKeys))
    .map(([index, onAnswer, type, address, missing]) => ({
      name: `a file of type "${type}" at "${address.slice(0, 24)}"${onAnswer ? " on an answer" : ""}`,
      make: onEntry(index, (entry) => {
        if (onAnswer) {
          const answer = listOf(entry["answers"])[0];
          if (answer === undefined) return;
          Object.assign(answer, { file_id: "9", file_type: type, file_url: address });
          return;
        }
        const file: { [key: string]: Json } = {
          question_file_id: "9",
          question_id: entry["question_id"] ?? "1",
          file_id: "9",
          file_url: address,
          file_type: type,
        };
        delete file[missing];
        entry["files"] = [file];
      }),
    })),
  fc.oneof(weirdValue, fc.integer({ min: -5, max: 10_000 })).map((records) => ({
    name: `"records" is ${JSON.stringify(records)?.slice(0, 24)}`,
    make: (real: { [key: string]: Json }) => JSON.stringify({ ...real, records }),
  })),
  fc.constantFrom<Json>(1, "1", null, true).map((error) => ({
    name: `"error" is ${JSON.stringify(error)}`,
    make: (real: { [key: string]: Json }) => JSON.stringify({ ...real, error }),
  })),
  weirdValue.map((data) => ({
    name: `"data" is ${JSON.stringify(data)?.slice(0, 24)}`,
    make: (real: { [key: string]: Json }) => JSON.stringify({ ...real, data }),
  })),
  fc.integer({ min: 0, max: 5000 }).map((count) => ({
    name: `${count} questions`,
    make: (real: { [key: string]: Json }) => {
      const list = entries(real);
      const data = Array.from(
        { length: list.length === 0 ? 0 : count },
        (_, i) => list[i % list.length]!,
      );
      return JSON.stringify({ ...real, records: data.length, data });
    },
  })),
  fc.array(weirdValue, { minLength: 1, maxLength: 8 }).map((data) => ({
    name: "entries that are not questions",
    make: (real: { [key: string]: Json }) =>
      JSON.stringify({ ...real, records: data.length, data }),
  })),
  fc.integer({ min: 100, max: 5000 }).map((depth) => ({
    name: `the answer nested ${depth} deep`,
    // Written out: JSON.stringify itself runs out of stack that deep.
    make: (real: { [key: string]: Json }) =>
      `${"[".repeat(depth)}${JSON.stringify(real)}${"]".repeat(depth)}`,
  })),
  fc
    .oneof(
      fc.string(),
      fc.constantFrom(
        "",
        "{",
        "NaN",
        "<html><body>502 Bad Gateway</body></html>",
        "\u0000",
        "null",
      ),
      fc.nat().map((cut) => `cut:${cut}`),
    )
    .map((text) => ({
      name: `not JSON: ${JSON.stringify(text.slice(0, 20))}`,
      make: (real: { [key: string]: Json }) => {
        if (!text.startsWith("cut:")) return text;
        const whole = JSON.stringify(real);
        return whole.slice(0, Number(text.slice(4)) % whole.length);
      },
    })),
);

export function malformedLists(seed: number, count: number): { name: string; make: Malform }[] {
  return fc.sample(malformation, { seed, numRuns: count });
}

export interface MalformedRun {
  name: string;
  /** Whether the app took the list as a test (and its exit led back). */
  openedTest: boolean;
  uncaught: boolean;
  blank: boolean;
  loaderLeftOpen: boolean;
  hang: boolean;
}

const usableWithinMs = 20_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A phone on the subject screen, its lesson's test already taken once, so now a practice. */
class PracticePhone {
  private served: string | undefined;
  real: { [key: string]: Json } | undefined;

  private constructor(
    readonly phone: Phone,
    private readonly appUrl: string,
  ) {}

  static async open(browser: Browser, appUrl: string): Promise<PracticePhone> {
    const phone = await openPhone(browser, appUrl);
    await prepareContext(phone.context);
    const practice = new PracticePhone(phone, appUrl);
    await phone.page.route(`**${endpoints.getTestQuestions}*`, (route) => practice.answer(route));
    await practice.reopen();
    // The recorded test, taken once with the real questions, makes the lesson's test a practice.
    const page = phone.page;
    await lessonTestsButton(page).click();
    const total = await testLength(page);
    for (let number = 1; number <= total; number += 1) await answerQuestion(page, number, total);
    await button(page, tr("back_btn")).click();
    await practice.toLessons();
    return practice;
  }

  private async answer(route: Route): Promise<void> {
    if (this.served === undefined) {
      const real = await route.fetch();
      this.real ??= (await real.json()) as { [key: string]: Json };
      await route.fulfill({ response: real });
      return;
    }
    await route.fulfill({ status: 200, contentType: "application/json", body: this.served });
  }

  /** Starts the app again and goes to the lesson. */
  async reopen(): Promise<void> {
    await logIn(this.phone.page, this.appUrl);
    await openGeometryChapter(this.phone.page);
  }

  /** Back on the subject screen: the geometry chapter's lessons open again. */
  async toLessons(): Promise<void> {
    const page = this.phone.page;
    await page.locator('.app-screen[data-route="/subject"]').waitFor();
    await page.locator(".kit-loader").waitFor({ state: "detached" });
    const tests = lessonTestsButton(page);
    if (!(await tests.isVisible())) {
      await page.locator(".subject-chapter-tile > button").nth(2).click();
    }
    await tests.waitFor();
  }

  /** The practice test opened on `text` and left; what went wrong. */
  async tryList(name: string, text: string): Promise<MalformedRun> {
    const page = this.phone.page;
    const errorsBefore = this.phone.consoleErrors.length;
    this.served = text;
    const run: MalformedRun = {
      name,
      openedTest: false,
      uncaught: false,
      blank: false,
      loaderLeftOpen: false,
      hang: false,
    };
    const end = Date.now() + usableWithinMs;
    await lessonTestsButton(page).click();
    let usable = false;
    while (!usable && Date.now() < end) {
      await pause(250);
      if (await loaderShown(page)) continue;
      run.openedTest = (await currentRoute(page)) === "/test";
      usable = await answersTap(page);
    }
    run.loaderLeftOpen = await loaderShown(page);
    run.hang = !usable;
    // Between two screens the app may stand blank a moment: only a blank that stays counts.
    run.blank = !usable && (await isBlank(page));
    run.uncaught = this.phone.consoleErrors
      .slice(errorsBefore)
      .some((line) => line.startsWith("uncaught:"));
    this.served = undefined;
    try {
      if (!usable) throw new Error("start again");
      await this.toLessons();
    } catch {
      await this.reopen();
    }
    return run;
  }
}

/** Nothing of the app on show: no screen, or a screen without a word or a picture. */
function isBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = document.querySelector<HTMLElement>(".app-screen");
    if (shown === null) return true;
    return shown.innerText.trim() === "" && shown.querySelector("img, svg, canvas") === null;
  });
}

/** The subject screen's chapter opens and closes on a tap; the test screen's exit leads back. */
async function answersTap(page: Page): Promise<boolean> {
  const route = await currentRoute(page);
  const quick = { timeout: 2000 };
  try {
    if (route === "/test") {
      await button(page, tr("exit")).click(quick);
      await page.locator('.app-screen[data-route="/subject"]').waitFor(quick);
      return true;
    }
    if (route !== "/subject") return false;
    const chapter = page.locator(".subject-chapter-tile > button").nth(2);
    const before = await chapter.getAttribute("aria-expanded", quick);
    await chapter.click(quick);
    await page.waitForFunction(
      ([wanted]) =>
        document
          .querySelectorAll(".subject-chapter-tile > button")[2]
          ?.getAttribute("aria-expanded") === wanted,
      [before === "true" ? "false" : "true"],
      quick,
    );
    return true;
  } catch {
    return false;
  }
}

/** Tries every list, spread over `workers` phones. */
export async function runMalformedLists(
  lists: { name: string; make: Malform }[],
  browser: Browser,
  appUrls: string[],
): Promise<MalformedRun[]> {
  const phones = await Promise.all(appUrls.map((url) => PracticePhone.open(browser, url)));
  const results: MalformedRun[] = new Array<MalformedRun>(lists.length);
  let next = 0;
  await Promise.all(
    phones.map(async (phone) => {
      while (next < lists.length) {
        const at = next++;
        const list = lists[at]!;
        results[at] = await phone.tryList(list.name, list.make(phone.real ?? {}));
      }
    }),
  );
  await Promise.all(phones.map((p) => p.phone.close()));
  return results;
}
