// The three ways a phone is killed mid-test, each with its storage kept for the next start: the
// renderer crashed, the page closed (both in a browser context that outlives the page), and the
// whole browser killed with SIGKILL (a Chromium of its own, on a profile folder on disk, as a
// phone's storage would be after the app is killed).
import type { Browser, Page } from "playwright-core";
import { phoneOptions, watchForErrors } from "../../e2e/browser";
import {
  startKillableBrowser,
  temporaryProfile,
  type KillableBrowser,
} from "../../e2e/killable_browser";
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

async function startedPhone(profile: string): Promise<KillableBrowser> {
  const running = await startKillableBrowser(profile);
  await prepareContext(running.context);
  return running;
}

export async function killedBrowserHandset(): Promise<Handset> {
  const profile = temporaryProfile();
  let running = await startedPhone(profile.path);
  const handset: Handset = {
    page: running.page,
    consoleErrors: watchForErrors(running.context),
    kill: () => running.kill(),
    async restart() {
      running = await startedPhone(profile.path);
      handset.consoleErrors = watchForErrors(running.context);
      handset.page = running.page;
      return handset.page;
    },
    async dispose() {
      await running.kill();
      profile.remove();
    },
  };
  return handset;
}
