// The page's Content-Security-Policy: the whole road of a student (registration, login, home, a
// subject, every kind of support material, a test with formulas, a picture, sound, video and a
// PDF, its results and its review) runs under it without a single refusal, and the policy is in
// force: script injected into the page does not run, and nothing reaches another origin.
import { describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { demo, type Phone } from "./browser";
import { phonesOfThisFile } from "./phones";
import {
  button,
  field,
  idle,
  loginByTyping,
  nextCode,
  randomLetters,
  randomMobile,
  register,
  screen,
  settledOn,
  shownQuestion,
  startApp,
} from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);

// The seventh class's mathematics: the second lesson of its geometry chapter has, over its eight
// questions, formulas, pictures and a PDF on the questions and a video and a sound on answers.
const geometryChapter = 2;
const mixedLesson = 1;
const lessonQuestions = 8;

interface Refusal {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    /** The policy's refusals on this page, recorded from its start. */
    refusals?: Refusal[];
  }
}

/** Records every refusal of the policy on every page of `phone`, from before the app starts. */
async function recordRefusals(phone: Phone): Promise<Phone> {
  await phone.context.addInitScript(() => {
    window.refusals = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.refusals?.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return phone;
}

const refusals = (page: Page) => page.evaluate(() => window.refusals ?? []);

/** Opens every support material of the first subject, each loaded in its dialog. */
async function openEverySupportMaterial(page: Page): Promise<string[]> {
  await button(page, tr("suppoertMaterials")).last().click();
  const rows = screen(page, "/suppoertMaterials").getByRole("listitem");
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  const kinds: string[] = [];
  for (let k = 0; k < (await rows.count()); k++) {
    await rows.nth(k).getByRole("button").click();
    const dialog = page.getByRole("dialog");
    const content = dialog.locator("[data-file-type]").first();
    await content.waitFor();
    const kind = (await content.getAttribute("data-file-type")) ?? "";
    await fileLoaded(dialog, kind);
    expect(await dialog.getByRole("alert").count()).toBe(0);
    kinds.push(kind);
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: "detached" });
  }
  await page.getByRole("button", { name: tr("back_btn"), exact: true }).click();
  await screen(page, "/subject").waitFor();
  return kinds;
}

/**
 * Waits until the file of `kind` in `within` has loaded. A sound is started with its control,
 * which comes back when it ends or cannot play; a refused load is recorded either way.
 */
async function fileLoaded(within: Locator, kind: string): Promise<void> {
  if (kind === "IMG") await within.locator("img.viewer-picture").first().waitFor();
  // The element is shown only once its metadata came.
  if (kind === "VID") await within.locator("video.viewer-video").first().waitFor();
  if (kind === "DCM") await within.locator(".viewer-document canvas").first().waitFor();
  if (kind === "SND") {
    const play = within.getByRole("button", { name: tr("playSound") }).first();
    await play.click();
    await play.waitFor({ timeout: 10_000 });
  }
}

/** The test of the mixed lesson, asked for all of its questions so that all its files come. */
async function openMixedLessonTest(page: Page): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("minimum_questions", String(lessonQuestions));
    await route.continue({ url: url.toString() });
  });
  const subject = screen(page, "/subject");
  await subject.locator(".subject-chapter-tile > button").nth(geometryChapter).click();
  await subject
    .locator(`[data-chapter-index="${geometryChapter}"] [data-lesson-index="${mixedLesson}"]`)
    .getByRole("button", { name: tr("tests"), exact: true })
    .click();
  await shownQuestion(page).locator(".test-answer").first().waitFor();
}

const title = (page: Page) => screen(page, "/test").getByRole("heading").textContent();

/** Answers every question once its formulas and files have loaded; the kinds of files seen. */
async function answerEveryQuestion(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let number = 1; number <= lessonQuestions; number += 1) {
    await expect.poll(() => title(page)).toBe(`${tr("question")} ${number} / ${lessonQuestions}`);
    const shown = shownQuestion(page);
    await shown.locator(".katex").first().waitFor();
    seen.add("formula");
    for (const kind of ["IMG", "VID", "DCM", "SND"]) {
      const files = shown.locator(`[data-file-type="${kind}"]`);
      if ((await files.count()) === 0) continue;
      await fileLoaded(files.first(), kind);
      seen.add(kind);
    }
    await shown.locator(".test-answer .test-answer-badge").first().click();
    const next = number < lessonQuestions ? `${tr("question")} ${number + 1}` : tr("result");
    await expect.poll(() => title(page), { timeout: 10_000 }).toContain(next);
    // The explanation, opened with the key, stays over the next question until tapped beside.
    if ((await page.getByRole("dialog").count()) > 0) await page.mouse.click(3, 3);
    await page.getByRole("dialog").waitFor({ state: "detached" });
  }
  return seen;
}

async function reviewToTheEnd(page: Page): Promise<void> {
  await screen(page, "/test")
    .getByRole("button", { name: tr("reviewYouAnswers") })
    .click();
  await expect.poll(() => title(page)).toBe(`${tr("question")} 1 / ${lessonQuestions}`);
  for (let number = 1; number <= lessonQuestions; number += 1) {
    await shownQuestion(page).locator(".katex").first().waitFor();
    await screen(page, "/test")
      .getByRole("button", { name: tr("nextQuestion") })
      .click();
  }
  await expect.poll(() => title(page)).toBe(tr("result"));
}

describe("the page's content policy", () => {
  it("refuses nothing the app does, from registration to a test's review", async () => {
    const newcomer = await recordRefusals(await phones.open());
    const mobile = randomMobile();
    await startApp(newcomer.page);
    await button(newcomer.page, tr("register")).click();
    await screen(newcomer.page, "/register").waitFor();
    await idle(newcomer.page);
    await register(newcomer.page, {
      userName: `policy${randomLetters(8)}`,
      password: "policy-pass1",
      typedMobile: mobile,
    });
    await screen(newcomer.page, "/confirmation").waitFor();
    const { code } = await nextCode(serviceUrl, mobile, new Set());
    await field(newcomer.page, tr("confirmation")).pressSequentially(code);
    await button(newcomer.page, tr("confirmation_btn")).click();
    await settledOn(newcomer.page, "/home");
    expect(await refusals(newcomer.page)).toEqual([]);

    const { page } = await recordRefusals(await phones.openDemo({ width: 320, height: 640 }));
    await loginByTyping(page, demo.userName, demo.password);
    await settledOn(page, "/home");
    await screen(page, "/home").locator(".home-class-tile").first().click();
    await screen(page, "/home").locator(".home-subject").first().click();
    await settledOn(page, "/subject");
    expect(new Set(await openEverySupportMaterial(page))).toEqual(
      new Set(["DCM", "IMG", "SND", "VID"]),
    );

    await openMixedLessonTest(page);
    expect(await answerEveryQuestion(page)).toEqual(
      new Set(["formula", "IMG", "VID", "DCM", "SND"]),
    );
    await reviewToTheEnd(page);
    expect(await refusals(page)).toEqual([]);
  });

  it("is in force: injected script does not run and nothing reaches another origin", async () => {
    const phone = await recordRefusals(await phones.open());
    const { page } = phone;
    await startApp(page);
    await settledOn(page, "/welcome");
    // Run through the page's own elements: script that the test runs itself is exempt.
    const outcome = await page.evaluate(async () => {
      const inline = document.createElement("script");
      inline.textContent = "window.injected = 'script';";
      document.head.append(inline);
      const handler = document.createElement("div");
      handler.setAttribute("onclick", "window.injected = 'handler';");
      document.body.append(handler);
      handler.click();
      handler.remove();
      const elsewhere = await fetch("http://elsewhere.invalid/").then(
        () => "answered",
        () => "refused",
      );
      return { injected: "injected" in window, elsewhere };
    });
    expect(outcome).toEqual({ injected: false, elsewhere: "refused" });
    await expect
      .poll(async () => (await refusals(page)).map((refusal) => refusal.directive).sort())
      .toEqual(["connect-src", "script-src-attr", "script-src-elem"]);
    // The browser reports the refusals on the console too, and nothing else went wrong there.
    expect(phone.consoleErrors.length).toBeGreaterThan(0);
    expect(phone.consoleErrors.filter((line) => !line.includes("Content Security Policy"))).toEqual(
      [],
    );
    phone.consoleErrors.splice(0);
  });
});
