// Every account screen on a narrow and a common phone: each header title stays on one line and
// whole, and every control a finger can tap takes at least 44 x 44 px and has a name.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { phonesOfThisFile } from "./phones";
import {
  button,
  field,
  nextCode,
  randomLetters,
  randomMobile,
  register,
  screen,
  settledOn,
} from "./account_steps";
import { tr, type TextKey } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const smallestTarget = 44;
const phones = phonesOfThisFile(serviceUrl);

/** What is wrong with the screen on show: titles that wrap or are cut, small or unnamed controls. */
function layoutFaults(smallest: number): string[] {
  const faults: string[] = [];
  const size = (rect: DOMRect) => `${rect.width.toFixed(1)} x ${rect.height.toFixed(1)}`;

  for (const title of document.querySelectorAll<HTMLElement>(".kit-bar-title")) {
    const text = title.textContent ?? "";
    const range = document.createRange();
    range.selectNodeContents(title);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    if (lines.size > 1) faults.push(`title "${text}" runs over ${lines.size} lines`);
    if (title.scrollWidth > title.clientWidth) {
      faults.push(`title "${text}" is cut: ${title.scrollWidth} px in ${title.clientWidth} px`);
    }
  }

  const tappable = [
    "button",
    "a[href]",
    "input[type=checkbox]",
    "[role=button]",
    "select",
    // The code field's input is laid invisibly over its cells, which take its taps.
    'input[autocomplete="one-time-code"]',
  ].join(", ");
  for (const control of document.querySelectorAll<HTMLElement>(tappable)) {
    const rect = control.getBoundingClientRect();
    const style = getComputedStyle(control);
    if (rect.width === 0 || rect.height === 0 || style.visibility === "hidden") continue;
    const labelledBy = control.getAttribute("aria-labelledby");
    const name = (
      control.getAttribute("aria-label") ??
      (labelledBy === null ? null : document.getElementById(labelledBy)?.textContent) ??
      control.textContent ??
      ""
    ).trim();
    const shown = `${control.tagName.toLowerCase()} "${name}"`;
    if (name === "") faults.push(`${control.tagName.toLowerCase()} has no name (${size(rect)})`);
    if (rect.width < smallest || rect.height < smallest) {
      faults.push(`${shown} is ${size(rect)} px`);
    }
  }
  return faults;
}

/** The keys of every text that some screen's header shows as its title. */
const headerTitleKeys: TextKey[] = [
  "welcome",
  "login",
  "register",
  "confirmation",
  "forget_password",
  "changePassword",
  "settings",
  "about",
  "appName",
  "tests",
  "test",
  "suppoertMaterials",
];

/** Puts `text` in the header's title and waits two frames for it to be measured and fitted. */
async function showTitleText(text: string): Promise<void> {
  const title = document.querySelector(".kit-bar-title > span");
  if (title?.firstChild === null || title?.firstChild === undefined) {
    throw new Error("the header shows no title text");
  }
  title.firstChild.nodeValue = text;
  for (let frame = 0; frame < 2; frame += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

async function expectFitsOn(page: Page, route: string): Promise<void> {
  await settledOn(page, route);
  const faults = await page.evaluate(layoutFaults, smallestTarget);
  await page.screenshot({
    fullPage: true,
  });
  expect.soft(faults, `on ${route}`).toEqual([]);
}

describe.each([320, 360])("the account screens %i px wide", (width) => {
  // One phone for the whole journey: the account is bound to the device that made it.
  const phone = phones.lasting({ width, height: 780 });
  const student = {
    userName: `fit${randomLetters(8)}`,
    password: "fit-pass1",
    typedMobile: randomMobile(),
  };
  const seen = new Set<string>();

  it("fit before the student has an account: splash, welcome, login, registration", async () => {
    const { page } = phone();
    await page.goto("/");
    await expectFitsOn(page, "/splash");
    await screen(page, "/splash").click();
    await expectFitsOn(page, "/welcome");
    await button(page, tr("login")).click();
    await expectFitsOn(page, "/login");
    await button(page, tr("register")).click();
    await expectFitsOn(page, "/register");
  });

  it("fit for a new account: the confirmation, settings, change password and about", async () => {
    const { page } = phone();
    await register(page, student);
    await expectFitsOn(page, "/confirmation");
    const { code } = await nextCode(serviceUrl, student.typedMobile, seen);
    await field(page, tr("confirmation")).pressSequentially(code);
    await button(page, tr("confirmation_btn")).click();
    await screen(page, "/home").waitFor();

    await page.getByRole("button", { name: tr("settings"), exact: true }).click();
    await expectFitsOn(page, "/settings");
    await button(page, tr("changePassword")).click();
    await expectFitsOn(page, "/changePassword");
    await button(page, tr("back_btn")).click();
    await screen(page, "/settings").waitFor();
    await button(page, tr("about")).click();
    await expectFitsOn(page, "/about");
    await button(page, tr("back_btn")).click();
    await screen(page, "/settings").waitFor();
  });

  it("fit every header title the app shows on one line", async () => {
    const { page } = phone();
    await settledOn(page, "/settings");
    // Each title in turn in the settings screen's header: its controls take the same room as
    // every header's, and the title's measuring follows a change of its text.
    for (const key of headerTitleKeys) {
      await page.evaluate(showTitleText, tr(key));
      const faults = await page.evaluate(layoutFaults, smallestTarget);
      expect.soft(faults, `with the title of "${key}"`).toEqual([]);
    }
    await page.evaluate(showTitleText, tr("settings"));
  });

  it("fit for a forgotten password: the confirmation in its reset mode", async () => {
    const { page } = phone();
    await button(page, tr("logout")).click();
    await screen(page, "/login").waitFor();
    await field(page, tr("username")).fill(student.userName);
    await button(page, tr("forget_password")).click();
    await expectFitsOn(page, "/confirmation");
    await expect(page.locator(".kit-bar-title").textContent()).resolves.toBe(tr("forget_password"));
  });
});
