// Steps the browser tests and the benchmarks share: finding screens and controls, binding the
// demo account to its phone, starting the app and logging in, waiting for the loader and the
// entry animations, reading a code from the stand-in service's SMS outbox, and registering a
// new student.
import type { Page } from "playwright-core";
import { defaultSettings } from "../src/constants/settings";
import { tr } from "../src/constants/translations_file";
import { demo } from "./browser";

interface OutboxEntry {
  student_mobile: string;
  message: string;
}

export const screen = (page: Page, route: string) =>
  page.locator(`.app-screen[data-route="${route}"]`);

/**
 * The question the test screen shows. Around a step it also holds, set aside, the next question
 * drawn ahead and the one just left; those are not looked into.
 */
export const shownQuestion = (page: Page) =>
  screen(page, "/test").locator('.test-slide[data-place="shown"]');

// By the exact label of the control itself: an eye control bears its field's label too.
export const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);
export const choice = (page: Page, label: string) => page.locator(`select[aria-label="${label}"]`);
export const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The demo account belongs to the first device that logs in: make that the demo phone. */
export async function bindDemoAccount(serviceUrl: string): Promise<void> {
  const query = new URLSearchParams({
    user_name: demo.userName,
    password: demo.password,
    imei: demo.deviceId,
  });
  const answer = await fetch(`${serviceUrl}/tests/students/checkStudentLogin.php?${query}`, {
    headers: { Authorization: `Bearer ${defaultSettings.apiToken}` },
  });
  const body = (await answer.json()) as { records?: unknown };
  if (body.records !== 1) throw new Error("the demo account could not be bound to its phone");
}

/** Starts the app (again) and taps the splash away. */
export async function startApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto("/");
  await screen(page, "/splash").click();
}

/** From a fresh start, through the welcome screen to the login, and logs in by typing. */
export async function loginByTyping(page: Page, userName: string, password: string): Promise<void> {
  await startApp(page);
  await screen(page, "/welcome").waitFor();
  await button(page, tr("login")).click();
  await screen(page, "/login").waitFor();
  await field(page, tr("username")).fill(userName);
  await field(page, tr("password")).fill(password);
  await button(page, tr("login_btn")).click();
}

/** Waits until no loader covers the screen. */
export async function idle(page: Page): Promise<void> {
  await page.locator(".kit-loader").waitFor({ state: "detached" });
}

/** Waits until `route` is on screen, no loader covers it and its parts have entered. */
export async function settledOn(page: Page, route: string): Promise<void> {
  // A screen loaded on first use is empty until its code arrives.
  await screen(page, route).locator(":scope > *").first().waitFor();
  await idle(page);
  await page.waitForFunction(
    () =>
      document.querySelector('.kit-entry[data-shown="false"]') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
  );
}

/** A random run of lower-case letters: user names hold no digits. */
export function randomLetters(length: number): string {
  return Array.from({ length }, () =>
    String.fromCharCode(97 + Math.floor(Math.random() * 26)),
  ).join("");
}

export function randomMobile(): string {
  return `09${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
}

/** The newest SMS to `mobile` that is not one of `seen`, and its six-digit code. */
export async function nextCode(
  serviceUrl: string,
  mobile: string,
  seen: Set<string>,
): Promise<{ message: string; code: string }> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await fetch(`${serviceUrl}/dev/outbox.json`);
    const outbox = (await response.json()) as OutboxEntry[];
    const entry = outbox.find((e) => e.student_mobile === mobile && !seen.has(e.message));
    const code = entry?.message.match(/ : +(\d{6})$/)?.[1];
    if (entry !== undefined && code !== undefined) {
      seen.add(entry.message);
      return { message: entry.message, code };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no code SMS reached ${mobile}`);
}

export interface NewStudent {
  userName: string;
  password: string;
  /** As the student types it, in whichever digits the keypad has. */
  typedMobile: string;
}

/** Fills the registration screen, already on show, and sends it. */
export async function register(page: Page, student: NewStudent): Promise<void> {
  await field(page, tr("firstName")).fill("سلمى");
  await field(page, tr("lastName")).fill("حداد");
  await field(page, tr("schoolName")).fill("مدرسة الأمل");
  await field(page, tr("mobileNumber")).pressSequentially(student.typedMobile);
  await field(page, tr("username")).fill(student.userName);
  await field(page, tr("password")).fill(student.password);
  await field(page, tr("password_confirmation")).fill(student.password);
  await button(page, tr("register_btn")).click();
}
