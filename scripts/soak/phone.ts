// The demo student's steps on a phone, as the soak run takes them: starting the app and logging
// in (by itself or by typing), opening the recorded lesson test, answering its questions, and
// reading what the app shows (its route, its loader, the messages it has shown).
import type { BrowserContext, Page } from "playwright-core";
import { tr } from "../../src/constants/translations_file";
import { demo, deviceIdItem } from "../../e2e/browser";
import { button, field, screen, shownQuestion } from "../../e2e/account_steps";

export const uploadPath = "/tests/results/addResult.php";
/** The seventh class's mathematics: its geometry chapter's first lesson, a recorded test. */
const geometryChapter = 2;

/**
 * Gives every page of `context` the demo's device identity (kept when the app already has one)
 * and a record of every floating message it shows, read by `shownMessages`.
 */
export async function prepareContext(context: BrowserContext, deviceId = demo.deviceId) {
  await context.addInitScript(
    ([item, id]) => {
      // A blank page (a new tab before its first address) has no storage of its own.
      if (location.protocol === "about:") return;
      if (localStorage.getItem(item) === null) localStorage.setItem(item, id);
      const seen: string[] = [];
      Object.assign(window, { soakMessages: seen });
      new MutationObserver(() => {
        for (const message of document.querySelectorAll<HTMLElement>(".kit-message")) {
          const text = `${message.dataset["kind"]}: ${message.textContent ?? ""}`;
          if (seen.at(-1) !== text) seen.push(text);
        }
      }).observe(document, { subtree: true, childList: true });
    },
    [deviceIdItem, deviceId] as const,
  );
}

/** The messages the page has shown since it loaded, as "kind: text". */
export function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { soakMessages?: string[] }).soakMessages ?? []);
}

/** The route of the screen on show, or "" when none is. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLElement>(".app-screen")?.dataset["route"] ?? "",
  );
}

export async function loaderShown(page: Page): Promise<boolean> {
  return (await page.locator(".kit-loader").count()) > 0;
}

/**
 * Starts the app and logs the demo student in, as a student would: the welcome and login screens
 * move on by themselves with a saved login, else the student taps on and types the name and
 * password. Resolves on the home screen.
 */
export async function logIn(page: Page, appUrl: string, timeout = 30_000): Promise<void> {
  await page.goto(`${appUrl}/`);
  await screen(page, "/splash").click();
  const end = Date.now() + timeout;
  let route = "";
  let since = Date.now();
  while (Date.now() < end) {
    const now = await currentRoute(page);
    if (now !== route) [route, since] = [now, Date.now()];
    if (route === "/home") return;
    // A screen that has stood still a moment, without a loader, waits for the student.
    const still = Date.now() - since > (route === "/login" ? 3000 : 800);
    if (still && !(await loaderShown(page))) {
      const quick = { timeout: 2000 };
      if (route === "/welcome")
        await button(page, tr("login"))
          .click(quick)
          .catch(() => undefined);
      if (route === "/login") {
        await field(page, tr("username")).fill(demo.userName, quick);
        await field(page, tr("password")).fill(demo.password, quick);
        await button(page, tr("login_btn")).click(quick);
        since = Date.now();
      }
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`no login within ${timeout} ms: the app stands on ${route || "no screen"}`);
}

/** From the home screen to the geometry chapter's lessons on the subject screen. */
export async function openGeometryChapter(page: Page): Promise<void> {
  const home = screen(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().click();
  const subject = screen(page, "/subject");
  await subject.locator(".subject-chapter-tile > button").nth(geometryChapter).waitFor();
  await page.locator(".kit-loader").waitFor({ state: "detached" });
  await subject.locator(".subject-chapter-tile > button").nth(geometryChapter).click();
}

/** The tests control of the geometry chapter's first lesson. */
export function lessonTestsButton(page: Page) {
  return screen(page, "/subject")
    .locator(`[data-chapter-index="${geometryChapter}"] [data-lesson-index="0"]`)
    .getByRole("button", { name: tr("tests"), exact: true });
}

export const questionTitle = (number: number, total: number) =>
  `${tr("question")} ${number} / ${total}`;

/** The test screen's title, or "" when no test screen is on show. */
export async function testTitle(page: Page): Promise<string> {
  const heading = screen(page, "/test").getByRole("heading");
  if ((await heading.count()) === 0) return "";
  return (await heading.first().textContent()) ?? "";
}

/** Waits for the test screen's title to read `title`. */
export async function waitForTitle(page: Page, title: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('.app-screen[data-route="/test"] h1')?.textContent === wanted,
    title,
    { timeout },
  );
}

/** The number of questions of the test on show, from its title "… 1 / N". */
export async function testLength(page: Page): Promise<number> {
  await shownQuestion(page).locator(".test-answer").first().waitFor();
  return Number((await testTitle(page)).split(" / ")[1]);
}

/** Taps the first answer of the question on show; resolves once its key is drawn. */
export async function tapAnswer(page: Page): Promise<void> {
  const shown = shownQuestion(page);
  // On its number: the middle of a tile may hold an attached file, which a tap opens instead.
  await shown.locator(".test-answer .test-answer-badge").first().click();
  await shown.locator('.test-answers[data-answered="true"]').waitFor();
}

/** After an answer's pause: closes the explanation left over the next question, if any. */
export async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  if ((await dialog.count()) === 0) return;
  await page.mouse.click(3, 3);
  await dialog.waitFor({ state: "detached" });
}

/** Answers question `number` of `total` and waits for the next one (or the results). */
export async function answerQuestion(page: Page, number: number, total: number): Promise<void> {
  await waitForTitle(page, questionTitle(number, total));
  await tapAnswer(page);
  await waitForTitle(page, number < total ? questionTitle(number + 1, total) : tr("result"));
  await closeDialogs(page);
}
