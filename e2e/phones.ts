// The life of a browser test file's phones: a fresh stand-in catalogue and one browser for the
// file, and the phones its tests open, each found with a clean console after every test it took
// part in, then closed.
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type { Browser } from "playwright-core";
import {
  launchChromium,
  openDemoPhone,
  openPhone,
  watchForErrors,
  type Phone,
  type PhoneSize,
} from "./browser";

export interface Phones {
  /** A fresh phone, closed after the test. */
  open(size?: PhoneSize): Promise<Phone>;
  /** A fresh phone that carries the demo account's device identity, closed after the test. */
  openDemo(size?: PhoneSize): Promise<Phone>;
  /**
   * A phone whose browser the test started itself (a profile kept on disk, a killable
   * Chromium): its console is watched from now on, and it is closed after the test.
   */
  adopt(phone: Omit<Phone, "consoleErrors">): Phone;
  /**
   * A fresh phone shared by the tests of the enclosing `describe` (or of the file), for a
   * journey that runs over several tests: opened before the first, its console found clean
   * after each, closed after the last. Call it while the tests are collected; read the phone
   * with the returned function inside a test.
   */
  lasting(size?: PhoneSize): () => Phone;
}

/** Sets up the file's hooks; the stand-in service's data is reset once, before the file. */
export function phonesOfThisFile(serviceUrl: string): Phones {
  let browser: Browser | undefined;
  const opened: Phone[] = [];
  const lasting = new Set<Phone>();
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
    // Emptied once checked, so that a later test answers only for its own errors.
    for (const phone of lasting) expect(phone.consoleErrors.splice(0)).toEqual([]);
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
    adopt: (phone) => track({ ...phone, consoleErrors: watchForErrors(phone.context) }),
    lasting(size) {
      let phone: Phone | undefined;
      beforeAll(async () => {
        phone = await openPhone(running(), serviceUrl, size);
        lasting.add(phone);
      });
      afterAll(async () => {
        if (phone === undefined) return;
        lasting.delete(phone);
        await phone.close();
      });
      return () => {
        if (phone === undefined) throw new Error("the phone opens before the first test");
        return phone;
      };
    },
  };
}
