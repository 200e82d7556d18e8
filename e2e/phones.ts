// The life of a browser test file's phones: a fresh stand-in catalogue and one browser for the
// file, and the phones each test opens, closed after it with their consoles found clean.
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium, openDemoPhone, openPhone, type Phone, type PhoneSize } from "./browser";

export interface Phones {
  /** A fresh phone. */
  open(size?: PhoneSize): Promise<Phone>;
  /** A fresh phone that carries the demo account's device identity. */
  openDemo(size?: PhoneSize): Promise<Phone>;
}

/** Sets up the file's hooks; the stand-in service's data is reset once, before the file. */
export function phonesOfThisFile(serviceUrl: string): Phones {
  let browser: Browser | undefined;
  const opened: Phone[] = [];
  beforeAll(async () => {
    const reset = await fetch(`${serviceUrl}/dev/reset`, { method: "POST" });
    expect(reset.ok).toBe(true);
    browser = await launchChromium();
  });
  afterEach(async () => {
    for (const phone of opened.splice(0)) {
      expect(phone.consoleErrors).toEqual([]);
      await phone.close();
    }
  });
  afterAll(async () => {
    await browser?.close();
  });
  const track = (phone: Phone) => (opened.push(phone), phone);
  const running = () => {
    if (browser === undefined) throw new Error("the browser starts before the file's tests");
    return browser;
  };
  return {
    open: async (size) => track(await openPhone(running(), serviceUrl, size)),
    openDemo: async (size) => track(await openDemoPhone(running(), serviceUrl, size)),
  };
}
