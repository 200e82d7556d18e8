// A student logs in on a phone whose browser keeps its profile on disk; afterwards no file of
// that profile holds the password. The login sends it in a GET query, so an answer written to
// the HTTP cache would keep it under its address.
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions, deviceIdItem, phoneOptions } from "./browser";
import { phonesOfThisFile } from "./phones";
import { defaultSettings } from "../src/constants/settings";
import { loginByTyping, screen, startApp } from "./account_steps";

const serviceUrl = inject("serviceUrl");
const phones = phonesOfThisFile(serviceUrl);
// Cannot occur by chance in a profile.
const marker = "Mk7q9ZxPass";
const suffix = Array.from({ length: 6 }, () =>
  String.fromCharCode(97 + Math.floor(Math.random() * 26)),
).join("");
const student = {
  userName: `cachestudent${suffix}`,
  mobile: `09${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`,
  deviceId: `cache-device-${suffix}`,
};
let profile: string;
beforeAll(() => {
  profile = mkdtempSync(join(tmpdir(), "chromium-profile-"));
});
afterAll(() => {
  rmSync(profile, { recursive: true, force: true });
});

/** A registered, confirmed account made through the service's own calls. */
async function makeAccount(): Promise<void> {
  const post = async (path: string, body: Record<string, string>) => {
    const answer = await fetch(`${serviceUrl}${path}`, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${defaultSettings.apiToken}`,
        "Content-Type": "application/json",
      },
      body: JSON.stringify(body),
    });
    expect(await answer.json()).toEqual({ success: "true" });
  };
  await post("/tests/students/addStudent.php", {
    student_f_name: "سلمى",
    student_l_name: "Haddad",
    school_name: "مدرسة الأمل",
    city_name: "دمشق",
    class_id: "1",
    student_gender: "1",
    student_mobile: student.mobile,
    student_user_name: student.userName,
    student_password: marker,
    student_exam_num: "",
    system: "web",
    imei: student.deviceId,
    id_user_added: "MOBILE",
  });
  await post("/tests/students/activateStudent.php", {
    user_name: student.userName,
    password: marker,
    id_user_updated: "MOBILE",
  });
}

async function loginTwice(page: Page): Promise<void> {
  await loginByTyping(page, student.userName, marker);
  await screen(page, "/home").waitFor();
  // A restart logs in again by itself, from the saved login.
  await startApp(page, true);
  await screen(page, "/home").waitFor();
  await page.waitForLoadState("networkidle");
}

/** Every regular file under `dir`, with its bytes. */
function* filesUnder(dir: string): Generator<{ path: string; bytes: Buffer }> {
  for (const name of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    const path = join(dir, name);
    // Sockets and the profile's lock links are no files to read.
    if (lstatSync(path).isFile()) yield { path: name, bytes: readFileSync(path) };
  }
}

/** The files holding `text`, as UTF-8 or as UTF-16 (how Chromium stores some web storage). */
function filesHolding(dir: string, text: string): string[] {
  const forms = [Buffer.from(text, "utf8"), Buffer.from(text, "utf16le")];
  const found: string[] = [];
  for (const file of filesUnder(dir)) {
    if (forms.some((form) => file.bytes.includes(form))) found.push(file.path);
  }
  return found;
}

describe("the browser's profile after a login", () => {
  it("holds the password in none of its files, though its HTTP cache is written", async () => {
    await makeAccount();
    const page = await (await fetch(serviceUrl)).text();
    const script = /\/(assets\/index-[\w-]+\.js)/.exec(page)?.[1];
    expect(script).toBeDefined();

    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      ...phoneOptions,
      baseURL: serviceUrl,
    });
    const phone = phones.adopt({
      context,
      page: context.pages()[0] ?? (await context.newPage()),
      close: () => context.close(),
    });
    // The account is bound to this device identity.
    await context.addInitScript(
      ([item, id]) => {
        if (localStorage.getItem(item) === null) localStorage.setItem(item, id);
      },
      [deviceIdItem, student.deviceId] as const,
    );
    try {
      await loginTwice(phone.page);
    } finally {
      // Closing writes the cache and the storage out.
      await phone.close();
    }

    // The app's script is cached on disk: the walk below reads the files the cache wrote.
    expect(filesHolding(profile, script ?? "").length).toBeGreaterThan(0);
    expect(filesHolding(profile, marker)).toEqual([]);
  });
});
