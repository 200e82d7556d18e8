// A lesson test as a screen reader meets it, read from Chromium's own accessibility tree: the
// question's text and its formulas as MathML, the answers with their numbers, the announcement
// of right or wrong, time left spoken at set points and not at every tick, and the results.
import { describe, expect, inject, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { loginByTyping, screen, settledOn, shownQuestion } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);

// The seventh class's mathematics: its geometry chapter's first lesson asks questions with
// formulas.
const geometryChapter = 2;

/** A node of Chromium's accessibility tree that assistive technology is given. */
interface ReadNode {
  role: string;
  name: string;
  description?: string;
  /** The politeness of the live region the node is in, if any. */
  live?: string;
}

/** The nodes of the tree under the first element that `selector` finds (itself included). */
async function readTree(session: CDPSession, selector: string): Promise<ReadNode[]> {
  const { root } = await session.send("DOM.getDocument", { depth: 0 });
  const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  if (nodeId === 0) throw new Error(`nothing on the page matches ${selector}`);
  const { node: element } = await session.send("DOM.describeNode", { nodeId });
  const { nodes } = await session.send("Accessibility.getFullAXTree");
  const top = nodes.find((node) => node.backendDOMNodeId === element.backendNodeId);
  if (top === undefined) throw new Error(`${selector} is not in the accessibility tree`);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: ReadNode[] = [];
  const visit = (node: (typeof nodes)[number], outerLive: string | undefined) => {
    const own = node.properties?.find((p) => p.name === "live")?.value.value;
    const live = typeof own === "string" ? own : outerLive;
    if (!node.ignored) {
      read.push({
        role: String(node.role?.value ?? ""),
        name: String(node.name?.value ?? ""),
        description: node.description?.value as string | undefined,
        live,
      });
    }
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child !== undefined) visit(child, live);
    }
  };
  visit(top, undefined);
  return read;
}

const title = (page: Page) => screen(page, "/test").getByRole("heading").textContent();

async function openLessonTest(page: Page): Promise<void> {
  await loginByTyping(page, demo.userName, demo.password);
  await settledOn(page, "/home");
  const home = screen(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().click();
  await settledOn(page, "/subject");
  const subject = screen(page, "/subject");
  await subject.locator(".subject-chapter-tile > button").nth(geometryChapter).click();
  await subject
    .locator(`[data-chapter-index="${geometryChapter}"] [data-lesson-index="0"]`)
    .getByRole("button", { name: tr("tests"), exact: true })
    .click();
  await shownQuestion(page).locator(".katex").first().waitFor();
  await settledOn(page, "/test");
}

describe("a lesson test by screen reader", () => {
  it("reads the question, its formulas, answers, verdict, time left and results", async () => {
    const { page } = await phones.openDemo({ width: 360, height: 780 });
    const session = await page.context().newCDPSession(page);
    await session.send("DOM.enable");
    await session.send("Accessibility.enable");
    await openLessonTest(page);
    const shown = '.test-slide[data-place="shown"]';

    // The question's words, and each formula as MathML with the drawn copy hidden.
    const question = await readTree(session, `${shown} .test-question`);
    const words = await shownQuestion(page)
      .locator(".test-question .sentence-text")
      .allTextContents();
    const read = question
      .filter((n) => n.role === "StaticText")
      .map((n) => n.name)
      .join(" ");
    for (const piece of words.filter((w) => w.trim() !== "")) expect(read).toContain(piece.trim());
    const roles = new Set(question.map((n) => n.role));
    expect(roles).toContain("MathMLMath");
    expect(roles).toContain("MathMLNumber");
    const formulas = shownQuestion(page).locator(".test-question .katex");
    for (const formula of await formulas.all()) {
      expect(await formula.locator("math").count()).toBe(1);
      expect(await formula.locator(".katex-html").getAttribute("aria-hidden")).toBe("true");
    }

    // Each answer: a button named by its number and described by the answer, and the answer
    // itself beside it, its formulas as MathML.
    const tiles = shownQuestion(page).locator(".test-answer");
    expect(await tiles.count()).toBe(4);
    for (let number = 1; number <= 4; number += 1) {
      const read = await readTree(session, `${shown} li:nth-child(${number}) .test-answer`);
      const buttons = read.filter((n) => n.role === "button");
      expect(buttons.map((n) => n.name)).toEqual([String(number)]);
      expect(buttons[0]?.description?.trim()).not.toBe("");
      const tile = tiles.nth(number - 1);
      const hasFormula = (await tile.locator(".katex").count()) > 0;
      expect(read.some((n) => n.role === "MathMLMath")).toBe(hasFormula);
      if (!hasFormula) {
        expect(buttons[0]?.description).toBe(await tile.locator(".sentence").textContent());
      }
    }

    // The clocks tick unread (Chromium leaves out a region's "off"); what they speak politely
    // holds while the ticking texts change, and is the whole minutes left.
    const clocks = async () => {
      const tree = await readTree(session, "body");
      return {
        timers: tree.filter((n) => n.role === "timer").map((n) => n.live ?? "off"),
        spoken: tree
          .filter((n) => n.live === "polite" && n.role === "StaticText")
          .map((n) => n.name),
        ring: tree.find((n) => n.role === "timer")?.name,
      };
    };
    const before = await clocks();
    expect(before.timers).toEqual(["off", "off"]);
    expect(before.spoken).toEqual([
      expect.stringMatching(`^${tr("timeLeft")} \\d+ ${tr("minute")}$`),
    ]);
    await expect.poll(async () => (await clocks()).ring, { timeout: 5_000 }).not.toBe(before.ring);
    expect((await clocks()).spoken).toEqual(before.spoken);

    // An answer's verdict comes in a live region: a wrong one at once, a right one politely.
    await shownQuestion(page).locator(".test-answer-badge").first().click();
    await shownQuestion(page).locator('.test-answers[data-answered="true"]').waitFor();
    const right = (await tiles.first().getAttribute("data-correct")) === "true";
    const verdict = tr(right ? "correctAnswer" : "wrongAnswer");
    const heard = async () =>
      (await readTree(session, "body"))
        .filter((n) => n.role === "StaticText" && n.name === verdict)
        .map((n) => n.live);
    await expect.poll(heard).toEqual([right ? "polite" : "assertive"]);

    // To the results: their three boxes and the way to the review.
    const total = Number((await title(page))?.split(" / ")[1]);
    for (let number = 1; number <= total; number += 1) {
      await expect
        .poll(() => title(page), { timeout: 10_000 })
        .toMatch(number < total ? `${tr("question")} ${number + 1} /` : tr("result"));
      if ((await page.getByRole("dialog").count()) > 0) await page.mouse.click(3, 3);
      await page.getByRole("dialog").waitFor({ state: "detached" });
      if (number < total) await shownQuestion(page).locator(".test-answer-badge").first().click();
    }
    await settledOn(page, "/test");
    const results = await readTree(session, ".app-screen[data-route='/test']");
    const texts = results.filter((n) => n.role === "StaticText").map((n) => n.name);
    expect(texts).toContainEqual(expect.stringMatching(`^${tr("correctAnswers")} : \\d+$`));
    expect(texts).toContainEqual(expect.stringMatching(`^${tr("wrongAnswers")} : \\d+$`));
    expect(texts).toContainEqual(expect.stringMatching(`^${tr("yourMark")} : \\d+ %$`));
    expect(results).toContainEqual(
      expect.objectContaining({ role: "button", name: tr("reviewYouAnswers") }),
    );
  });
});
