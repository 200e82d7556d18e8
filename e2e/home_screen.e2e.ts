// The demo student on the home screen of a phone 320 px wide: the classes and the greeting, a
// special-test code refused and one accepted, and the class's two messages notified once.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, field, loginByTyping, screen, startApp } from "./account_steps";
import { tr } from "../src/constants/translations_file";
import { classMessages } from "../server/src/seed/catalogue";

const serviceUrl = inject("serviceUrl");

const phones = phonesOfThisFile(serviceUrl);

/**
 * The demo's own phone, with notifications allowed. The page's Notification API records what
 * it is asked to show, so that the test can read the notifications back.
 */
async function demoPhone(): Promise<Page> {
  const phone = await phones.openDemo({ width: 320, height: 700 });
  await phone.context.addInitScript(() => {
    const shown: Array<{ title: string; body: string | undefined }> = [];
    class RecordedNotification {
      static permission = "granted";
      static requestPermission = async () => "granted";
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
    }
    Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
  });
  return phone.page;
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

/** On the home screen once its first refresh has drawn the greeting and the classes. */
async function onHome(page: Page): Promise<void> {
  const home = screen(page, "/home");
  await home.locator(".home-class-tile").first().waitFor();
  await expect.poll(() => home.locator(".home-greeting").textContent()).toContain(tr("welcome"));
  await page.locator(".kit-loader").waitFor({ state: "detached" });
}

describe("the home screen on a phone", () => {
  it("greets the student, lists the classes and notifies the class's messages once", async () => {
    const page = await demoPhone();
    await loginByTyping(page, demo.userName, demo.password);
    await onHome(page);
    const home = screen(page, "/home");
    // The demo student's catalogue holds one class.
    const tiles = home.locator(".home-class-tile");
    expect(await tiles.count()).toBe(1);
    await tiles.first().click();
    expect(await home.locator(".home-subject").count()).toBeGreaterThan(0);
    await expect
      .poll(() => shownNotifications(page), { timeout: 10_000 })
      .toEqual(classMessages.map((body) => ({ title: tr("appName"), body })));

    // A restart logs in again by itself; the messages are marked on the phone, so none again.
    await startApp(page, true);
    await onHome(page);
    await page.waitForLoadState("networkidle");
    expect(await shownNotifications(page)).toEqual([]);

    // Every tappable control has a name and a fingertip's size; nothing is wider than the phone.
    const faults = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".app-screen button, .app-screen input")].flatMap(
        (control) => {
          const { width, height, left, right } = control.getBoundingClientRect();
          const name = control.getAttribute("aria-label") ?? control.textContent ?? "";
          const small = width < 44 || height < 44;
          const outside = left < 0 || right > window.innerWidth;
          return small || outside || name.trim() === "" ? [`${name}: ${width} x ${height}`] : [];
        },
      ),
    );
    expect(faults).toEqual([]);
  });

  it("refuses a wrong special-test code and opens the test of the right one", async () => {
    const page = await demoPhone();
    await loginByTyping(page, demo.userName, demo.password);
    await onHome(page);
    const code = field(page, tr("specialTest"));
    const start = button(page, tr("openSpecialTest"));
    await code.fill("1357");
    await start.click();
    await expect
      .poll(() => page.getByText(tr("youDidThisTestBefore")).count(), { timeout: 10_000 })
      .toBe(1);
    expect(await code.inputValue()).toBe("1357");
    await screen(page, "/home").waitFor();

    // Typed on an Arabic keypad.
    await code.fill("٢٤٦٨");
    await start.click();
    await screen(page, "/test").waitFor();
    await expect
      .poll(() => page.getByText(tr("realTestConfirmation")).count(), { timeout: 10_000 })
      .toBe(1);
  });
});
