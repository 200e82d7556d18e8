// The demo student answers a subject's test with real touches on a phone 320 px wide: a tap on an
// answer keys it once, on the finger's lift, with no mouse events, click or focus move after it,
// so that the explanation it opens stays open; a finger dragged from an answer scrolls and
// answers nothing; the keyboard's Enter on a focused answer keys it once; and a tool control of
// the question takes a touch, a pen and the keyboard, each exactly once. A question longer than
// the body scrolls under its tools, which stay in reach, and a step shows the next from its top.
import { describe, expect, inject, it } from "vitest";
import type { CDPSession, Locator, Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, loginByTyping, screen, settledOn, shownQuestion } from "./account_steps";
import { aftermath, touchDrag, touchTap, watchPointerAftermath } from "./touch";
import { tr, type TextKey } from "../src/constants/translations_file";
import { zoomStep } from "../src/controls/test_screen_controller";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
const phone = phones.lasting({ width: 320, height: 640 });

/** Long enough for the two seconds of an answer's key. */
const nextQuestionWait = { timeout: 10_000 };
/** Long enough for anything the browser would still send after a tap. */
const afterTapMs = 400;

const title = (page: Page) => screen(page, "/test").getByRole("heading").textContent();
const answers = (page: Page) => shownQuestion(page).locator(".test-answer");
const chosen = (page: Page) =>
  answers(page).evaluateAll((tiles) =>
    tiles.flatMap((tile, index) => (tile.dataset.chosen === "true" ? [index] : [])),
  );

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element === null ? "" : `${element.tagName}.${element.className}`;
  });

/** Waits for the next question, closes the explanation by tapping beside it, lets it settle. */
async function nextQuestion(page: Page, number: number): Promise<void> {
  await expect.poll(() => title(page), nextQuestionWait).toMatch(`${tr("question")} ${number} /`);
  await page.mouse.click(3, 3);
  await page.getByRole("dialog").waitFor({ state: "detached" });
  // Touched where it lies once it stops moving.
  await settledOn(page, "/test");
}

/** The large text size as the question's text shows it. */
const questionTextSize = (page: Page) =>
  shownQuestion(page)
    .locator(".test-question [style*='font-size']")
    .first()
    .evaluate((text) => parseFloat(getComputedStyle(text).fontSize));

async function penTap(cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the tapped element is not on screen");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (const type of ["mousePressed", "mouseReleased"] as const) {
    await cdp.send("Input.dispatchMouseEvent", {
      type,
      ...at,
      button: "left",
      clickCount: 1,
      pointerType: "pen",
    });
  }
}

describe("answering with real touches", () => {
  let cdp: CDPSession;

  it("keys a touched answer once on the lift, with nothing sent after it", async () => {
    const { page } = phone();
    await loginByTyping(page, demo.userName, demo.password);
    const home = screen(page, "/home");
    await home.locator(".home-class-tile").first().click();
    await home.locator(".home-subject").first().click();
    await expect.poll(() => page.getByText(tr("please_wait")).count()).toBe(0);
    await button(page, tr("tests")).last().click();
    // Tapped once in place: a tile moves while the screen's parts enter.
    await settledOn(page, "/test");
    cdp = await page.context().newCDPSession(page);
    await watchPointerAftermath(page);
    const focusBefore = await focused(page);

    // On its number: the middle of a tile may hold an attached file, which a tap opens instead.
    await touchTap(cdp, answers(page).nth(1).locator(".test-answer-badge"));
    await shownQuestion(page).locator('.test-answers[data-answered="true"]').waitFor();
    // Every question of the subject has an explanation, opened with the key.
    const explanation = page.getByRole("dialog");
    await explanation.waitFor();
    await page.waitForTimeout(afterTapMs);

    expect(await chosen(page)).toEqual([1]);
    expect(await aftermath(page)).toEqual([]);
    expect(await focused(page)).toBe(focusBefore);
    expect(await explanation.count()).toBe(1);
    await nextQuestion(page, 2);
  });

  it("answers nothing when a finger is dragged from an answer", async () => {
    const { page } = phone();
    await touchDrag(cdp, answers(page).first().locator(".test-answer-badge"), -80);
    await page.waitForTimeout(afterTapMs);
    expect(await chosen(page)).toEqual([]);
    expect(await title(page)).toMatch(`${tr("question")} 2 /`);
  });

  it("keys a focused answer once on the keyboard's Enter", async () => {
    const { page } = phone();
    // The tile's own control, which the keyboard and screen readers reach.
    await answers(page).nth(2).locator(".test-answer-tap").focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(afterTapMs);
    expect(await chosen(page)).toEqual([2]);
    expect(await page.getByRole("dialog").count()).toBe(1);
    await nextQuestion(page, 3);
  });

  // A pen still gets the browser's click after the lift, which the control ignores.
  it.each<[string, (page: Page, control: Locator) => Promise<void>, string[]]>([
    ["a touch", (_page, control) => touchTap(cdp, control), []],
    ["a pen", (_page, control) => penTap(cdp, control), ["click"]],
    [
      "the keyboard's Enter",
      (page, control) => control.focus().then(() => page.keyboard.press("Enter")),
      ["focusin", "click"],
    ],
    [
      "the keyboard's Space",
      (page, control) => control.focus().then(() => page.keyboard.press(" ")),
      ["focusin", "click"],
    ],
  ])("enlarges the text by one step on %s", async (_name, activate, sent) => {
    const { page } = phone();
    const enlarge = shownQuestion(page).getByRole("button", { name: tr("enlargeText") });
    const before = await questionTextSize(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await aftermath(page);
    await activate(page, enlarge);
    await page.waitForTimeout(afterTapMs);
    expect(await questionTextSize(page)).toBeCloseTo(before / zoomStep, 1);
    expect(await aftermath(page)).toEqual(sent);
  });

  describe("with a question longer than the body", () => {
    const body = (page: Page) => screen(page, "/test").locator(".kit-screen-content");
    const scroll = (page: Page) =>
      body(page).evaluate((content) => ({
        top: content.scrollTop,
        overflows: content.scrollHeight > content.clientHeight,
      }));
    const tool = (page: Page, name: TextKey) =>
      shownQuestion(page).getByRole("button", { name: tr(name) });

    it("keeps its tools in place and in reach of a touch while it scrolls under them", async () => {
      const { page } = phone();
      // Text so large that any question runs well past the body's height.
      for (let step = 0; step < 12; step++) {
        await tool(page, "enlargeText").focus();
        await page.keyboard.press("Enter");
      }
      const toolsAt = (await tool(page, "reduceText").boundingBox())!;
      await body(page).evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
      expect((await scroll(page)).top).toBeGreaterThan(0);
      expect(await tool(page, "reduceText").boundingBox()).toEqual(toolsAt);
      const before = await questionTextSize(page);
      await touchTap(cdp, tool(page, "reduceText"));
      await page.waitForTimeout(afterTapMs);
      expect(await questionTextSize(page)).toBeCloseTo(before * zoomStep, 1);
    });

    it("leaves the next question shown from its top", async () => {
      const { page } = phone();
      await body(page).evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
      expect((await scroll(page)).top).toBeGreaterThan(0);
      await answers(page).last().locator(".test-answer-tap").focus();
      await page.keyboard.press("Enter");
      await nextQuestion(page, 4);
      expect(await scroll(page)).toEqual({ top: 0, overflows: true });
    });
  });
});
