// A new student registers on a phone, confirms the account with the code the service sent by
// SMS, and later resets a forgotten password with a second code; the service's SMS outbox
// stands in for the student's messages.
import { describe, expect, inject, it } from "vitest";
import { phonesOfThisFile } from "./phones";
import { button, choice, field, idle, nextCode, screen } from "./account_steps";
import { defaultSettings } from "../src/constants/settings";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
// One phone for both journeys: the account is bound to the device that made it.
const phone = phones.lasting();

// Letters only: a user name holds no digits.
const suffix = Array.from({ length: 6 }, () =>
  String.fromCharCode(97 + Math.floor(Math.random() * 26)),
).join("");
const userName = `newstudent${suffix}`;
const mobile = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
const password = "first-pass1";

describe("registration and password reset", () => {
  const seen = new Set<string>();

  it("registers a new student, confirms the account with the SMS code and reaches home", async () => {
    const { page } = phone();
    await page.goto("/");
    await screen(page, "/splash").click();
    await screen(page, "/welcome").waitFor();
    await button(page, "حساب جديد").click();
    await screen(page, "/register").waitFor();
    await idle(page);

    const classes = choice(page, "الصف");
    const classNames = await classes.locator("option:not([disabled])").allTextContents();
    expect(classNames.length).toBeGreaterThan(1);
    await classes.selectOption(classNames[1] ?? "");
    const cities = choice(page, "المحافظة");
    const cityNames = await cities.locator("option:not([disabled])").allTextContents();
    await cities.selectOption(cityNames.at(-1) ?? "");
    await choice(page, "الجنس").selectOption("أنثى");

    await field(page, "إسم الطالب").fill("سلمى");
    await field(page, "الكنية").fill("Haddad");
    await field(page, "اسم المدرسة").fill("مدرسة الأمل");
    await field(page, "رقم الجوال").fill(mobile);
    await field(page, "إسم المستخدم").fill(userName);
    await field(page, "كلمة المرور").fill(password);
    await field(page, "تأكيد كلمة المرور").fill(password);
    await expect(page.locator(".kit-field-error").count()).resolves.toBe(0);
    await button(page, "إنشاء الحساب").click();

    await screen(page, "/confirmation").waitFor();
    await idle(page);
    const { message, code } = await nextCode(serviceUrl, mobile, seen);
    expect(message.startsWith("كود تفعيل تطبيق zidizoroz هو :")).toBe(true);

    const codeInput = field(page, "تأكيد الحساب");
    expect(await codeInput.getAttribute("inputmode")).toBe("numeric");
    expect(await codeInput.getAttribute("autocomplete")).toBe("one-time-code");
    expect(await codeInput.getAttribute("dir")).toBe("ltr");
    await codeInput.pressSequentially(code);
    await button(page, "تأكيد").click();

    await screen(page, "/home").waitFor();
    await expect(page.locator(".kit-message-body").first().textContent()).resolves.toBe(
      "تمت عملية التسجيل بنجاح",
    );
  });

  it("resets a forgotten password with the SMS code, then logs the student in by itself", async () => {
    const { page } = phone();
    // Log out first, so that the login screen waits for the student instead of logging in.
    await page.getByRole("button", { name: "الإعدادات" }).click();
    await screen(page, "/settings").waitFor();
    await button(page, "تسجيل خروج").click();
    await screen(page, "/login").waitFor();

    await field(page, "إسم المستخدم").fill(userName);
    await page.getByText("نسيت كلمة المرور ..", { exact: true }).click();
    await screen(page, "/confirmation").waitFor();
    await expect(page.locator(".kit-bar-title").textContent()).resolves.toBe("نسيت كلمة المرور ..");
    await idle(page);
    const { message, code } = await nextCode(serviceUrl, mobile, seen);
    expect(message.startsWith("كود إعادة تعيين كلمة المرور هو :")).toBe(true);

    // A pasted code fills the cells just as typing does.
    await field(page, "إعادة تعيين كلمة المرور").fill(`الكود: ${code}`);
    await expect(field(page, "إعادة تعيين كلمة المرور").inputValue()).resolves.toBe(code);
    await button(page, "إعادة تعيين كلمة المرور").click();

    await expect
      .poll(() => page.locator(".kit-message-body").allTextContents(), { timeout: 10_000 })
      .toContain(`تم إعادة تعيين كلمة المرور إلى ${defaultSettings.resetPassword}`);
    await screen(page, "/home").waitFor({ timeout: 15_000 });
  });
});
