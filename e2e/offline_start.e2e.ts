// The app's service worker, in the browser tests' own Chromium: after one visit the app opens
// with no network and its first call to the service fails as any unreachable call does; the
// service's answers never come from a cache; class messages are shown through the worker; a new
// build waits while a page of the old one is open and serves from the next start. Each test has a stand-in service of its own, so that it
// can change the service's data or the build it serves.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { demo, launchChromium, phoneOptions, watchForErrors, type Phone } from "./browser";
import { button, idle, loginByTyping, screen, settledOn, startApp } from "./account_steps";
import { startServer, type RunningServer } from "../server/src/start";
import { classMessages } from "../server/src/seed/catalogue";
import { tr } from "../src/constants/translations_file";

const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");

let browser: Browser | undefined;
const opened: Phone[] = [];
const services: RunningServer[] = [];
const folders: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  const consoles = opened.map((phone) => phone.consoleErrors);
  for (const phone of opened.splice(0)) await phone.close();
  for (const service of services.splice(0)) await service.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  for (const errors of consoles) expect(errors).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
});

/** A stand-in service of this test alone, serving the build in `staticDir`. */
async function startService(staticDir = dist): Promise<RunningServer> {
  const service = await startServer({ port: 0, staticDir, seed: true });
  services.push(service);
  return service;
}

/** A phone that, unlike every other test's, lets the app's service worker in. */
async function openPhoneWithWorker(baseURL: string): Promise<Phone> {
  if (browser === undefined) throw new Error("the browser starts before the file's tests");
  const context = await browser.newContext({ ...phoneOptions, serviceWorkers: "allow", baseURL });
  const consoleErrors = watchForErrors(context);
  const page = await context.newPage();
  const phone = { context, page, consoleErrors, close: () => context.close() };
  opened.push(phone);
  return phone;
}

/** The first visit: the app opens, and the worker has kept the build and controls the page. */
async function firstVisit(page: Page): Promise<void> {
  await startApp(page);
  await screen(page, "/welcome").waitFor();
  await idle(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * A phone of a fresh service after its first visit, then cut off from the network; `failed`
 * gathers the paths of the requests that fail from then on.
 */
async function cutOffAfterFirstVisit() {
  const service = await startService();
  const phone = await openPhoneWithWorker(service.url);
  await firstVisit(phone.page);
  await phone.context.setOffline(true);
  const failed: string[] = [];
  phone.context.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
  return { ...phone, failed };
}

/** The address of every entry of every cache the page's origin holds. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The app's own script that the page runs: it names the build by its hash. */
function appScript(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').first().getAttribute("src");
}

/**
 * The build's files that the app can ask for, as the app asks for them: everything but the
 * compressed copies the stand-in sends in their place, the woff and ttf fonts that every browser
 * with service workers passes over for woff2, and the worker's own scripts.
 */
function filesTheWorkerKeeps(build: string): string[] {
  const skipped = /\.(br|gz|woff|ttf)$|^sw\.js$|^workbox-[\w-]+\.js$/;
  return readdirSync(build, { recursive: true, encoding: "utf8" })
    .map((name) => name.split("\\").join("/"))
    .filter((name) => !skipped.test(name) && statSync(join(build, name)).isFile())
    .map((name) => `/${name}`);
}

const message = (page: Page) => page.getByRole("alert");

describe("the app with no network after one visit", () => {
  it("opens to the welcome screen, and its first call says that the service is unreachable", async () => {
    const { failed, ...phone } = await cutOffAfterFirstVisit();
    const { context, page } = phone;

    await startApp(page, true);
    await screen(page, "/welcome").waitFor();
    await expect.poll(() => message(page).textContent()).toBe(`${tr("info")}${tr("error")}`);
    await idle(page);

    // A new page of the same phone, as a student opening the app again.
    const again = await context.newPage();
    await startApp(again);
    await screen(again, "/welcome").waitFor();
    await expect.poll(() => message(again).textContent()).toBe(`${tr("info")}${tr("error")}`);
    await idle(again);

    // Only the version check of each start missed the network: the app's files came from the
    // worker. Chromium reports each refused call on the console by itself; nothing else is there.
    expect(failed).toEqual(["/tests/config/configs.php", "/tests/config/configs.php"]);
    expect(phone.consoleErrors.splice(0)).toEqual(
      failed.map(() => "Failed to load resource: net::ERR_INTERNET_DISCONNECTED"),
    );
  });

  it("goes on when the network goes during the first visit: a screen loaded on first use opens", async () => {
    const { failed, ...phone } = await cutOffAfterFirstVisit();
    const { page } = phone;

    // The registration screen's code has not been loaded yet on this page.
    await button(page, tr("register")).click();
    await settledOn(page, "/register");
    expect(failed.sort()).toEqual(["/tests/cities/cities.php", "/tests/classes/classes.php"]);
    expect(phone.consoleErrors.splice(0)).toEqual(
      failed.map(() => "Failed to load resource: net::ERR_INTERNET_DISCONNECTED"),
    );
  });

  it.each([
    { path: "/login", shell: true },
    { path: "/home?class=7", shell: true },
    { path: "/dev/outbox", shell: false },
    { path: "/tests/config/configs.php?config_name", shell: false },
    { path: "/media/none.png", shell: false },
    { path: "/assets/index-missing0.js", shell: false },
  ])("answers a visit to $path with the app's page: $shell", async ({ path, shell }) => {
    const service = await startService();
    const { context, page } = await openPhoneWithWorker(service.url);
    await firstVisit(page);
    await context.setOffline(true);

    const visit = await context.newPage();
    const answered = await visit.goto(path).then(
      () => true,
      () => false,
    );
    expect(answered).toBe(shell);
    if (shell) await screen(visit, "/splash").waitFor();
    await visit.close();
  });
});

describe("the service's answers", () => {
  it("always come from the service, never from a cache", async () => {
    const service = await startService();
    const { page } = await openPhoneWithWorker(service.url);
    const configAnswers: boolean[] = [];
    page.on("response", (response) => {
      if (response.url().includes("/tests/config/configs.php")) {
        configAnswers.push(response.fromServiceWorker());
      }
    });
    await firstVisit(page);

    // The worker holds the build, and nothing else.
    const cached = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    expect(cached.filter((path) => /^\/(tests|media|dev)\//.test(path))).toEqual([]);
    expect(new Set(cached)).toEqual(new Set(filesTheWorkerKeeps(dist)));

    // The school publishes a new version: the next start reads it and asks for an update.
    service.db
      .prepare("UPDATE configs SET config_value = '9.9' WHERE config_name = 'version'")
      .run();
    const shell = await page.reload();
    expect(shell?.fromServiceWorker()).toBe(true);
    await screen(page, "/splash").click();
    await expect.poll(() => message(page).textContent()).toContain(tr("updateApp").split("\n")[0]);
    expect(configAnswers).toEqual([false, false]);
  });
});

describe("the class messages in a browser", () => {
  it("are shown through the worker's registration, as a mobile browser requires", async () => {
    const service = await startService();
    const { context, page } = await openPhoneWithWorker(service.url);
    await context.grantPermissions(["notifications"]);
    await firstVisit(page);

    // This service is fresh: its demo account takes this phone as its device.
    await loginByTyping(page, demo.userName, demo.password);
    await settledOn(page, "/home");
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const notifications = (await registration?.getNotifications()) ?? [];
        return notifications.map((notification) => notification.body).sort();
      });
    await expect.poll(shown).toEqual([...classMessages].sort());
  });
});

describe("a new version of the app", () => {
  it("waits while a page of the old one is open, and serves from the next start", async () => {
    const served = mkdtempSync(join(tmpdir(), "app-build-"));
    folders.push(served);
    cpSync(dist, served, { recursive: true });
    const service = await startService(served);
    const phone = await openPhoneWithWorker(service.url);
    await firstVisit(phone.page);
    const oldScript = await appScript(phone.page);

    // Another build of the app (its about screen links elsewhere), put where the old one was.
    execFileSync(
      "npx",
      ["vite", "build", "--outDir", served, "--emptyOutDir", "--logLevel", "warn"],
      {
        cwd: root,
        stdio: "inherit",
        env: { ...process.env, NODE_ENV: "production", VITE_WEBSITE_URL: "https://next.example/" },
      },
    );
    const waiting = await phone.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) throw new Error("no registration");
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next === null) return "no new worker";
      // Installed (or thrown out, when its install failed) is as far as it goes by itself.
      const settled = () => next.state !== "installing";
      if (!settled()) {
        await new Promise<void>((resolve) =>
          next.addEventListener("statechange", () => settled() && resolve()),
        );
      }
      return registration.waiting === next ? "waiting" : next.state;
    });
    expect(waiting).toBe("waiting");

    // A reload is not a new start: the page that stays open keeps the old version.
    await startApp(phone.page, true);
    await screen(phone.page, "/welcome").waitFor();
    expect(await appScript(phone.page)).toBe(oldScript);

    // Every page closed, then the app opened again.
    await phone.page.close();
    const page = await phone.context.newPage();
    await startApp(page);
    await screen(page, "/welcome").waitFor();
    const newBuild = readFileSync(join(served, "index.html"), "utf8");
    const newScript = /<script type="module" crossorigin src="([^"]+)"/.exec(newBuild)?.[1];
    expect(newScript).not.toBe(oldScript);
    expect(await appScript(page)).toBe(newScript);
    expect(await cachedUrls(page)).not.toContain(new URL(oldScript ?? "", service.url).href);
  });
});
