// The three ways a phone is killed mid-test, each with its storage kept for the next start: the
// renderer crashed, the page closed (both in a browser context that outlives the page), and the
// whole browser killed with SIGKILL (a Chromium of its own, on a profile folder on disk, as a
// phone's storage would be after the app is killed).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { findChromium, phoneOptions, watchForErrors } from "../../e2e/browser";
import { prepareContext } from "./phone";

export const killKinds = ["renderer crash", "page closed", "browser killed"] as const;
export type KillKind = (typeof killKinds)[number];

export interface Handset {
  page: Page;
  /** Console errors and uncaught exceptions of every page, in order. */
  consoleErrors: string[];
  kill(): Promise<void>;
  /** The app's phone started again after `kill`, on the same storage. */
  restart(): Promise<Page>;
  dispose(): Promise<void>;
}

/** A phone in a context of `browser`; killing it ends its page, not its storage. */
export async function contextHandset(
  browser: Browser,
  baseURL: string,
  kind: Exclude<KillKind, "browser killed">,
): Promise<Handset> {
  const context = await browser.newContext({ baseURL, ...phoneOptions });
  await prepareContext(context);
  const consoleErrors = watchForErrors(context);
  const handset: Handset = {
    page: await context.newPage(),
    consoleErrors,
    async kill() {
      const page = handset.page;
      if (kind === "renderer crash") {
        const crashed = page.waitForEvent("crash", { timeout: 5000 }).catch(() => undefined);
        const cdp = await context.newCDPSession(page);
        // The answer never comes: the renderer is gone.
        void cdp.send("Page.crash").catch(() => undefined);
        await crashed;
      }
      await page.close();
    },
    async restart() {
      handset.page = await context.newPage();
      return handset.page;
    },
    dispose: () => context.close(),
  };
  return handset;
}

interface RunningChromium {
  process: ChildProcess;
  browser: Browser;
  context: BrowserContext;
}

/** Starts Chromium on `profile` and connects to it; the DevTools address is read from stderr. */
async function startChromium(profile: string): Promise<RunningChromium> {
  const args = [
    `--user-data-dir=${profile}`,
    "--remote-debugging-port=0",
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    `--window-size=${phoneOptions.viewport.width},${phoneOptions.viewport.height}`,
    "about:blank",
  ];
  const child = spawn(findChromium(), args, { stdio: ["ignore", "ignore", "pipe"] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error("Chromium did not open DevTools")), 20_000);
    child.stderr!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.once("exit", () => reject(new Error(`Chromium ended before DevTools: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  return { process: child, browser, context };
}

async function firstPage(running: RunningChromium): Promise<Page> {
  await prepareContext(running.context);
  const page = running.context.pages()[0] ?? (await running.context.newPage());
  await page.setViewportSize(phoneOptions.viewport);
  return page;
}

export async function killedBrowserHandset(): Promise<Handset> {
  const profile = mkdtempSync(join(tmpdir(), "soak-phone-"));
  let running = await startChromium(profile);
  const consoleErrors = watchForErrors(running.context);
  const handset: Handset = {
    page: await firstPage(running),
    consoleErrors,
    async kill() {
      const ended = new Promise((resolve) => running.process.once("exit", resolve));
      running.process.kill("SIGKILL");
      await ended;
    },
    async restart() {
      running = await startChromium(profile);
      handset.consoleErrors = watchForErrors(running.context);
      handset.page = await firstPage(running);
      return handset.page;
    },
    async dispose() {
      const ended = new Promise((resolve) => {
        if (running.process.exitCode !== null || running.process.signalCode !== null) resolve(0);
        else running.process.once("exit", resolve);
      });
      await running.browser.close().catch(() => undefined);
      running.process.kill("SIGKILL");
      await ended;
      // Its helper processes may still be writing their last files a moment after.
      await new Promise((resolve) => setTimeout(resolve, 500));
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
  return handset;
}
