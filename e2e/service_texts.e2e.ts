// Texts from the service that try to leave their place, drawn in Chromium's real layout on a
// phone 320 px wide: direction controls in the student's names against the home greeting, a
// formula that asks for a box 100,000 em across against the question and its answers, and a
// long run of joined Arabic letters whose break opportunities must not undo the joining.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { loginByTyping, screen, settledOn, shownQuestion } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
const [LRE, LRO, PDI] = ["\u202A", "\u202D", "\u2069"];

/** The demo's phone, logged in, with `change` made to every JSON answer under `path`. */
async function demoPhoneWith(
  path: string,
  change: (json: { data: Array<Record<string, unknown>> }) => void,
): Promise<Page> {
  const phone = await phones.openDemo({ width: 320, height: 640 });
  const page = phone.page;
  await page.route(`**${path}*`, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: Array<Record<string, unknown>> };
    change(json);
    await route.fulfill({ response: answer, json });
  });
  await loginByTyping(page, demo.userName, demo.password);
  await screen(page, "/home").locator(".home-class-tile").first().waitFor();
  return page;
}

/** Where each part of the greeting is drawn, in the greeting's reading order. */
function greetingParts(page: Page) {
  return page.evaluate(() => {
    const greeting = document.querySelector(".home-greeting")!;
    return [...greeting.childNodes]
      .filter((node) => node.textContent?.trim() !== "")
      .map((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const { left, right, top, bottom } = range.getBoundingClientRect();
        const isolation =
          node instanceof Element ? getComputedStyle(node).unicodeBidi : "our own words";
        // Whether the first letter lies right of the last one, as in a text read right to left.
        const text = node.textContent ?? "";
        const letterAt = (index: number) => {
          const letter = document.createRange();
          const textNode = node instanceof Element ? node.firstChild! : node;
          letter.setStart(textNode, index);
          letter.setEnd(textNode, index + 1);
          return letter.getBoundingClientRect();
        };
        const first = text.search(/\S/u);
        const last = text.trimEnd().length - 1;
        const rightToLeft = letterAt(first).right > letterAt(last).right;
        return { text: text.trim(), left, right, top, bottom, isolation, rightToLeft };
      });
  });
}

describe("a student's names in the greeting", () => {
  it.each([
    ["an override to the right at the end", "سارة", `الأحمد${LRO}`],
    ["an override after a closing that closes nothing", "سارة", `${PDI}${LRO}الأحمد`],
    ["an embedding to the right left open", `${LRE}Sara`, "Smith"],
  ])("with %s leave our words in their place", async (_, firstName, lastName) => {
    const page = await demoPhoneWith("/tests/students/students.php", (json) => {
      for (const student of json.data) {
        Object.assign(student, { student_f_name: firstName, student_l_name: lastName });
      }
    });
    const home = screen(page, "/home");
    await expect.poll(() => home.locator(".home-greeting").textContent()).toContain(tr("welcome"));
    const parts = await greetingParts(page);
    expect(parts.map((part) => [part.text, part.isolation])).toEqual([
      [tr("dearStudentBoy"), "our own words"],
      [firstName, "isolate"],
      [lastName.replace(PDI, ""), "isolate"],
      [tr("welcome"), "our own words"],
    ]);
    // Our words read right to left, whatever the names hold.
    expect([parts[0]!.rightToLeft, parts[3]!.rightToLeft]).toEqual([true, true]);
    // Right to left: each part lies left of the one before it, or on a line below.
    for (let i = 1; i < parts.length; i += 1) {
      const [before, after] = [parts[i - 1]!, parts[i]!];
      const below = after.top >= before.bottom - 2;
      expect(below || after.right <= before.left + 1, `${after.text} after ${before.text}`).toBe(
        true,
      );
    }
  });
});

/** Opens the subject's tests with its first question's text and type replaced. */
async function firstQuestion(text: string, type: string): Promise<Page> {
  const page = await demoPhoneWith("/tests/questions/getTestQuestions.php", (json) => {
    json.data[0] = { ...json.data[0], question: text, type };
  });
  const home = screen(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().click();
  await screen(page, "/subject").locator(".subject-chapter-tile").first().waitFor();
  await page
    .getByRole("button", { name: tr("tests"), exact: true })
    .last()
    .click();
  await shownQuestion(page).locator(".test-answer").first().waitFor();
  return page;
}

describe("a question's text", () => {
  it("keeps a formula of a huge rule in a bounded box, clear of the text and the answers", async () => {
    const page = await firstQuestion(
      "NE|*|احسب|-|EE|*|\\rule{100000em}{100000em}|-|NE|*|ثم اختر",
      "2",
    );
    const question = shownQuestion(page);
    await question.locator(".test-question .sentence-formula .katex").waitFor();
    await settledOn(page, "/test");
    const layout = await question.evaluate((slide) => {
      const box = (element: Element) => element.getBoundingClientRect();
      const formula = slide.querySelector(".sentence-formula")!;
      const pieces = [...slide.querySelectorAll(".test-question .sentence-text")];
      const answers = [...slide.querySelectorAll(".test-answer")];
      // What a tap at the middle of each reaches.
      const reached = [...pieces, ...answers].map((element) => {
        // A tall answer may lie below the fold: brought into view, nothing may cover it.
        element.scrollIntoView({ block: "center" });
        const { left, top, width, height } = box(element);
        return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
      });
      return {
        height: box(formula).height,
        fontSize: parseFloat(getComputedStyle(formula).fontSize),
        bottom: box(formula).bottom,
        firstAnswerTop: box(answers[0]!).top,
        reached,
      };
    });
    expect(layout.height).toBeLessThanOrEqual(15 * layout.fontSize + 1);
    expect(layout.bottom).toBeLessThanOrEqual(layout.firstAnswerTop);
    expect(layout.reached).toEqual([true, true, true, true, true, true]);
  });

  it("breaks a long run of joined letters without undoing their joining", async () => {
    const word = "يستطيع".repeat(30);
    const page = await firstQuestion(`**${word}**`, "1");
    const widths = await shownQuestion(page).evaluate((slide) => {
      const text = slide.querySelector<HTMLElement>(".test-question .sentence-text")!;
      // The same text on one line, once as drawn and once with its break opportunities taken out.
      const oneLine = (withBreaks: boolean) => {
        const copy = text.cloneNode(true) as HTMLElement;
        if (!withBreaks) copy.querySelectorAll("wbr").forEach((wbr) => wbr.remove());
        copy.normalize();
        copy.style.cssText +=
          "display: block; position: absolute; width: max-content; max-width: none;" +
          "white-space: nowrap; overflow: visible; -webkit-line-clamp: none; line-clamp: none";
        text.parentElement!.append(copy);
        const width = copy.getBoundingClientRect().width;
        copy.remove();
        return width;
      };
      return {
        breaks: text.querySelectorAll("wbr").length,
        drawn: oneLine(true),
        joined: oneLine(false),
        text: text.textContent,
      };
    });
    expect(widths.text).toBe(word);
    expect(widths.breaks).toBe(2);
    expect(widths.drawn).toBeCloseTo(widths.joined, 0);
  });
});
