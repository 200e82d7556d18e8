// @vitest-environment happy-dom
// The sample question drawn ahead of a first test: drawn whole, out of reach, and gone after.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadKatex } from "../constants/utils/formulas";
import { installFakePlatform } from "../platform/fake";
import { warmUpTestScreen } from "./test_screen_warm_up";

let column: HTMLElement;

// KaTeX refuses quirks mode, and happy-dom's document does not tell its mode.
beforeAll(() => {
  Object.defineProperty(document, "compatMode", { value: "CSS1Compat", configurable: true });
});

beforeEach(() => {
  installFakePlatform();
  column = document.createElement("div");
  column.className = "app-column";
  column.getBoundingClientRect = () => new DOMRect(0, 0, 320, 640);
  document.body.append(column);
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

/** What the warm-up put in the page while it ran, caught once its sample was drawn. */
function watchSample(): Seen {
  const seen: Seen = {};
  const observer = new MutationObserver(() => {
    const sample = document.querySelector<HTMLElement>(".kit-out-of-sight");
    if (sample?.querySelector(".test-answer") && seen.holder === undefined) {
      seen.holder = sample.parentElement ?? undefined;
      seen.answers = sample.querySelectorAll(".test-answer").length;
      seen.formulas = sample.querySelectorAll(".katex").length;
      seen.title = sample.querySelector(".kit-bar-title")?.textContent ?? "";
      seen.ids = [...sample.querySelectorAll("[id]")].map((element) => element.id);
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return seen;
}

describe("warming the test screen up", () => {
  it("draws a whole question with its formulas, out of reach, and leaves nothing behind", async () => {
    await loadKatex();
    const seen = watchSample();
    await warmUpTestScreen();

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
    const seen = watchSample();
    await warmUpTestScreen();
    expect(seen.holder).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
