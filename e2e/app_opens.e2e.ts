/*
 * Starts the app on a fresh phone and follows it from splash to welcome without a tap, then checks
 * the page's language, direction, title and font. Everything is read in one evaluation inside the
 * page, and the assertions run afterwards on the plain object it returns.
 */
import { describe, expect, inject, it } from "vitest";
import { phonesOfThisFile } from "./phones";

const phones = phonesOfThisFile(inject("serviceUrl"));

describe("the app in a phone's browser", () => {
  it("opens in Arabic, right to left, in Cairo, and moves from the splash to the welcome screen", async () => {
    const { page } = await phones.open();
    await page.goto("/");
    await page.locator('.app-screen[data-route="/splash"]').waitFor();

    // Nothing taps the splash here, so the app has to move on by itself within eight seconds.
    await page.locator('.app-screen[data-route="/welcome"]').waitFor({ timeout: 8000 });

    const looks = await page.evaluate(async () => {
      await document.fonts.ready;
      const body = getComputedStyle(document.body);
      // Counted before the explicit load below, which could itself add a loaded face.
      const drawnCairoFaces = [...document.fonts].filter(
        (face) => face.family.replace(/"/g, "") === "Cairo" && face.status === "loaded",
      ).length;
      // Loading a weight that may not be drawn yet shows the font ships with the app.
      await document.fonts.load('400 16px "Cairo"', "اختبارات zidizoroz");
      // Read after that load, so its font request is listed too.
      const fontFiles = performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => /\.woff2?$/.test(name));
      return {
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        direction: body.direction,
        fontFamily: body.fontFamily.replace(/"/g, ""),
        drawnCairoFaces,
        cairoReady: document.fonts.check('400 16px "Cairo"', "اختبارات zidizoroz"),
        fontFilesFromElsewhere: fontFiles.filter((name) => !name.startsWith(location.origin)),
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
      cairoReady: true,
      fontFilesFromElsewhere: [],
    });
    expect(looks.fontFamily).toMatch(/^Cairo\b/);
    // `fonts.check` also returns true for a family with no faces, so `cairoReady` alone would not
    // prove that Cairo loaded.
    expect(looks.drawnCairoFaces).toBeGreaterThan(0);
  });
});
