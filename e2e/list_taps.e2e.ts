// The demo student finds a subject's test with real touches on a phone 320 px wide: each tile and
// option of home, the subject screen and the support materials acts once, on the finger's lift,
// with no mouse events, click or focus move after it; an option acts without opening or closing
// its chapter; and the keyboard still opens a chapter.
import { describe, expect, inject, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { loginByTyping, screen, settledOn } from "./account_steps";
import { aftermath, touchTap, watchPointerAftermath } from "./touch";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
const phone = phones.lasting({ width: 320, height: 640 });

/** Long enough for anything the browser would still send after a tap. */
const afterTapMs = 400;

const firstChapterHead = (page: Page) =>
  screen(page, "/subject").locator(".subject-chapter-tile .subject-item-head").first();
const expanded = (page: Page) => firstChapterHead(page).getAttribute("aria-expanded");

describe("finding a test with real touches", () => {
  let cdp: CDPSession;

  it("opens a class and a subject, each on its tap alone", async () => {
    const { page } = phone();
    await loginByTyping(page, demo.userName, demo.password);
    await settledOn(page, "/home");
    cdp = await page.context().newCDPSession(page);
    await watchPointerAftermath(page);

    const home = screen(page, "/home");
    await touchTap(cdp, home.locator(".home-class-tile").first());
    await home.locator(".home-subject").first().waitFor();
    await page.waitForTimeout(afterTapMs);
    expect(await home.locator(".home-class-tile").first().getAttribute("aria-expanded")).toBe(
      "true",
    );
    expect(await aftermath(page)).toEqual([]);

    await touchTap(cdp, home.locator(".home-subject").first());
    await settledOn(page, "/subject");
    expect(await aftermath(page)).toEqual([]);
  });

  it("opens and closes a chapter by touch, once a tap, and by the keyboard", async () => {
    const { page } = phone();
    const tile = screen(page, "/subject").locator(".subject-chapter-tile").first();
    for (const state of ["true", "false"]) {
      // On the chapter's number, clear of its options.
      await touchTap(cdp, tile.locator(".subject-number"));
      await page.waitForTimeout(afterTapMs);
      expect(await expanded(page)).toBe(state);
    }
    expect(await aftermath(page)).toEqual([]);

    await firstChapterHead(page).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => expanded(page)).toBe("true");
    await page.keyboard.press("Enter");
    await expect.poll(() => expanded(page)).toBe("false");
  });

  it("opens a chapter's support materials without opening the chapter, and a material", async () => {
    const { page } = phone();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await aftermath(page);
    await page.evaluate(() => {
      const toggles: unknown[] = [];
      (window as unknown as { chapterToggles: unknown[] }).chapterToggles = toggles;
      const head = document.querySelector(".subject-chapter-tile .subject-item-head");
      new MutationObserver((changes) => toggles.push(...changes)).observe(head!, {
        attributeFilter: ["aria-expanded"],
      });
    });
    const option = screen(page, "/subject")
      .locator(".subject-chapter-tile")
      .first()
      .getByRole("button", { name: tr("suppoertMaterials"), exact: true });
    await touchTap(cdp, option);
    await settledOn(page, "/suppoertMaterials");
    expect(await aftermath(page)).toEqual([]);
    const toggles = () =>
      page.evaluate(() => (window as unknown as { chapterToggles: unknown[] }).chapterToggles);
    expect(await toggles()).toHaveLength(0);

    const material = screen(page, "/suppoertMaterials").locator(".materials-row").first();
    await touchTap(cdp, material);
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(afterTapMs);
    expect(await page.getByRole("dialog").count()).toBe(1);
    expect(await aftermath(page)).toEqual([]);
  });
});
