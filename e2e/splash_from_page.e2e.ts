// The splash comes from the page itself: painted with scripts off, and taken over by the app's
// first render in place, with no frame in between that shows anything else.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { launchChromium, phoneOptions } from "./browser";
import { phonesOfThisFile } from "./phones";
import { screen } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
// The chunk that the page's entry imports once the splash is painted.
const appCode = /\/assets\/boot-[^/]+\.js$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function openPage(width: number, options: BrowserContextOptions = {}): Promise<Page> {
  const size = { width, height: 700 };
  const context = await browser.newContext({
    ...phoneOptions,
    viewport: size,
    screen: size,
    baseURL: serviceUrl,
    ...options,
  });
  const page = await context.newPage();
  phones.adopt({ context, page, close: () => context.close() });
  return page;
}

interface Drawn {
  splashes: number;
  title: string;
  picture: string;
  corner: string;
  /** The parts' opacity and the picture's state, so that a hidden or empty frame shows. */
  visible: boolean;
  pictureLoaded: boolean;
  titleInCairo: boolean;
  titleLines: number;
  titleCut: boolean;
  fromApp: boolean;
}

// Runs in the page. Kept as text: the script's loader would wrap named functions in a helper
// that the page does not have.
const drawnInPage = `(() => {
  const box = (element) => {
    if (element === null) return "none";
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x, y, width, height].map((value) => value.toFixed(1)).join(" ");
  };
  const splash = document.querySelector(".splash");
  const part = (name) => (splash === null ? null : splash.querySelector(name));
  const title = part(".splash-title");
  const picture = part(".splash-picture");
  const corner = part(".splash-corner");
  const parts = [title, picture, corner].filter((element) => element !== null);
  let titleLines = 0;
  if (title !== null) {
    const range = document.createRange();
    range.selectNodeContents(title);
    titleLines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  }
  return {
    splashes: document.querySelectorAll(".splash").length,
    title: box(title),
    picture: box(picture),
    corner: box(corner),
    visible: parts.length === 3 && parts.every((element) => getComputedStyle(element).opacity === "1"),
    pictureLoaded: picture !== null && picture.complete && picture.naturalWidth > 0,
    titleInCairo:
      title !== null &&
      getComputedStyle(title).fontFamily.replace(/"/g, "").startsWith("Cairo") &&
      document.fonts.check('700 20px "Cairo"', title.textContent),
    titleLines,
    titleCut: title !== null && title.scrollWidth > title.clientWidth,
    fromApp: splash !== null && splash.hasAttribute("data-route"),
  };
})()`;

const drawn = (page: Page) => page.evaluate(drawnInPage) as Promise<Drawn>;

/** Waits until the page's own splash has its picture and its title's font. */
async function settled(page: Page): Promise<Drawn> {
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>(".splash-picture");
    return picture !== null && picture.complete && document.fonts.status === "loaded";
  });
  return drawn(page);
}

describe.each([320, 412])("on a phone %i px wide", (width) => {
  it("paints the splash's frame, name and picture from the page with scripts off", async () => {
    const page = await openPage(width, { javaScriptEnabled: false });
    await page.goto("/");
    const splash = await settled(page);

    expect(splash).toMatchObject({
      splashes: 1,
      visible: true,
      pictureLoaded: true,
      titleInCairo: true,
      titleLines: 1,
      titleCut: false,
      fromApp: false,
    });
    expect(await page.locator(".splash-title").textContent()).toBe(tr("appName"));
    // The picture sits below the name, within the screen's width.
    const [, titleTop = 0, , titleHeight = 0] = splash.title.split(" ").map(Number);
    const [pictureLeft = 0, pictureTop = 0, pictureWidth = 0] = splash.picture
      .split(" ")
      .map(Number);
    expect(pictureTop).toBeGreaterThanOrEqual(titleTop + titleHeight);
    expect(pictureLeft + pictureWidth).toBeLessThanOrEqual(width);
    expect(pictureWidth).toBeGreaterThan(0);
  });

  it("is taken over by the app in place: one splash, not moved, in every frame", async () => {
    const page = await openPage(width);
    // The app's code waits until the page's splash has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldAppCode = false;
    await page.route(appCode, async (route) => {
      heldAppCode = true;
      await held;
      await route.continue();
    });
    await page.goto("/");
    const before = await settled(page);
    expect(heldAppCode).toBe(true);
    expect(before.fromApp).toBe(false);

    // From now on, every frame until the app's splash is up is looked at.
    await page.evaluate(`(() => {
      window.splashFrames = [];
      const look = () => {
        const frame = ${drawnInPage};
        window.splashFrames.push(frame);
        if (!frame.fromApp || window.splashFrames.length < 5) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    release();
    await screen(page, "/splash").waitFor();
    await page.waitForFunction("window.splashFrames.at(-1).fromApp");
    const frames = (await page.evaluate("window.splashFrames")) as Drawn[];
    const after = await drawn(page);

    expect(after).toMatchObject({ fromApp: true, splashes: 1 });
    const { title, picture, corner } = before;
    for (const frame of [...frames, after]) {
      expect(frame).toMatchObject({ splashes: 1, visible: true, pictureLoaded: true });
      expect(frame).toMatchObject({ title, picture, corner });
    }
  });
});
