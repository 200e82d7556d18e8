// The demo student logs in on the phone the account is bound to, is logged in by itself after
// a restart, logs out for good, and is refused on another phone.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, field, loginByTyping, screen, startApp } from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");

const phones = phonesOfThisFile(serviceUrl);

/** A phone; the demo's own phone carries the identity the demo account was made with. */
async function newPhone(options: { demoDevice: boolean }): Promise<Page> {
  const phone = await (options.demoDevice ? phones.openDemo() : phones.open());
  return phone.page;
}

/** The screen stays `route` for a while: nothing moves on by itself. */
async function staysOn(page: Page, route: string): Promise<void> {
  await page.waitForTimeout(2500);
  expect(await screen(page, route).count()).toBe(1);
}

describe("logging in and out on the phone", () => {
  it("logs in by typing, then by itself after a restart with the one saved login", async () => {
    const page = await newPhone({ demoDevice: true });
    await loginByTyping(page, demo.userName, demo.password);
    await screen(page, "/home").waitFor();

    await startApp(page, true);
    await screen(page, "/home").waitFor();
  });

  it("logs out, and a restart then logs in by itself no more", async () => {
    const page = await newPhone({ demoDevice: true });
    await loginByTyping(page, demo.userName, demo.password);
    await screen(page, "/home").waitFor();

    await page.getByRole("button", { name: tr("settings"), exact: true }).click();
    await screen(page, "/settings").waitFor();
    await button(page, tr("logout")).click();
    await screen(page, "/login").waitFor();
    await expect.poll(() => page.getByText(tr("logout_scccessfully")).count()).toBe(1);
    expect(await field(page, tr("username")).inputValue()).toBe("");
    expect(await field(page, tr("password")).inputValue()).toBe("");

    await startApp(page, true);
    await screen(page, "/welcome").waitFor();
    await staysOn(page, "/welcome");
    await button(page, tr("login")).click();
    await screen(page, "/login").waitFor();
    await staysOn(page, "/login");
    expect(await field(page, tr("password")).inputValue()).toBe("");
  });

  it("refuses the same account on another phone", async () => {
    const page = await newPhone({ demoDevice: false });
    await loginByTyping(page, demo.userName, demo.password);
    await expect.poll(() => page.getByText(tr("enter_correct_username_password")).count()).toBe(1);
    expect(await screen(page, "/login").count()).toBe(1);
  });
});
