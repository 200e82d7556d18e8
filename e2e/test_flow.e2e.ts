// The demo student takes tests on a phone 320 px wide: a recorded lesson test with formulas, a
// picture and a sound answered to the end, its mark, then its result on the subject screen; a
// practice test of the same lesson that uploads nothing; the special test by code, whose
// results lead home; and a recorded test left for another app mid-way, filed once on return.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { field, loginByTyping, screen, shownQuestion } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const uploadPath = "/tests/results/addResult.php";
// The seventh class's mathematics: its geometry chapter's first lesson has eight questions,
// all with formulas, half of them on a picture and one with a sound.
const geometryChapter = 2;
const lessonQuestions = 8;

const phones = phonesOfThisFile(serviceUrl);

interface TestPhone {
  page: Page;
  /** The result uploads the app has sent so far, as their query texts. */
  uploads: URLSearchParams[];
}

async function demoPhone(): Promise<TestPhone> {
  const phone = await phones.openDemo({ width: 320, height: 640 });
  const page = phone.page;
  const uploads: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== uploadPath) return;
    const body = request.postData();
    uploads.push(new URLSearchParams(body === null ? url.search : jsonToQuery(body)));
  });
  await loginByTyping(page, demo.userName, demo.password);
  await screen(page, "/home").waitFor();
  return { page, uploads };
}

function jsonToQuery(body: string): Record<string, string> {
  const json = JSON.parse(body) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, String(v)]));
}

/** The lesson's test asks for every question of the lesson, so that all its files come. */
async function askWholeLesson(page: Page): Promise<void> {
  await page.route("**/tests/questions/getTestQuestions.php*", async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("minimum_questions", String(lessonQuestions));
    await route.continue({ url: url.toString() });
  });
}

async function openGeometrySubject(page: Page): Promise<void> {
  const home = screen(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().click();
  const subject = screen(page, "/subject");
  await subject.waitFor();
  await expect.poll(() => page.getByText(tr("please_wait")).count()).toBe(0);
  await subject.locator(".subject-chapter-tile > button").nth(geometryChapter).click();
}

function firstLesson(page: Page) {
  return screen(page, "/subject")
    .locator(`[data-chapter-index="${geometryChapter}"]`)
    .locator('[data-lesson-index="0"]');
}

async function openLessonTest(page: Page): Promise<void> {
  await openGeometrySubject(page);
  await firstLesson(page)
    .getByRole("button", { name: tr("tests"), exact: true })
    .click();
  await shownQuestion(page).locator(".test-answer").first().waitFor();
}

const title = (page: Page) => screen(page, "/test").getByRole("heading").textContent();
/** Long enough for the two seconds of an answer's key. */
const nextQuestionWait = { timeout: 10_000 };

/** Closes the explanation dialog, if one is open, by tapping beside it. */
async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  if ((await dialog.count()) === 0) return;
  await page.mouse.click(3, 3);
  await dialog.waitFor({ state: "detached" });
}

/**
 * Answers the question shown with its first answer and waits for the next one (or the end);
 * `duringPause` runs in the pause after the answer.
 */
async function answerShown(
  page: Page,
  number: number,
  total: number,
  duringPause?: () => Promise<void>,
): Promise<void> {
  await expect.poll(() => title(page)).toBe(`${tr("question")} ${number} / ${total}`);
  // On its number: the middle of a tile may hold an attached file, which a tap opens instead.
  const shown = shownQuestion(page);
  await shown.locator(".test-answer .test-answer-badge").first().click();
  await shown.locator('.test-answers[data-answered="true"]').waitFor();
  await duringPause?.();
  const next = number < total ? `${tr("question")} ${number + 1} / ${total}` : tr("result");
  await expect.poll(() => title(page), nextQuestionWait).toBe(next);
  // The explanation, opened with the key, stays over the next question until tapped beside.
  await closeDialogs(page);
}

/**
 * The next question, drawn ahead during the pause: what of it takes room, can be seen where it
 * lies or can take the focus, at any frame from its first drawing until the step shows it.
 */
async function reachableAhead(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const found = new Set<string>();
        let drawnAhead = false;
        const look = () => {
          const ahead = document.querySelector<HTMLElement>('.test-slide[data-place="ahead"]');
          if (ahead === null) {
            // Looked at from the key on: before it is drawn, then until the step shows it.
            if (drawnAhead) resolve([...found]);
            else requestAnimationFrame(look);
            return;
          }
          drawnAhead = true;
          if (ahead.getBoundingClientRect().height > 0) found.add("room");
          for (const element of ahead.querySelectorAll<HTMLElement>(".test-answer, button")) {
            const { left, top, width, height } = element.getBoundingClientRect();
            const atCentre = document.elementFromPoint(left + width / 2, top + height / 2);
            if (atCentre !== null && ahead.contains(atCentre)) {
              found.add(`seen ${element.className}`);
            }
            element.focus();
            if (document.activeElement === element) found.add(`focus ${element.className}`);
            element.blur();
          }
          requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Buttons on the screen smaller than 44 x 44 or without a name. */
function untappable(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".app-screen button, .app-screen [role=button]")]
      .filter((b) => !b.closest(".viewer-card") || b.classList.contains("viewer-card"))
      .flatMap((b) => {
        const { width, height } = b.getBoundingClientRect();
        const name = (b.getAttribute("aria-label") ?? b.textContent ?? "").trim();
        return height < 44 || width < 44 || name === "" ? [`${name}: ${width} x ${height}`] : [];
      }),
  );
}

/** Elements that reach beyond the phone's width. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    // KaTeX's copy for screen readers and the long tails of its roots are clipped away.
    [
      ...document.querySelectorAll<HTMLElement>(".app-screen *:not(.katex-mathml *, .hide-tail *)"),
    ].flatMap((element) => {
      const { left, right } = element.getBoundingClientRect();
      return left < -0.5 || right > window.innerWidth + 0.5
        ? [`${element.tagName}.${String(element.className)}: ${left}..${right}`]
        : [];
    }),
  );
}

async function results(page: Page): Promise<string[]> {
  return screen(page, "/test").locator(".test-result-box").allTextContents();
}

async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { value, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

describe("a recorded lesson test", () => {
  it("runs with its formulas, picture and sound to the mark and the subject's result", async () => {
    const { page, uploads } = await demoPhone();
    await askWholeLesson(page);
    await openLessonTest(page);
    const test = screen(page, "/test");
    // A recorded test offers no way out but its end.
    expect(await test.getByRole("button", { name: tr("exit") }).count()).toBe(0);

    const seen = { formula: false, picture: false, sound: false };
    for (let number = 1; number <= lessonQuestions; number += 1) {
      await expect.poll(() => title(page)).toBe(`${tr("question")} ${number} / ${lessonQuestions}`);
      const shown = shownQuestion(page);
      await shown.locator(".katex").first().waitFor();
      seen.formula = true;
      if ((await shown.locator(".test-question .viewer-zoom img").count()) > 0) seen.picture = true;
      if ((await shown.getByRole("button", { name: tr("playSound") }).count()) > 0) {
        seen.sound = true;
      }
      if (number === 1) {
        expect(await untappable(page)).toEqual([]);
        expect(await overflowing(page)).toEqual([]);
      }
      await answerShown(page, number, lessonQuestions, async () => {
        if (number === 1) expect(await reachableAhead(page)).toEqual([]);
      });
    }
    expect(seen).toEqual({ formula: true, picture: true, sound: true });

    const boxes = await results(page);
    expect(boxes).toHaveLength(3);
    const correct = Number(boxes[0]?.split(" : ")[1]);
    const wrong = Number(boxes[1]?.split(" : ")[1]);
    expect(correct + wrong).toBe(lessonQuestions);
    const mark = Math.round((correct / lessonQuestions) * 100);
    expect(boxes[2]).toBe(`${tr("yourMark")} : ${mark} %`);
    await expect.poll(() => uploads.length).toBe(1);
    expect(uploads[0]?.get("test_questions")).toBe(String(lessonQuestions));
    expect(uploads[0]?.get("correct_questions")).toBe(String(correct));
    expect(await overflowing(page)).toEqual([]);

    await page.getByRole("button", { name: tr("back_btn"), exact: true }).click();
    await screen(page, "/subject").waitFor();
    const chapterHead = screen(page, "/subject")
      .locator(".subject-chapter-tile > button")
      .nth(geometryChapter);
    if ((await chapterHead.getAttribute("aria-expanded")) === "false") await chapterHead.click();
    await expect
      .poll(() => firstLesson(page).locator(".subject-result").textContent())
      .toContain(`${mark} % `);
    expect(uploads).toHaveLength(1);
  });

  it("as practice, once taken, uploads nothing and its review ends on the same results", async () => {
    const { page, uploads } = await demoPhone();
    await openLessonTest(page);
    const test = screen(page, "/test");
    // The lesson has its result: this test is practice and can be left.
    await test.getByRole("button", { name: tr("exit") }).waitFor();
    const total = Number((await title(page))?.split(" / ")[1]);
    for (let number = 1; number <= total; number += 1) await answerShown(page, number, total);
    const boxes = await results(page);

    await test.getByRole("button", { name: tr("reviewYouAnswers") }).click();
    await expect.poll(() => title(page)).toBe(`${tr("question")} 1 / ${total}`);
    expect(await screen(page, "/test").locator("footer").textContent()).toContain(tr("yourMark"));
    for (let number = 1; number <= total; number += 1) {
      await screen(page, "/test")
        .getByRole("button", { name: tr("nextQuestion") })
        .click();
    }
    await expect.poll(() => title(page)).toBe(tr("result"));
    expect(await results(page)).toEqual(boxes);
    expect(uploads).toEqual([]);
  });
});

describe("the special test", () => {
  it("opens by its code and its results lead home", async () => {
    const { page, uploads } = await demoPhone();
    await field(page, tr("specialTest")).fill("2468");
    await page
      .locator(`button[type="button"][aria-label="${tr("openSpecialTest")}"]`)
      .first()
      .click();
    await shownQuestion(page).locator(".test-answer").first().waitFor();
    const total = Number((await title(page))?.split(" / ")[1]);
    expect(total).toBe(10);
    // Answered by the minute's end would take ten minutes: leave the app instead.
    await answerShown(page, 1, total);
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect.poll(() => title(page), nextQuestionWait).toBe(tr("result"));
    await expect.poll(() => uploads.length, nextQuestionWait).toBe(1);
    expect(uploads[0]?.get("class_id")).toBe("2468");
    await page.getByRole("button", { name: tr("back_btn"), exact: true }).click();
    await screen(page, "/home").waitFor();
  });
});

describe("leaving the app mid-test", () => {
  it("ends a recorded test there and files it once on return", async () => {
    const { page, uploads } = await demoPhone();
    await openGeometrySubject(page);
    // The geometry chapter itself has no result yet: its test is recorded.
    await screen(page, "/subject")
      .locator(`[data-chapter-index="${geometryChapter}"] > .subject-chapter-tile`)
      .getByRole("button", { name: tr("tests"), exact: true })
      .click();
    await shownQuestion(page).locator(".test-answer").first().waitFor();
    const total = Number((await title(page))?.split(" / ")[1]);
    await answerShown(page, 1, total);

    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await expect.poll(() => title(page), nextQuestionWait).toBe(tr("result"));
    await expect.poll(() => uploads.length, nextQuestionWait).toBe(1);
    const upload = uploads[0];
    expect(upload?.get("test_questions")).toBe(String(total));
    const correct = Number(upload?.get("correct_questions"));
    expect(Number(upload?.get("wrong_questions"))).toBe(total - correct);
    expect(correct).toBeLessThanOrEqual(1);

    // Leaving again while the results are shown files nothing more.
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await page.waitForTimeout(500);
    expect(uploads).toHaveLength(1);
  });
});
