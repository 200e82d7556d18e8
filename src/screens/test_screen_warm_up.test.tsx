// @vitest-environment happy-dom
// The sample question drawn ahead of a first test: drawn whole, out of reach, and gone after.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadKatex } from "../constants/utils/formulas";
import { installFakePlatform } from "../platform/fake";
import { addAppColumn, readSampleOnceDrawn } from "../testing/out_of_sight_sample";
import { warmUpTestScreen } from "./test_screen_warm_up";

let column: HTMLElement;

// KaTeX refuses quirks mode, and happy-dom's document does not tell its mode.
beforeAll(() => {
  Object.defineProperty(document, "compatMode", { value: "CSS1Compat", configurable: true });
});

beforeEach(() => {
  installFakePlatform();
  column = addAppColumn();
});
afterEach(() => {
  document.body.replaceChildren();
});

interface Seen {
  holder?: HTMLElement;
  answers?: number;
  formulas?: number;
  title?: string;
  ids?: string[];
}

/** What the warm-up puts in the page while it runs, caught once its sample is drawn. */
const watchSample = () =>
  readSampleOnceDrawn(".test-answer", (sample): Seen => ({
    holder: sample.parentElement ?? undefined,
    answers: sample.querySelectorAll(".test-answer").length,
    formulas: sample.querySelectorAll(".katex").length,
    title: sample.querySelector(".kit-bar-title")?.textContent ?? "",
    ids: [...sample.querySelectorAll("[id]")].map((element) => element.id),
  }));

describe("warming the test screen up", () => {
  it("draws a whole question with its formulas, out of reach, and leaves nothing behind", async () => {
    await loadKatex();
    const watched = watchSample();
    await warmUpTestScreen();
    const seen: Seen = watched.value ?? {};

    const holder = seen.holder;
    expect(holder).toBeDefined();
    expect(holder!.getAttribute("aria-hidden")).toBe("true");
    expect(holder!.inert).toBe(true);
    expect(seen.answers).toBe(4);
    expect(seen.formulas).toBeGreaterThan(3);
    expect(seen.title).toMatch(/1 \/ 20/);
    // The answers' texts carry ids; none may equal an id of the app's own root.
    expect(seen.ids!.length).toBeGreaterThan(0);
    expect(seen.ids!.every((id) => id.includes("out-of-sight-"))).toBe(true);
    expect(holder!.isConnected).toBe(false);
    expect([...document.body.children]).toEqual([column]);
  });

  it("draws nothing before the app has laid out its column", async () => {
    column.remove();
    const watched = watchSample();
    await warmUpTestScreen();
    const seen: Seen = watched.value ?? {};
    expect(seen.holder).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
