// axe over every screen and dialog state, at 320 and 360 px: a new student's road from the
// splash to home, the settings and the catalogue, then a recorded test with formulas, pictures,
// a PDF, a video and a sound, its dialogs, key, results and review. Each state is checked twice,
// in the default colours and in high contrast. The default colours are the school's own, whose
// green under white text is short of the contrast rule: that rule alone is let through there.
// High contrast must leave nothing at all.
import { describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { axeViolations, describeViolations, isSerious, type Violation } from "./axe";
import { phonesOfThisFile } from "./phones";
import {
  button,
  field,
  nextCode,
  randomLetters,
  randomMobile,
  register,
  screen,
  settledOn,
  shownQuestion,
} from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);

// The seventh class's mathematics: the second lesson of its geometry chapter has, over its eight
// questions, formulas, pictures and a PDF on the questions and a video and a sound on answers.
const geometryChapter = 2;
const mixedLesson = 1;
const lessonQuestions = 8;
const fileKinds = { IMG: "picture", DCM: "PDF", VID: "video", SND: "sound" } as const;
type FileKind = keyof typeof fileKinds;

interface Walk {
  /** In the default colours. */
  standard: Violation[];
  highContrast: Violation[];
  /** The states checked, in order. */
  states: string[];
  /** The height of a sound's card while its sound plays. */
  playingSoundCardHeight?: number;
  /** Whether the walk reached its end. */
  done: boolean;
}

/** Switches the colour scheme and waits for the transitions it started, if any, to end. */
async function emulateContrast(page: Page, contrast: "more" | "no-preference"): Promise<void> {
  await page.emulateMedia({ contrast });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Checks the page as it is now, in both colour schemes. */
async function check(page: Page, walk: Walk, state: string): Promise<void> {
  walk.states.push(state);
  walk.standard.push(...(await axeViolations(page, state)));
  await emulateContrast(page, "more");
  walk.highContrast.push(...(await axeViolations(page, state)));
  await emulateContrast(page, "no-preference");
}

async function checkSettled(page: Page, walk: Walk, route: string, state = route): Promise<void> {
  await settledOn(page, route);
  await check(page, walk, state);
}

const dialog = (page: Page) => page.getByRole("dialog");

async function closeDialog(page: Page): Promise<void> {
  await page.mouse.click(3, 3);
  await dialog(page).waitFor({ state: "detached" });
}

/** Waits until the file in `within` has loaded, as far as it shows. */
async function fileShown(within: Locator, kind: FileKind): Promise<void> {
  if (kind === "IMG") await within.locator("img.viewer-picture").first().waitFor();
  if (kind === "VID") await within.locator("video.viewer-video").first().waitFor();
  if (kind === "DCM") await within.locator(".viewer-document canvas").first().waitFor();
  if (kind === "SND")
    await within
      .getByRole("button", { name: tr("playSound") })
      .first()
      .waitFor();
}

async function accountScreens(page: Page, walk: Walk): Promise<void> {
  await page.goto("/");
  await checkSettled(page, walk, "/splash");
  await screen(page, "/splash").click();
  await checkSettled(page, walk, "/welcome");
  await button(page, tr("login")).click();
  await checkSettled(page, walk, "/login");
  await button(page, tr("register")).click();
  await checkSettled(page, walk, "/register");

  const mobile = randomMobile();
  await register(page, {
    userName: `axe${randomLetters(8)}`,
    password: "axe-pass1",
    typedMobile: mobile,
  });
  await checkSettled(page, walk, "/confirmation");
  const { code } = await nextCode(serviceUrl, mobile, new Set());
  await field(page, tr("confirmation")).pressSequentially(code);
  await button(page, tr("confirmation_btn")).click();
  await settledOn(page, "/home");

  await page.getByRole("button", { name: tr("settings"), exact: true }).click();
  await checkSettled(page, walk, "/settings");
  await button(page, tr("changePassword")).click();
  await checkSettled(page, walk, "/changePassword");
  await button(page, tr("back_btn")).click();
  await settledOn(page, "/settings");
  await button(page, tr("about")).click();
  await checkSettled(page, walk, "/about");
  await button(page, tr("back_btn")).click();
  await settledOn(page, "/settings");
  await button(page, tr("back_btn")).click();
}

async function catalogue(page: Page, walk: Walk): Promise<void> {
  const home = screen(page, "/home");
  await settledOn(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().waitFor();
  await checkSettled(page, walk, "/home", "home with a class open");
  await home.locator(".home-subject").first().click();
  const subject = screen(page, "/subject");
  await settledOn(page, "/subject");
  await subject.locator(".subject-chapter-tile > button").nth(geometryChapter).click();
  await subject
    .locator(`[data-chapter-index="${geometryChapter}"] [data-lesson-index]`)
    .first()
    .waitFor();
  await checkSettled(page, walk, "/subject", "subject with a chapter open");

  await button(page, tr("suppoertMaterials")).last().click();
  await checkSettled(page, walk, "/suppoertMaterials", "support materials");
  await screen(page, "/suppoertMaterials")
    .getByRole("listitem")
    .first()
    .getByRole("button")
    .click();
  const content = dialog(page).locator("[data-file-type]").first();
  await content.waitFor();
  await fileShown(dialog(page), (await content.getAttribute("data-file-type")) as FileKind);
  await check(page, walk, "a support material's dialog");
  await closeDialog(page);
  await button(page, tr("back_btn")).click();
  await settledOn(page, "/subject");
}

const title = (page: Page) => screen(page, "/test").getByRole("heading").textContent();

/** Opens the dialog of every kind of file not yet seen on the question shown, and checks it. */
async function fileDialogs(page: Page, walk: Walk, unseen: Set<FileKind>): Promise<void> {
  const shown = shownQuestion(page);
  for (const kind of [...unseen]) {
    const cards = shown.locator(`.viewer-card:has([data-file-type="${kind}"])`);
    if ((await cards.count()) === 0) continue;
    const card = cards.first();
    await fileShown(card, kind);
    if (kind === "SND") {
      await card.getByRole("button", { name: tr("playSound") }).click();
      walk.playingSoundCardHeight = (await card.boundingBox())?.height;
      await check(page, walk, "a sound's card while it plays");
      await fileShown(card, kind);
    }
    // On the card's edge: the middle of a sound's card is its play control.
    await card.click({ position: { x: 3, y: 3 } });
    await fileShown(dialog(page), kind);
    await check(page, walk, `the ${fileKinds[kind]}'s dialog`);
    await closeDialog(page);
    unseen.delete(kind);
  }
}

async function recordedTest(page: Page, walk: Walk): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("minimum_questions", String(lessonQuestions));
    await route.continue({ url: url.toString() });
  });
  const subject = screen(page, "/subject");
  const chapterHead = subject.locator(".subject-chapter-tile > button").nth(geometryChapter);
  if ((await chapterHead.getAttribute("aria-expanded")) === "false") await chapterHead.click();
  await subject
    .locator(`[data-chapter-index="${geometryChapter}"] [data-lesson-index="${mixedLesson}"]`)
    .getByRole("button", { name: tr("tests"), exact: true })
    .click();
  await shownQuestion(page).locator(".test-answer").first().waitFor();

  const unseen = new Set(Object.keys(fileKinds) as FileKind[]);
  let infoSeen = false;
  for (let number = 1; number <= lessonQuestions; number += 1) {
    await expect.poll(() => title(page)).toBe(`${tr("question")} ${number} / ${lessonQuestions}`);
    const shown = shownQuestion(page);
    await shown.locator(".katex").first().waitFor();
    if (number === 1) {
      await checkSettled(page, walk, "/test", "a question");
      await button(page, tr("fullScreen")).click();
      await dialog(page).locator(".katex").first().waitFor();
      await check(page, walk, "a question's full-screen dialog");
      await closeDialog(page);
    }
    const info = shown.getByRole("button", { name: tr("info"), exact: true });
    if (!infoSeen && (await info.count()) > 0) {
      await info.click();
      await dialog(page).waitFor();
      await check(page, walk, "a question's info dialog");
      await closeDialog(page);
      infoSeen = true;
    }
    await fileDialogs(page, walk, unseen);

    await shown.locator(".test-answer .test-answer-badge").first().click();
    await shown.locator('.test-answers[data-answered="true"]').waitFor();
    if (number === 1) {
      await dialog(page).waitFor();
      await check(page, walk, "the key after an answer, with its explanation");
    }
    const next = number < lessonQuestions ? `${tr("question")} ${number + 1}` : tr("result");
    await expect.poll(() => title(page), { timeout: 10_000 }).toContain(next);
    if ((await dialog(page).count()) > 0) await closeDialog(page);
  }
  expect([...unseen], "the lesson's kinds of file").toEqual([]);
  expect(infoSeen, "a question with info").toBe(true);

  await checkSettled(page, walk, "/test", "results");
  await screen(page, "/test")
    .getByRole("button", { name: tr("reviewYouAnswers") })
    .click();
  await expect.poll(() => title(page)).toBe(`${tr("question")} 1 / ${lessonQuestions}`);
  await shownQuestion(page).locator(".katex").first().waitFor();
  await checkSettled(page, walk, "/test", "review");
}

const everyState = [
  "/splash",
  "/welcome",
  "/login",
  "/register",
  "/confirmation",
  "/settings",
  "/changePassword",
  "/about",
  "home with a class open",
  "subject with a chapter open",
  "support materials",
  "a support material's dialog",
  "a question",
  "a question's full-screen dialog",
  "a question's info dialog",
  ...Object.values(fileKinds).map((kind) => `the ${kind}'s dialog`),
  "a sound's card while it plays",
  "the key after an answer, with its explanation",
  "results",
  "review",
];

describe.each([320, 360])("every state %i px wide", (width) => {
  // One phone for the whole road: the account is bound to the device that made it.
  const phone = phones.lasting({ width, height: 780 });
  const walk: Walk = { standard: [], highContrast: [], states: [], done: false };

  // The checks below read what this walk found.
  it("walks every state", async () => {
    const { page } = phone();
    await accountScreens(page, walk);
    await catalogue(page, walk);
    await recordedTest(page, walk);
    expect(new Set(walk.states)).toEqual(new Set(everyState));
    walk.done = true;
  }, 600_000);

  it("has no serious or critical violation in the default colours but their contrast", () => {
    expect(walk.done, "the walk reached its end").toBe(true);
    const faults = walk.standard.filter((v) => isSerious(v) && v.rule !== "color-contrast");
    expect(describeViolations(faults)).toEqual([]);
  });

  it("has no violation at all in high contrast", () => {
    expect(walk.done, "the walk reached its end").toBe(true);
    expect(describeViolations(walk.highContrast)).toEqual([]);
  });

  it("keeps a sound's card at least 44 px tall while it plays", () => {
    expect(walk.playingSoundCardHeight).toBeGreaterThanOrEqual(44);
  });
});
