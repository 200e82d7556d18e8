// Malformed question lists (malformed_generator.ts), each served in place of the service's answer
// to the lesson's questions request (page.route) while the demo student opens the lesson's
// practice test. Counted: uncaught errors, blank screens, loaders left open,
// and hangs (the screen not usable within 20 s).
import type { Browser, Page, Route } from "playwright-core";
import { tr } from "../../src/constants/translations_file";
import { endpoints } from "../../src/database/endpoints";
import { button } from "../../e2e/account_steps";
import { openPhone, type Phone } from "../../e2e/browser";
import {
  answerQuestion,
  currentRoute,
  lessonTestsButton,
  loaderShown,
  logIn,
  openGeometryChapter,
  prepareContext,
  testLength,
} from "./phone";
import type { Json, Malform } from "./malformed_generator";

export interface MalformedRun {
  name: string;
  /** Whether the app took the list as a test (and its exit led back). */
  openedTest: boolean;
  uncaught: boolean;
  blank: boolean;
  loaderLeftOpen: boolean;
  hang: boolean;
}

const usableWithinMs = 20_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A phone on the subject screen, its lesson's test already taken once, so now a practice. */
class PracticePhone {
  private served: string | undefined;
  real: { [key: string]: Json } | undefined;

  private constructor(
    readonly phone: Phone,
    private readonly appUrl: string,
  ) {}

  static async open(browser: Browser, appUrl: string): Promise<PracticePhone> {
    const phone = await openPhone(browser, appUrl);
    await prepareContext(phone.context);
    const practice = new PracticePhone(phone, appUrl);
    await phone.page.route(`**${endpoints.getTestQuestions}*`, (route) => practice.answer(route));
    await practice.reopen();
    // The recorded test, taken once with the real questions, makes the lesson's test a practice.
    const page = phone.page;
    await lessonTestsButton(page).click();
    const total = await testLength(page);
    for (let number = 1; number <= total; number += 1) await answerQuestion(page, number, total);
    await button(page, tr("back_btn")).click();
    await practice.toLessons();
    return practice;
  }

  private async answer(route: Route): Promise<void> {
    if (this.served === undefined) {
      const real = await route.fetch();
      this.real ??= (await real.json()) as { [key: string]: Json };
      await route.fulfill({ response: real });
      return;
    }
    await route.fulfill({ status: 200, contentType: "application/json", body: this.served });
  }

  /** Starts the app again and goes to the lesson. */
  async reopen(): Promise<void> {
    await logIn(this.phone.page, this.appUrl);
    await openGeometryChapter(this.phone.page);
  }

  /** Back on the subject screen: the geometry chapter's lessons open again. */
  async toLessons(): Promise<void> {
    const page = this.phone.page;
    await page.locator('.app-screen[data-route="/subject"]').waitFor();
    await page.locator(".kit-loader").waitFor({ state: "detached" });
    const tests = lessonTestsButton(page);
    if (!(await tests.isVisible())) {
      await page.locator(".subject-chapter-tile > button").nth(2).click();
    }
    await tests.waitFor();
  }

  /** The practice test opened on `text` and left; what went wrong. */
  async tryList(name: string, text: string): Promise<MalformedRun> {
    const page = this.phone.page;
    const errorsBefore = this.phone.consoleErrors.length;
    this.served = text;
    const run: MalformedRun = {
      name,
      openedTest: false,
      uncaught: false,
      blank: false,
      loaderLeftOpen: false,
      hang: false,
    };
    const end = Date.now() + usableWithinMs;
    await lessonTestsButton(page).click();
    let usable = false;
    while (!usable && Date.now() < end) {
      await pause(250);
      if (await loaderShown(page)) continue;
      run.openedTest = (await currentRoute(page)) === "/test";
      usable = await answersTap(page);
    }
    run.loaderLeftOpen = await loaderShown(page);
    run.hang = !usable;
    // Between two screens the app may stand blank a moment: only a blank that stays counts.
    run.blank = !usable && (await isBlank(page));
    run.uncaught = this.phone.consoleErrors
      .slice(errorsBefore)
      .some((line) => line.startsWith("uncaught:"));
    this.served = undefined;
    try {
      if (!usable) throw new Error("start again");
      await this.toLessons();
    } catch {
      await this.reopen();
    }
    return run;
  }
}

/** Nothing of the app on show: no screen, or a screen without a word or a picture. */
function isBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = document.querySelector<HTMLElement>(".app-screen");
    if (shown === null) return true;
    return shown.innerText.trim() === "" && shown.querySelector("img, svg, canvas") === null;
  });
}

/** The subject screen's chapter opens and closes on a tap; the test screen's exit leads back. */
async function answersTap(page: Page): Promise<boolean> {
  const route = await currentRoute(page);
  const quick = { timeout: 2000 };
  try {
    if (route === "/test") {
      await button(page, tr("exit")).click(quick);
      await page.locator('.app-screen[data-route="/subject"]').waitFor(quick);
      return true;
    }
    if (route !== "/subject") return false;
    const chapter = page.locator(".subject-chapter-tile > button").nth(2);
    const before = await chapter.getAttribute("aria-expanded", quick);
    await chapter.click(quick);
    await page.waitForFunction(
      ([wanted]) =>
        document
          .querySelectorAll(".subject-chapter-tile > button")[2]
          ?.getAttribute("aria-expanded") === wanted,
      [before === "true" ? "false" : "true"],
      quick,
    );
    return true;
  } catch {
    return false;
  }
}

/** Tries every list, spread over `workers` phones. */
export async function runMalformedLists(
  lists: { name: string; make: Malform }[],
  browser: Browser,
  appUrls: string[],
): Promise<MalformedRun[]> {
  const phones = await Promise.all(appUrls.map((url) => PracticePhone.open(browser, url)));
  const results: MalformedRun[] = new Array<MalformedRun>(lists.length);
  let next = 0;
  await Promise.all(
    phones.map(async (phone) => {
      while (next < lists.length) {
        const at = next++;
        const list = lists[at]!;
        results[at] = await phone.tryList(list.name, list.make(phone.real ?? {}));
      }
    }),
  );
  await Promise.all(phones.map((p) => p.phone.close()));
  return results;
}
