// A student opens the English subject of the seventh class from the home screen, on a phone 320
// px wide: the chapters start closed, open on a tap, every control can be tapped, and a lesson's
// tests option opens the test.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { loginByTyping, screen } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");

const phones = phonesOfThisFile(serviceUrl);

async function demoPhone(): Promise<Page> {
  const phone = await phones.openDemo({ width: 320, height: 640 });
  return phone.page;
}

/** Buttons on the screen smaller than 44 x 44 or without a name. */
function untappableButtons(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. Each offender becomes one string and the others add nothing, so a failed
  // comparison with an empty list prints the buttons at fault.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".app-screen button")].flatMap((button) => {
      const { width, height } = button.getBoundingClientRect();
      // The text stands in only when aria-label is absent: an empty aria-label is kept and counts
      // as no name.
      const name = (button.getAttribute("aria-label") ?? button.textContent ?? "").trim();
      // A button "Back" of 40 x 44 gives "Back: 40 x 44". One that is not laid out measures 0 x 0
      // and is listed too.
      return width < 44 || height < 44 || name === "" ? [`${name}: ${width} x ${height}`] : [];
    }),
  );
}

/** Elements that reach beyond the phone's width. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".app-screen *")].flatMap((element) => {
      const { left, right } = element.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: on a window 320 wide a right edge at
      // 320.4 passes and one at 321 is listed.
      return left < -0.5 || right > window.innerWidth + 0.5
        ? [`${element.className}: ${left}..${right}`]
        : [];
    }),
  );
}

describe("the subject screen on a phone", () => {
  it("opens a left-to-right subject closed, opens a chapter and starts a lesson's test", async () => {
    const page = await demoPhone();
    await loginByTyping(page, demo.userName, demo.password);
    await screen(page, "/home").waitFor();
    // Anchored at the start only, so the button's name may go on after the class name.
    await page.getByRole("button", { name: /^الصف السابع/ }).click();
    await page.getByRole("button", { name: "English", exact: true }).click();

    const subject = screen(page, "/subject");
    await subject.waitFor();
    // These two polls retry, while the reads after them look once, so the screen has to settle
    // here first.
    await expect.poll(() => page.getByText(tr("please_wait")).count()).toBe(0);
    await expect.poll(() => subject.locator('.kit-entry[data-shown="true"]').count()).toBe(2);
    expect(await subject.getByRole("heading", { level: 1 }).textContent()).toBe("الصف السابع");
    expect(await subject.getByRole("heading", { level: 2 }).textContent()).toBe("English");

    const heads = subject.locator(".subject-chapter-tile > button");
    // Comparing the whole list also fixes the number of chapters at three.
    expect(
      await heads.evaluateAll((all: Element[]) => all.map((h) => h.getAttribute("aria-expanded"))),
    ).toEqual(["false", "false", "false"]);
    await heads.first().click();
    const firstChapter = subject.locator('[data-chapter-index="0"]');
    const lessons = firstChapter.locator("[data-lesson-index]");
    // Counted once without retrying, so the lessons must be in the page as soon as the tap is
    // done.
    expect(await lessons.count()).toBe(2);
    expect(await firstChapter.locator(".subject-chapter-tile").getAttribute("dir")).toBe("ltr");
    expect(await lessons.first().getByText("Past simple").getAttribute("dir")).toBe("ltr");

    // Measured while the first chapter is open, so that its lessons' buttons and texts are checked
    // as well.
    expect(await untappableButtons(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);

    await lessons
      .first()
      .getByRole("button", { name: tr("tests"), exact: true })
      .click();
    await screen(page, "/test").waitFor();
    await expect.poll(() => page.getByText(tr("realTestConfirmation")).count()).toBe(1);
  });
});
