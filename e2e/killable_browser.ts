// A Chromium that can be killed outright, as a phone's app is when the system or the battery
// ends it: started as a process of its own on a profile folder that outlives it, and driven
// over its DevTools port. A restart on the same folder finds what reached its disk.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumLaunchOptions, phoneOptions } from "./browser";

export interface KillableBrowser {
  context: BrowserContext;
  page: Page;
  /**
   * SIGKILL to the browser and its helper processes: nothing is written out on the way down.
   * Once it has ended, a second call does nothing.
   */
  kill(): Promise<void>;
}

/** Starts Chromium on `profile` and connects to it; its first page is the phone's screen. */
export async function startKillableBrowser(profile: string): Promise<KillableBrowser> {
  const { executablePath, args = [] } = chromiumLaunchOptions();
  const child = spawn(
    executablePath ?? "chromium",
    [
      ...args,
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    // A group of its own, so that the kill takes its renderers and helpers down with it.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const endpoint = await devToolsEndpoint(child);
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error("Chromium started without its default context");
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(phoneOptions.viewport);
  return {
    context,
    page,
    async kill() {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        process.kill(-child.pid, "SIGKILL");
        await exited;
      }
      await browser.close().catch(() => undefined);
    },
  };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = "";
    let found = false;
    const fail = () => reject(new Error(`Chromium gave no DevTools port: ${printed}`));
    const timer = setTimeout(fail, 30_000);
    // Read to the end, so that a full pipe never holds the browser up.
    child.stderr?.on("data", (chunk: Buffer) => {
      if (found) return;
      printed += chunk.toString();
      const endpoint = /DevTools listening on (ws:\/\/\S+)/.exec(printed)?.[1];
      if (endpoint === undefined) return;
      found = true;
      clearTimeout(timer);
      resolve(endpoint);
    });
    child.once("exit", (code) =>
      reject(new Error(`Chromium ended at start (${code}): ${printed}`)),
    );
  });
}

/** A fresh profile folder, removed by the returned function once its browser has been killed. */
export function temporaryProfile(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), "zidizoroz-profile-"));
  // A helper process may still be closing its last files a moment after the kill.
  const remove = () =>
    rmSync(path, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  return { path, remove };
}
