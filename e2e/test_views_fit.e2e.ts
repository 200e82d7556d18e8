// The test screen's views at phone sizes: the explanation, info and full-screen dialogs hold
// their text in a box of the screen, scrolling inside it when long; the results share the
// body's height evenly between their three boxes and the space around them; and a review's
// footer keeps each of its two lines on one line, so that it keeps the height and the controls
// of the question view's footer.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, loginByTyping, screen, settledOn, shownQuestion } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);

const sizes = [
  { width: 320, height: 780 },
  { width: 360, height: 780 },
  { width: 360, height: 560 },
  // Where the header's title takes more than its share and the footer is left the least.
  { width: 320, height: 630 },
];
/** The backdrop's margin around a dialog of the screen's size, which takes a tap beside it. */
const dialogMargin = 16;
// The lesson's questions are of the formula type, whose texts are pieces of at most ten lines
// each: a long explanation is many pieces.
const longText = Array.from(
  { length: 8 },
  () => `NE|*|${"يقاس طول الوتر بنظرية فيثاغورس، مجموع مربعي الضلعين. ".repeat(12)}`,
).join("|-|");

/**
 * The first question of every test gets a short explanation and a short info text, the second
 * a long explanation, the others none.
 */
async function withExplanations(page: Page): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { explanation: string; info: string }[] };
    body.data.forEach((question, index) => {
      question.explanation = index === 0 ? "الجواب صحيح." : index === 1 ? longText : "";
      if (index === 0) question.info = "انظر إلى الصورة.";
    });
    await route.fulfill({ response, json: body });
  });
}

async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  // The column's size is measured after a layout, and the screen drawn again with it.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const title = (page: Page) => screen(page, "/test").getByRole("heading").textContent();

interface DialogBox {
  left: number;
  top: number;
  width: number;
  height: number;
  scrolls: boolean;
}

async function dialogBox(page: Page): Promise<DialogBox> {
  const dialog = page.getByRole("dialog");
  await dialog.waitFor();
  return dialog.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const before = element.scrollTop;
    element.scrollTop = element.scrollHeight;
    const scrolls = element.scrollTop > before;
    element.scrollTop = before;
    return { left, top, width, height, scrolls };
  });
}

async function closeDialog(page: Page): Promise<void> {
  await page.mouse.click(3, 3);
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/** The footer's height and where its two controls are. */
async function footerLayout(page: Page): Promise<{ height: number; controls: string[] }> {
  return screen(page, "/test")
    .locator("footer")
    .evaluate((footer) => ({
      height: footer.getBoundingClientRect().height,
      controls: [...footer.querySelectorAll("button")].map((b) => {
        const { left, top, width, height } = b.getBoundingClientRect();
        return [left, top, width, height].map((n) => n.toFixed(1)).join(" ");
      }),
    }));
}

/**
 * The shares of the results' height: the space above the boxes, each box with its margins, the
 * space below them down to the review link; and what overflows, overlaps or is cut.
 */
async function resultShares(page: Page): Promise<{ shares: number[]; faults: string[] }> {
  return screen(page, "/test")
    .locator(".test-results")
    .evaluate((results) => {
      const boxes = [...results.querySelectorAll<HTMLElement>(".test-result-box")];
      const link = results.querySelector(".test-review-link")!.getBoundingClientRect();
      const marginBox = (box: HTMLElement) => {
        const style = getComputedStyle(box);
        const { top, bottom } = box.getBoundingClientRect();
        return {
          top: top - Number.parseFloat(style.marginTop),
          bottom: bottom + Number.parseFloat(style.marginBottom),
        };
      };
      const edges = boxes.map(marginBox);
      const top = results.getBoundingClientRect().top;
      const shares = [
        edges[0]!.top - top,
        ...edges.map((edge) => edge.bottom - edge.top),
        link.top - edges.at(-1)!.bottom,
      ];
      const faults: string[] = [];
      const body = results.closest<HTMLElement>(".kit-screen-content")!;
      if (body.scrollHeight > body.clientHeight) faults.push("the body overflows");
      for (let i = 1; i < edges.length; i++) {
        if (edges[i - 1]!.bottom > edges[i]!.top + 0.5) faults.push(`box ${i} overlaps ${i + 1}`);
      }
      if (link.top < edges.at(-1)!.bottom - 0.5) faults.push("the link overlaps the boxes");
      for (const box of boxes) {
        if (box.scrollHeight > box.clientHeight) faults.push(`${box.dataset.box} is cut`);
      }
      return { shares, faults };
    });
}

/** The lines of a review's footer, each with its height in lines. */
async function footerLines(page: Page): Promise<{ text: string; lines: number }[]> {
  return screen(page, "/test")
    .locator("footer .test-footer-line")
    .evaluateAll((lines) =>
      lines.map((line) => ({
        text: line.textContent ?? "",
        lines: Math.round(line.scrollHeight / Number.parseFloat(getComputedStyle(line).lineHeight)),
      })),
    );
}

describe("the test screen's views at phone sizes", () => {
  it("draws the dialogs, the results and the review's footer to fit", async () => {
    const phone = await phones.openDemo(sizes[1]);
    const page = phone.page;
    await withExplanations(page);
    await loginByTyping(page, demo.userName, demo.password);
    await settledOn(page, "/home");
    await screen(page, "/home").locator(".home-class-tile").first().click();
    await screen(page, "/home").locator(".home-subject").first().click();
    await settledOn(page, "/subject");
    // The geometry chapter's first lesson, as in the test flow.
    await screen(page, "/subject").locator(".subject-chapter-tile > button").nth(2).click();
    await screen(page, "/subject")
      .locator('[data-chapter-index="2"] [data-lesson-index="0"]')
      .getByRole("button", { name: tr("tests"), exact: true })
      .click();
    await shownQuestion(page).locator(".test-answer").first().waitFor();
    await settledOn(page, "/test");

    const screenBox = (size: { width: number; height: number }) => ({
      left: dialogMargin,
      top: dialogMargin,
      width: size.width - 2 * dialogMargin,
      height: size.height - 2 * dialogMargin,
    });
    for (const control of [tr("fullScreen"), tr("info")]) {
      await shownQuestion(page).getByRole("button", { name: control, exact: true }).click();
      expect(await dialogBox(page), control).toMatchObject(screenBox(sizes[1]!));
      await closeDialog(page);
    }

    const questionFooters = [];
    for (const size of sizes) {
      await resize(page, size);
      questionFooters.push(await footerLayout(page));
    }
    await resize(page, sizes[1]!);

    const total = Number((await title(page))?.split(" / ")[1]);
    for (let number = 1; number <= total; number += 1) {
      await shownQuestion(page).locator(".test-answer .test-answer-badge").first().click();
      if (number <= 2) {
        const box = await dialogBox(page);
        expect(box).toEqual({ ...screenBox(sizes[1]!), scrolls: number === 2 });
      }
      const next = number < total ? `${tr("question")} ${number + 1} / ${total}` : tr("result");
      await expect.poll(() => title(page), { timeout: 10_000 }).toBe(next);
      if ((await page.getByRole("dialog").count()) > 0) await closeDialog(page);
    }
    await settledOn(page, "/test");

    // On the shorter screens a box with its text and margins takes more than a fifth of the body:
    // the boxes keep that, and the two empty rows share what is left.
    for (const [size, even] of [
      [sizes[0]!, true],
      [sizes[1]!, true],
      [sizes[2]!, false],
      [sizes[3]!, false],
    ] as const) {
      await resize(page, size);
      const { shares, faults } = await resultShares(page);
      const name = `${size.width} x ${size.height}: ${shares.join(", ")}`;
      expect(faults, name).toEqual([]);
      const [above, first, second, third, below] = shares as [number, ...number[]];
      expect(Math.abs(above - below!), name).toBeLessThan(1);
      expect(Math.max(first!, second!, third!) - Math.min(first!, second!, third!)).toBeLessThan(1);
      if (even) expect(Math.abs(above - first!), name).toBeLessThan(1);
      else expect(above, name).toBeLessThan(first!);
    }

    await resize(page, sizes[1]!);
    await button(page, tr("reviewYouAnswers")).click();
    await screen(page, "/test").locator("footer .test-footer-line").first().waitFor();
    await settledOn(page, "/test");
    for (const [k, size] of sizes.entries()) {
      await resize(page, size);
      const lines = await footerLines(page);
      expect(lines.map((line) => line.lines)).toEqual([1, 1]);
      expect(lines[0]?.text).toMatch(new RegExp(`^${tr("yourMark")} : \\d+ %$`));
      expect(lines[1]?.text).toContain(tr("realTestTime").trim());
      expect(await footerLayout(page), `${size.width} x ${size.height}`).toEqual(
        questionFooters[k],
      );
    }
  });
});
