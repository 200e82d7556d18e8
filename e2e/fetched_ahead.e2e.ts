// What the home and subject screens fetch ahead while the student looks at them: the subject
// screen's code on home; the test screen's code, KaTeX and its faces, the text fonts and the two
// answer sounds on the subject screen, so that the tests option then asks only for the
// questions. When fetching ahead fails, nothing shows and the test opens as usual.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, loginByTyping, screen, shownQuestion } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");

const phones = phonesOfThisFile(serviceUrl);

/** The paths (no origin, no query) of every request the page makes from now on. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const aheadOfTheTest = [
  /^\/assets\/test_screen-.*\.js$/,
  /^\/assets\/katex-.*\.js$/,
  /^\/assets\/KaTeX_Main-Regular-.*\.woff2$/,
  /^\/assets\/KaTeX_Math-Italic-.*\.woff2$/,
  /^\/audio\/Correct\.mp3$/,
  /^\/audio\/Wrong\.mp3$/,
];

const missing = (paths: string[], patterns: RegExp[]) =>
  patterns.filter((pattern) => !paths.some((path) => pattern.test(path))).map(String);

async function openHome(page: Page): Promise<void> {
  await loginByTyping(page, demo.userName, demo.password);
  await screen(page, "/home").locator(".home-class-tile").first().click();
}

async function openSubject(page: Page): Promise<void> {
  await screen(page, "/home").locator(".home-subject").first().click();
  await screen(page, "/subject").locator(".subject-chapter-tile").first().waitFor();
}

const testsOption = (page: Page) => button(page, tr("tests")).last();

/** Waits until the test shows its first question with its formulas drawn. */
async function firstQuestionDrawn(page: Page): Promise<void> {
  const shown = shownQuestion(page);
  await shown.locator(".test-answer").first().waitFor();
  await expect.poll(() => shown.locator(".sentence-formula-source").count()).toBe(0);
}

describe("fetching ahead", () => {
  it("has the subject screen's code before its tap, and the test's before the tests option", async () => {
    const { page } = await phones.openDemo();
    const paths = recordRequests(page);
    await openHome(page);
    await expect.poll(() => missing(paths, [/^\/assets\/subject_screen-.*\.js$/])).toEqual([]);
    await openSubject(page);
    await expect.poll(() => missing(paths, aheadOfTheTest), { timeout: 10_000 }).toEqual([]);

    paths.length = 0;
    await testsOption(page).click();
    await firstQuestionDrawn(page);
    // The questions and their attached files: no code, style, font or sound but the PDF
    // library, which comes with an attached PDF as a picture does.
    const fetchedOnTap = paths.filter((path) => /^\/(assets|audio)\//.test(path));
    expect(fetchedOnTap.filter((path) => !/^\/assets\/pdf_library-/.test(path))).toEqual([]);
    expect(paths).toContain("/tests/questions/getTestQuestions.php");
  });

  it("offline, fetches nothing and leaves the test's code to its option's tap", async () => {
    const { page, context } = await phones.openDemo();
    const paths = recordRequests(page);
    await openHome(page);
    await expect.poll(() => missing(paths, [/^\/assets\/subject_screen-.*\.js$/])).toEqual([]);
    // The network goes as the subject's chapters arrive, before its screen is drawn.
    await page.route("**/tests/chapters/chapters.php*", async (route) => {
      const answer = await route.fetch();
      await context.setOffline(true);
      paths.length = 0;
      await route.fulfill({ response: answer });
    });
    await openSubject(page);
    // Longer than the steps take online, as a student would look at the screen.
    await page.waitForTimeout(1500);
    expect(paths.filter((path) => /^\/(assets|audio)\//.test(path))).toEqual([]);

    await context.setOffline(false);
    await testsOption(page).click();
    await firstQuestionDrawn(page);
    expect(missing(paths, aheadOfTheTest.slice(0, 2))).toEqual([]);
  });
});
