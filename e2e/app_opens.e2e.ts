import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium, openPhone, type Phone } from "./browser";

let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  phone = await openPhone(browser, inject("serviceUrl"));
});
afterEach(async () => {
  await phone?.close();
});

describe("the app in a phone's browser", () => {
  it("opens in Arabic, right to left, in Cairo, and moves from the splash to the welcome screen", async () => {
    const { page } = phone;
    await page.goto("/");
    await page.locator('.app-screen[data-route="/splash"]').waitFor();

    const looks = await page.evaluate(async () => {
      await document.fonts.ready;
      const body = document.body;
      return {
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        direction: getComputedStyle(body).direction,
        fontFamily: getComputedStyle(body).fontFamily,
        cairoLoaded: document.fonts.check('16px "Cairo"', "اختبارات"),
        cairoFaces: [...document.fonts].filter(
          (f) => f.family.replace(/"/g, "") === "Cairo" && f.status === "loaded",
        ).length,
        locale: navigator.language,
        title: document.title,
      };
    });
    expect(looks).toMatchObject({
      lang: "ar",
      dir: "rtl",
      direction: "rtl",
      locale: "ar-SA",
      title: "zidizoroz",
    });
    expect(looks.fontFamily.replace(/"/g, "")).toMatch(/^Cairo\b/);
    expect(looks.cairoLoaded).toBe(true);
    expect(looks.cairoFaces).toBeGreaterThan(0);

    await page.locator('.app-screen[data-route="/welcome"]').waitFor({ timeout: 8000 });
    expect(phone.consoleErrors).toEqual([]);
  });
});
