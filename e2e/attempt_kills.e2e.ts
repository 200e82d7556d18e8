// A recorded test whose app is killed is filed exactly once at the next login: killed while its
// upload is held (the renderer crashes), and killed outright as a whole browser two seconds into
// the test (its storage then holds only what had reached the disk).
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo, deviceIdItem } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, field, loginByTyping, screen, shownQuestion } from "./account_steps";
import { startKillableBrowser, temporaryProfile } from "./killable_browser";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
const uploadPath = "**/tests/results/addResult.php";

interface Filing {
  result_id: number;
  test_questions: number;
  correct_questions: number;
}

async function filings(): Promise<Filing[]> {
  return (await (await fetch(`${serviceUrl}/dev/results.json`)).json()) as Filing[];
}

/** The filings made since `before` was read. */
async function filedSince(before: Filing[]): Promise<Filing[]> {
  const last = Math.max(0, ...before.map((filing) => filing.result_id));
  return (await filings()).filter((filing) => filing.result_id > last);
}

/** From home, the recorded test of chapter `chapterIndex` of the first class's first subject. */
async function startChapterTest(page: Page, chapterIndex: number): Promise<number> {
  const home = screen(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().click();
  const chapter = screen(page, "/subject").locator(`[data-chapter-index="${chapterIndex}"]`);
  await chapter
    .locator(":scope > .subject-chapter-tile")
    .getByRole("button", { name: tr("tests"), exact: true })
    .click();
  await shownQuestion(page).locator(".test-answer").first().waitFor();
  // No exit control: the test is recorded.
  expect(
    await screen(page, "/test")
      .getByRole("button", { name: tr("exit") })
      .count(),
  ).toBe(0);
  const title = await screen(page, "/test").getByRole("heading").textContent();
  return Number(title?.split(" / ")[1]);
}

/** The app going to the background ends the test, which then uploads its result. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((value) => {
      Object.defineProperty(document, "visibilityState", { value, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

/** A killable browser that carries the demo account's device identity, as the same phone. */
async function startDemoPhone(profile: string) {
  const browser = await startKillableBrowser(profile);
  const phone = phones.adopt({ ...browser, close: browser.kill });
  await phone.context.addInitScript(([item, id]) => localStorage.setItem(item, id), [
    deviceIdItem,
    demo.deviceId,
  ] as const);
  return phone;
}

/** A start with a saved login: the welcome screen leads on and the login goes by itself. */
async function startWithSavedLogin(page: Page): Promise<void> {
  await page.goto(serviceUrl);
  await screen(page, "/splash").click();
  await screen(page, "/home").waitFor({ timeout: 30_000 });
}

describe("a recorded test killed", () => {
  it("while its upload is held is filed once, as finished, at the next login", async () => {
    const { context, page } = await phones.openDemo();
    await loginByTyping(page, demo.userName, demo.password);
    await screen(page, "/home").waitFor();
    const before = await filings();
    const total = await startChapterTest(page, 2);

    let held = false;
    await page.route(uploadPath, () => {
      held = true; // never answered: the service never has it
    });
    await leaveAndReturn(page);
    await expect.poll(() => held).toBe(true);
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent("crash");
    // Answered by no one: the renderer is gone.
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;

    const again = await context.newPage();
    await startWithSavedLogin(again);
    await expect.poll(async () => (await filedSince(before)).length).toBe(1);
    const [filing] = await filedSince(before);
    expect(filing?.test_questions).toBe(total);
    // A later login sends nothing more.
    await startWithSavedLogin(again);
    expect(await filedSince(before)).toHaveLength(1);
  });

  it("as a whole browser two seconds into the test is filed once, as failed, at the next login", async () => {
    const profile = temporaryProfile();
    try {
      let phone = await startDemoPhone(profile.path);
      await phone.page.goto(serviceUrl);
      await screen(phone.page, "/splash").click();
      await button(phone.page, tr("login")).click();
      await field(phone.page, tr("username")).fill(demo.userName);
      await field(phone.page, tr("password")).fill(demo.password);
      await button(phone.page, tr("login_btn")).click();
      await screen(phone.page, "/home").waitFor();
      const before = await filings();
      await startChapterTest(phone.page, 1);
      await phone.page.waitForTimeout(2000);
      await phone.close();

      phone = await startDemoPhone(profile.path);
      await startWithSavedLogin(phone.page);
      await expect.poll(async () => (await filedSince(before)).length).toBe(1);
      const [filing] = await filedSince(before);
      expect([filing?.test_questions, filing?.correct_questions]).toEqual([1, 0]);
      // Killed before its profile goes.
      await phone.close();
    } finally {
      profile.remove();
    }
  });
});
