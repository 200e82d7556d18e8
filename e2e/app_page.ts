// How the browser tests find their way around the app: screens by route, fields and buttons by
// the texts of their keys, and the login a student types.
import type { Locator, Page } from "playwright-core";
import { tr, type TextKey } from "../src/constants/translations_file";

export const screenOf = (page: Page, route: string): Locator =>
  page.locator(`.app-screen[data-route="${route}"]`);

export const fieldOf = (page: Page, key: TextKey): Locator =>
  page.locator(`input[aria-label="${tr(key)}"]`);

export const buttonOf = (page: Page, key: TextKey): Locator =>
  page.getByRole("button", { name: tr(key), exact: true });

/** Starts the app (again) and taps the splash away. */
export async function startApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto("/");
  await screenOf(page, "/splash").click();
}

/** From a fresh start, through the welcome screen to the login, and logs in by typing. */
export async function loginByTyping(page: Page, userName: string, password: string): Promise<void> {
  await startApp(page);
  await screenOf(page, "/welcome").waitFor();
  await buttonOf(page, "login").click();
  await screenOf(page, "/login").waitFor();
  await fieldOf(page, "username").fill(userName);
  await fieldOf(page, "password").fill(password);
  await buttonOf(page, "login_btn").click();
}
