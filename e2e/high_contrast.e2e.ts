// The app under a request for more contrast: axe's colour-contrast rule finds nothing on the
// screens with the most colour, in the states that show their colours (an error text under a
// field, an open class, an open chapter with its result, a question before and after its
// answer with its message, the results in red and in green, the review). Without the request
// the prescribed green stays.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { axeViolations, describeViolations } from "./axe";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import {
  button,
  field,
  loginByTyping,
  screen,
  settledOn,
  shownQuestion,
  startApp,
} from "./account_steps";
import { tr } from "../src/constants/translations_file";
import { prescribedColours } from "../src/base/colours";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);

/** What axe's colour-contrast rule finds on the page, one line per element. */
async function lowContrast(page: Page): Promise<string[]> {
  return describeViolations(await axeViolations(page, "high contrast", ["color-contrast"]));
}

async function contrastPhone(): Promise<Page> {
  const phone = await phones.openDemo();
  await phone.page.emulateMedia({ contrast: "more" });
  return phone.page;
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

const headerBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector(".kit-bar")!).backgroundColor);

// The seventh class's mathematics: its geometry chapter's first lesson, as in the test flow.
const geometryChapter = 2;

/** The service's answers all made correct or all wrong: the mark comes out 100 (green) or 0 (red). */
async function markedAll(page: Page, answers: { correct: boolean }): Promise<void> {
  await page.unroute("**/tests/questions/getTestQuestions.php*");
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { answers: { correct: string }[] }[] };
    for (const question of body.data) {
      for (const answer of question.answers) answer.correct = answers.correct ? "1" : "0";
    }
    await route.fulfill({ response, json: body });
  });
}

async function openGeometryChapter(page: Page): Promise<void> {
  const subject = screen(page, "/subject");
  const head = subject.locator(".subject-chapter-tile > button").nth(geometryChapter);
  await head.waitFor();
  if ((await head.getAttribute("aria-expanded")) === "false") await head.click();
  await settledOn(page, "/subject");
}

async function startLessonTest(page: Page): Promise<void> {
  await screen(page, "/subject")
    .locator(`[data-chapter-index="${geometryChapter}"] [data-lesson-index="0"]`)
    .getByRole("button", { name: tr("tests"), exact: true })
    .click();
  await shownQuestion(page).locator(".test-answer").first().waitFor();
  await settledOn(page, "/test");
}

/** Answers every question with its first answer; `whileAnswered` runs after the first. */
async function answerAll(page: Page, whileAnswered?: () => Promise<void>): Promise<void> {
  const title = () => screen(page, "/test").getByRole("heading").textContent();
  const total = Number((await title())?.split(" / ")[1]);
  for (let number = 1; number <= total; number += 1) {
    await shownQuestion(page).locator(".test-answer .test-answer-badge").first().click();
    await shownQuestion(page).locator('.test-answers[data-answered="true"]').waitFor();
    if (number === 1) await whileAnswered?.();
    // The explanation's dialog, if the question has one, closes on a tap beside it.
    const next = number < total ? `${tr("question")} ${number + 1} / ${total}` : tr("result");
    await expect.poll(title, { timeout: 10_000 }).toBe(next);
    if ((await page.getByRole("dialog").count()) > 0) {
      await page.mouse.click(3, 3);
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
  }
  await settledOn(page, "/test");
}

describe("more contrast on request", () => {
  it("keeps the welcome and login screens, an error under a field and the home screen legible", async () => {
    const page = await contrastPhone();
    await startApp(page);
    await settledOn(page, "/welcome");
    expect(await lowContrast(page)).toEqual([]);

    await button(page, tr("login")).click();
    await settledOn(page, "/login");
    await button(page, tr("login_btn")).click();
    await page.locator(".kit-field-error").first().waitFor();
    expect(await lowContrast(page)).toEqual([]);

    await field(page, tr("username")).fill(demo.userName);
    await field(page, tr("password")).fill(demo.password);
    await button(page, tr("login_btn")).click();
    await settledOn(page, "/home");
    await screen(page, "/home").locator(".home-class-tile").first().click();
    await screen(page, "/home").locator(".home-subject").first().waitFor();
    expect(await lowContrast(page)).toEqual([]);
  });

  it("keeps the subject, its materials, a test, its results and its review legible", async () => {
    const page = await contrastPhone();
    await loginByTyping(page, demo.userName, demo.password);
    await settledOn(page, "/home");
    await screen(page, "/home").locator(".home-class-tile").first().click();
    await screen(page, "/home").locator(".home-subject").first().click();
    await settledOn(page, "/subject");

    // The subject's own options come last, after its chapters'.
    await button(page, tr("suppoertMaterials")).last().click();
    await settledOn(page, "/suppoertMaterials");
    await screen(page, "/suppoertMaterials").getByRole("listitem").first().waitFor();
    expect(await lowContrast(page)).toEqual([]);
    await page.getByRole("button", { name: tr("back_btn"), exact: true }).click();
    await settledOn(page, "/subject");

    await markedAll(page, { correct: true });
    await openGeometryChapter(page);
    await startLessonTest(page);
    expect(await lowContrast(page)).toEqual([]);
    await answerAll(page, async () => {
      await page.locator('.kit-message[data-kind="success"]').waitFor();
      expect(await lowContrast(page)).toEqual([]);
    });
    expect(await screen(page, "/test").locator(".test-result-box").last().textContent()).toBe(
      `${tr("yourMark")} : 100 %`,
    );
    expect(await lowContrast(page)).toEqual([]);

    await button(page, tr("reviewYouAnswers")).click();
    await screen(page, "/test").locator("footer .test-footer-text").first().waitFor();
    await settledOn(page, "/test");
    expect(await lowContrast(page)).toEqual([]);

    await page.getByRole("button", { name: tr("exit"), exact: true }).click();
    await settledOn(page, "/subject");
    await openGeometryChapter(page);
    await screen(page, "/subject").locator(".subject-result").first().waitFor();
    expect(await lowContrast(page)).toEqual([]);

    await markedAll(page, { correct: false });
    await startLessonTest(page);
    await answerAll(page, async () => {
      await page.locator('.kit-message[data-kind="error"]').waitFor();
      expect(await lowContrast(page)).toEqual([]);
    });
    expect(await screen(page, "/test").locator(".test-result-box").last().textContent()).toBe(
      `${tr("yourMark")} : 0 %`,
    );
    expect(await lowContrast(page)).toEqual([]);
  });
});

describe("without a request for more contrast", () => {
  it("draws the bars in the prescribed green, whose white text axe finds too faint", async () => {
    const phone = await phones.open();
    const page = phone.page;
    await startApp(page);
    await settledOn(page, "/welcome");
    expect(await headerBackground(page)).toBe(rgb(prescribedColours.green));
    // The same check that finds nothing above sees the prescribed colours' low contrast here.
    expect(await lowContrast(page)).not.toEqual([]);

    await page.emulateMedia({ contrast: "more" });
    expect(await headerBackground(page)).not.toBe(rgb(prescribedColours.green));
  });
});
