// Opens the system Chromium as a phone: 360 x 780 unless told otherwise, touch, mobile, locale
// ar-SA. Every page of a phone collects its console errors and uncaught exceptions, so that
// tests can demand none.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from "playwright-core";
import { deviceIdItem } from "../src/platform/web/device";

export { deviceIdItem };

const candidates = ["chromium", "chromium-browser"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured !== undefined && configured !== "") {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH names ${configured}, which is not an executable file`);
  }
  const folders = (env.PATH ?? "").split(delimiter).filter((folder) => folder !== "");
  for (const name of candidates) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    "No Chromium found: set CHROME_PATH, or install the Debian package `chromium` " +
      "(apt-get install chromium) so that `chromium` is on PATH",
  );
}

/** How the system Chromium is started. */
export function chromiumLaunchOptions(): LaunchOptions {
  // Chromium refuses its sandbox when run as root, as in containers and CI.
  const asRoot = process.getuid?.() === 0;
  return { executablePath: findChromium(), args: asRoot ? ["--no-sandbox"] : [] };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/**
 * The phone every test uses: its screen, touch, and the school's locale. Its pages get no
 * service worker: requests that a worker answers never reach `page.route`, by which tests fake
 * the service. The offline start's tests let the worker in.
 */
export const phoneOptions = {
  viewport: { width: 360, height: 780 },
  screen: { width: 360, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "ar-SA",
  serviceWorkers: "block",
} satisfies BrowserContextOptions;

/** Collects the console errors and uncaught exceptions of every page of `context`. */
export function watchForErrors(context: BrowserContext): string[] {
  const consoleErrors: string[] = [];
  const watch = (page: Page) => {
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => consoleErrors.push(`uncaught: ${error.message}`));
  };
  context.on("page", watch);
  for (const page of context.pages()) watch(page);
  return consoleErrors;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of every page of this phone, in order. */
  consoleErrors: string[];
  close(): Promise<void>;
}

export interface PhoneSize {
  width: number;
  height: number;
}

/** A fresh phone (its own storage, so also its own device identity) with one open page. */
export async function openPhone(
  browser: Browser,
  baseURL?: string,
  size: PhoneSize = phoneOptions.viewport,
): Promise<Phone> {
  const context = await browser.newContext({
    baseURL,
    ...phoneOptions,
    viewport: size,
    screen: size,
  });
  const consoleErrors = watchForErrors(context);
  const page = await context.newPage();
  return { context, page, consoleErrors, close: () => context.close() };
}

/** The demo account; the global set-up binds it to the phone that carries `deviceId`. */
export const demo = { userName: "demo", password: "demo123", deviceId: "demo-device" };

/** A fresh phone that carries the demo's device identity, so the demo account logs in on it. */
export async function openDemoPhone(
  browser: Browser,
  baseURL?: string,
  size?: PhoneSize,
): Promise<Phone> {
  const phone = await openPhone(browser, baseURL, size);
  await phone.context.addInitScript(
    ([item, id]) => {
      // A blank page (a new tab before its first address) has no storage of its own.
      if (location.protocol === "about:") return;
      if (localStorage.getItem(item) === null) localStorage.setItem(item, id);
    },
    [deviceIdItem, demo.deviceId] as const,
  );
  return phone;
}
