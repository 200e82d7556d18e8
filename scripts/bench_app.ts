// What the browser benchmarks share: a production build of the app served by the stand-in
// service, the system Chromium, and a phone logged in as the demo student on one subject.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchChromium, openPhone, type Phone } from "../e2e/browser";
import { startServer } from "../server/src/start";
import { defaultSettings } from "../src/constants/settings";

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

/** The demo account answers only on its own device: make the bench's browser that device. */
async function bindAccount(serverUrl: string, deviceId: string): Promise<void> {
  await fetch(`${serverUrl}/dev/reset`, { method: "POST" });
  const query = new URLSearchParams({ user_name: "demo", password: "demo123", imei: deviceId });
  await fetch(`${serverUrl}/tests/students/checkStudentLogin.php?${query}`, {
    headers: { Authorization: `Bearer ${defaultSettings.apiToken}` },
  });
}

/** A fresh phone that the demo account is bound to; nothing is open on it yet. */
export async function openBenchPhone(app: BenchApp, size = { width: 360, height: 780 }) {
  const phone: Phone = await openPhone(app.browser, app.serverUrl, size);
  await phone.page.addInitScript(() => localStorage.setItem("zidizoroz:deviceId", "bench-device"));
  await bindAccount(app.serverUrl, "bench-device");
  return phone;
}

/** Logs in as the demo student and opens the first class's first subject. */
export async function openFirstSubject(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator('.app-screen[data-route="/splash"]').click();
  await page.getByRole("button", { name: "دخول", exact: true }).click();
  await page.locator('input[aria-label="إسم المستخدم"]').fill("demo");
  await page.locator('input[aria-label="كلمة المرور"]').fill("demo123");
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await page.locator(".home-class-tile").first().click();
  await page.locator(".home-subject").first().click();
  await page.locator(".subject-chapter-tile").first().waitFor();
}

/** The subject's own tests option, which comes last on the subject screen. */
export const subjectTestsOption = (page: Page) =>
  page.getByRole("button", { name: "اختبارات", exact: true }).last();
