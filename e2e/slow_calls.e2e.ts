// The demo student on a phone 320 px wide meets a service that does not answer: the login check
// and then the opening of a subject are held. After 15 s the loader says the connection is slow
// and offers to stop waiting; stopping gives back a usable screen with the message of a failed
// call, and the answer let through afterwards changes nothing.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, loginByTyping, screen, settledOn } from "./account_steps";
import { tr } from "../src/constants/translations_file";
import { slowConnectionMs } from "../src/constants/utils/ui_service";

const serviceUrl = inject("serviceUrl");

const phones = phonesOfThisFile(serviceUrl);

interface HeldCall {
  /** Resolves once the request has reached the held route. */
  readonly reached: Promise<void>;
  /** Lets the request through to the service; resolves when its answer has gone to the page. */
  release(): Promise<void>;
}

/** Holds the next request to `path` until the test releases it. */
async function holdNext(page: Page, path: string): Promise<HeldCall> {
  let reach: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let letThrough: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letThrough = resolve));
  let answered: Promise<void> = Promise.resolve();
  await page.route(
    `**${path}*`,
    (route) => {
      answered = released.then(() => route.continue());
      reach();
      return answered;
    },
    { times: 1 },
  );
  return {
    reached,
    release: async () => {
      letThrough();
      await answered;
    },
  };
}

const stopControl = (page: Page) => button(page, tr("stopWaiting"));

/** The loader's parts as laid out: each on one line, inside the phone, and the control's size. */
function loaderLayout(page: Page) {
  return page.evaluate(() => {
    const part = (selector: string) => {
      const element = document.querySelector<HTMLElement>(selector);
      if (element === null) return undefined;
      const box = element.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(element);
      const lineTops = new Set([...text.getClientRects()].map((line) => Math.round(line.top)));
      return {
        oneLine: lineTops.size === 1,
        uncut: element.scrollWidth <= element.clientWidth + 0.5,
        inside: box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
        width: box.width,
        height: box.height,
      };
    };
    return { text: part(".kit-loader-slow"), control: part(".kit-loader-stop") };
  });
}

/** Waits past 15 s of the loader: no way out a second before, then the slow note and the control. */
async function waitUntilSlow(page: Page): Promise<void> {
  await page.clock.fastForward(slowConnectionMs - 1000);
  expect(await stopControl(page).count()).toBe(0);
  await page.clock.fastForward(1000);
  await stopControl(page).waitFor();
  expect(await page.getByText(tr("slowConnection"), { exact: true }).count()).toBe(1);
  expect(
    await page.getByRole("alertdialog", { name: tr("please_wait"), exact: true }).count(),
  ).toBe(1);
  const layout = await loaderLayout(page);
  expect(layout.text).toMatchObject({ oneLine: true, uncut: true, inside: true });
  expect(layout.control).toMatchObject({ oneLine: true, uncut: true, inside: true });
  expect(layout.control?.width).toBeGreaterThanOrEqual(44);
  expect(layout.control?.height).toBeGreaterThanOrEqual(44);
}

/** Nothing moves on by itself for a while, and no further message comes. */
async function staysAsItIs(page: Page, route: string, messageCount: number): Promise<void> {
  await page.waitForTimeout(2000);
  expect(await screen(page, route).count()).toBe(1);
  expect(await page.locator(".kit-message").count()).toBeLessThanOrEqual(messageCount);
  expect(await page.locator(".kit-loader").count()).toBe(0);
}

describe("a way out of a slow service", () => {
  it("stops waiting for the login check and for a subject, and ignores the late answers", async () => {
    const { page } = await phones.openDemo({ width: 320, height: 640 });
    await page.clock.install();

    const loginCheck = await holdNext(page, "/tests/students/checkStudentLogin.php");
    await loginByTyping(page, demo.userName, demo.password);
    await loginCheck.reached;
    await waitUntilSlow(page);
    await stopControl(page).click();
    await page.locator(".kit-loader").waitFor({ state: "detached" });
    await expect.poll(() => page.getByText(tr("error"), { exact: true }).count()).toBe(1);
    expect(await screen(page, "/login").count()).toBe(1);

    // The real answer would log the student in; it comes too late to count.
    await loginCheck.release();
    await staysAsItIs(page, "/login", 1);

    // The screen is usable: the next attempt, answered at once, logs in.
    await button(page, tr("login_btn")).click();
    await settledOn(page, "/home");

    const chapters = await holdNext(page, "/tests/chapters/chapters.php");
    const home = screen(page, "/home");
    await home.locator(".home-class-tile").first().click();
    await home.locator(".home-subject").first().click();
    await chapters.reached;
    await waitUntilSlow(page);
    await stopControl(page).click();
    await page.locator(".kit-loader").waitFor({ state: "detached" });
    await expect.poll(() => page.getByText(tr("no_data"), { exact: true }).count()).toBe(1);

    // The chapters would open the subject screen; they come too late to count.
    await chapters.release();
    await staysAsItIs(page, "/home", 1);

    await home.locator(".home-subject").first().click();
    await settledOn(page, "/subject");
  });
});
