// The demo student reaches the support materials of a subject and back, opens every kind of
// material, and pinches a picture of a test.
import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { demo } from "./browser";
import { phonesOfThisFile } from "./phones";
import { button, loginByTyping, screen as screenOf, shownQuestion } from "./account_steps";
import { pinch } from "./touch";
import { tr } from "../src/constants/translations_file";

const serviceUrl = inject("serviceUrl");

const phones = phonesOfThisFile(serviceUrl);

/** The demo's own phone, logged in and on the first subject. */
async function onSubject(): Promise<Page> {
  const phone = await phones.openDemo();
  const page = phone.page;
  await loginByTyping(page, demo.userName, demo.password);
  const home = screenOf(page, "/home");
  await home.locator(".home-class-tile").first().click();
  await home.locator(".home-subject").first().click();
  await screenOf(page, "/subject").waitFor();
  return page;
}

/** The demo's own phone, logged in and on the support materials of the first subject. */
async function onSupportMaterials(): Promise<Page> {
  const page = await onSubject();
  // The subject's own options come last, after its chapters'.
  await button(page, tr("suppoertMaterials")).last().click();
  await screenOf(page, "/suppoertMaterials").waitFor();
  return page;
}

describe("the support materials on the phone", () => {
  it("opens from the subject and its back arrow returns to the subject", async () => {
    const page = await onSupportMaterials();
    const header = screenOf(page, "/suppoertMaterials").getByRole("heading");
    await expect.poll(() => header.textContent()).toBe(tr("suppoertMaterials"));
    await page.getByRole("button", { name: tr("back_btn"), exact: true }).click();
    await screenOf(page, "/subject").waitFor();
  });

  it("opens every kind of material in its dialog", async () => {
    const page = await onSupportMaterials();
    const screen = screenOf(page, "/suppoertMaterials");
    const rows = screen.getByRole("listitem");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    for (let k = 0; k < (await rows.count()); k++) {
      await rows.nth(k).getByRole("button").click();
      const dialog = page.getByRole("dialog");
      const card = dialog.locator(".viewer-card");
      await card.waitFor();
      const type = await card.locator("[data-file-type]").first().getAttribute("data-file-type");
      if (type === "IMG") await dialog.locator("img.viewer-picture").waitFor();
      if (type === "VID") await dialog.locator("video").waitFor();
      if (type === "DCM") {
        await dialog.locator(".viewer-document canvas").first().waitFor();
        // Drawn by pdf.js's drawing worker, off the page's own thread.
        expect(page.workers().map((worker) => worker.url())).toContainEqual(
          expect.stringMatching(/\/assets\/pdf\.renderer\.min-[^/]*\.mjs$/),
        );
      }
      if (type === "SND") await dialog.getByRole("button", { name: tr("playSound") }).waitFor();
      expect(["IMG", "VID", "DCM", "SND"]).toContain(type);
      expect(await dialog.getByRole("alert").count()).toBe(0);
      await page.mouse.click(5, 5);
      await dialog.waitFor({ state: "detached" });
    }
  });
});

describe("pinching a picture of a test", () => {
  it("zooms with two fingers and not with one", async () => {
    const page = await onSubject();
    // The geometry chapter's first lesson: half of its questions are on a picture.
    const subject = screenOf(page, "/subject");
    await subject.locator(".subject-chapter-tile > button").nth(2).click();
    await subject
      .locator('[data-chapter-index="2"] [data-lesson-index="0"]')
      .getByRole("button", { name: tr("tests"), exact: true })
      .click();
    const test = screenOf(page, "/test");
    const shown = shownQuestion(page);
    const picture = shown.locator(".test-question .viewer-zoom").first();
    await shown.locator(".test-answer").first().waitFor();
    // Answer on until a question with a picture is shown.
    for (let asked = 1; (await picture.count()) === 0; asked += 1) {
      expect(asked).toBeLessThan(6);
      const heading = test.getByRole("heading");
      const before = await heading.textContent();
      // On its number: the middle of a tile may hold an attached file, which a tap opens instead.
      await shown.locator(".test-answer .test-answer-badge").first().click();
      await expect.poll(() => heading.textContent(), { timeout: 10_000 }).not.toBe(before);
      // The answer's explanation stays open over the next question until tapped beside.
      if ((await page.getByRole("dialog").count()) > 0) await page.mouse.click(3, 3);
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await picture.locator("img").waitFor();
    // Nothing on top of the picture: no floating message, and the picture in full view.
    await page.locator(".kit-message").waitFor({ state: "detached", timeout: 15_000 });
    await picture.scrollIntoViewIfNeeded();
    const scale = () => picture.getAttribute("data-scale");
    await pinch(page, picture, {
      fingers: 1,
      startGap: 0,
      endGap: 80,
      whileHeld: async () => expect(await scale()).toBe("1"),
    });
    await pinch(page, picture, {
      fingers: 2,
      startGap: 40,
      endGap: 200,
      whileHeld: async () => expect(Number(await scale())).toBe(3),
    });
    await expect.poll(scale).toBe("1");
  });
});
