// A student whose keypad types Arabic-Indic digits registers with such a mobile number and
// confirms the account by typing the SMS code in them too.
import { describe, expect, inject, it } from "vitest";
import { phonesOfThisFile } from "./phones";
import {
  button,
  field,
  idle,
  nextCode,
  randomLetters,
  randomMobile,
  register,
  screen,
} from "./account_steps";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);

const arabicIndic = (latin: string) =>
  latin.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

describe("an Arabic keypad's digits", () => {
  it("register the mobile number and confirm the account with the SMS code", async () => {
    const { page } = await phones.open();
    const mobile = randomMobile();
    await page.goto("/");
    await screen(page, "/splash").click();
    await button(page, tr("register")).click();
    await screen(page, "/register").waitFor();
    await idle(page);
    await register(page, {
      userName: `digits${randomLetters(8)}`,
      password: "digit-pass1",
      typedMobile: arabicIndic(mobile),
    });

    await screen(page, "/confirmation").waitFor();
    await idle(page);
    // The service has the mobile number in Latin digits: its code SMS went to that number.
    const { code } = await nextCode(serviceUrl, mobile, new Set());
    const codeInput = field(page, tr("confirmation"));
    await codeInput.pressSequentially(arabicIndic(code));
    await expect(codeInput.inputValue()).resolves.toBe(code);
    await button(page, tr("confirmation_btn")).click();

    await screen(page, "/home").waitFor();
    await expect(page.locator(".kit-message-body").first().textContent()).resolves.toBe(
      tr("registeration_sucessfully"),
    );
  });
});
