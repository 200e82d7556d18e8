// What the browser benchmarks share: a production build of the app served by the stand-in
// service, the system Chromium, and a phone logged in as the demo student on one subject.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { bindDemoAccount, button, loginByTyping, screen } from "../e2e/account_steps";
import { demo, launchChromium, openDemoPhone, type Phone, type PhoneSize } from "../e2e/browser";
import { startServer } from "../server/src/start";
import { tr } from "../src/constants/translations_file";

const root = join(import.meta.dirname, "..");

export interface BenchApp {
  serverUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the app for production, serves it from a freshly seeded service, starts Chromium. */
export async function startBenchApp(): Promise<BenchApp> {
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  const server = await startServer({ port: 0, staticDir: join(root, "dist"), seed: true });
  const browser = await launchChromium();
  return {
    serverUrl: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh phone that the demo account is bound to, on a fresh catalogue; nothing is open yet. */
export async function openBenchPhone(app: BenchApp, size?: PhoneSize): Promise<Phone> {
  await fetch(`${app.serverUrl}/dev/reset`, { method: "POST" });
  await bindDemoAccount(app.serverUrl);
  return openDemoPhone(app.browser, app.serverUrl, size);
}

/** Logs in as the demo student and opens the first class's first subject. */
export async function openFirstSubject(page: Page): Promise<void> {
  await loginByTyping(page, demo.userName, demo.password);
  await screen(page, "/home").locator(".home-class-tile").first().click();
  await screen(page, "/home").locator(".home-subject").first().click();
  await screen(page, "/subject").locator(".subject-chapter-tile").first().waitFor();
}

/** The subject's own tests option, which comes last on the subject screen. */
export const subjectTestsOption = (page: Page) => button(page, tr("tests")).last();
