// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { QuestionFile } from "../../../model/question_file";
import { loadKatex } from "../formulas";
import { buildSentence, type SentenceStyle } from "./sentence";

// `screen` searches the whole document, so a tree left by one test could answer the next one's
// queries.
afterEach(cleanup);
// The app's page is in standards mode, which KaTeX checks for when it loads; happy-dom's
// document does not tell its mode.
beforeAll(() => {
  Object.defineProperty(document, "compatMode", { value: "CSS1Compat", configurable: true });
});

/**
 * The expected sizes below follow from this 20: it gives a formula size of 13, or 18 on a screen
 * 300 wide.
 */
const style: SentenceStyle = { color: "#030000", fontSize: 20 };

/**
 * Returns the sentence's own root element, the row that carries `dir`, not the container that the
 * library puts around it.
 */
function drawn(text: string, type: number, width?: number): HTMLElement {
  return render(buildSentence("Q", text, type, style, [], false, width)).container
    .firstElementChild as HTMLElement;
}

/**
 * Finds the first formula only; the `!` hides a missing one from the type checker, so the test
 * then fails where it uses the result.
 */
const formulaOf = (row: HTMLElement) => row.querySelector<HTMLElement>(".sentence-formula")!;

describe("a formula", () => {
  let consoleLines: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => {
    consoleLines = [vi.spyOn(console, "error"), vi.spyOn(console, "warn")];
  });
  // Makes a silent console part of every test in this group: one warning or error, from KaTeX or
  // from React, fails the test that caused it.
  afterEach(() => {
    for (const line of consoleLines) expect(line).not.toHaveBeenCalled();
  });

  // First in the file: KaTeX is not loaded yet.
  it("shows its source while KaTeX loads, then KaTeX's drawing with MathML, left to right", async () => {
    // A type-2 text is a row of pieces parted by "|-|", each a kind and its content parted by
    // "|*|". Here the NE piece is drawn as text and the EE piece as a formula.
    const row = drawn("NE|*|احسب قيمة|-|EE|*|x^2+1", 2);
    expect(row.getAttribute("dir")).toBe("rtl");
    expect(formulaOf(row).textContent).toBe("x^2+1");
    expect(row.querySelector(".katex")).toBeNull();

    // The matcher ignores the text and looks at the class alone; `findByText` repeats it until the
    // loaded module has redrawn the formula.
    await screen.findByText((_, element) => element?.classList.contains("katex") ?? false);
    const formula = formulaOf(row);
    expect(formula.getAttribute("dir")).toBe("ltr");
    expect(formula.querySelector(".katex-display")).not.toBeNull();
    expect(formula.querySelector("math annotation")?.textContent).toBe("x^2+1");
    // KaTeX writes each formula twice, as MathML and as styled HTML. With the HTML half hidden, a
    // screen reader meets the formula once.
    expect(formula.querySelector(".katex-html")?.getAttribute("aria-hidden")).toBe("true");
    expect(row.textContent).toContain("احسب قيمة");
  });

  // Nothing is awaited between drawing and checking, so a formula that showed its source first
  // would fail here.
  it("draws at once once KaTeX is loaded", async () => {
    await loadKatex();
    const row = drawn("EE|*|\\frac{1}{2}", 2);
    expect(formulaOf(row).querySelector(".katex math")).not.toBeNull();
  });

  // 16.9 is 1.3 times 13 and 23.4 is 1.3 times 18. A width of 360 gives the same size as no width
  // at all.
  it.each([
    ["without a width", undefined, "16.9px"],
    ["on a screen 300 wide", 300, "23.4px"],
    ["on a screen 360 wide", 360, "16.9px"],
  ])("is drawn at 1.3 times the formula size %s", async (_, width, fontSize) => {
    await loadKatex();
    const formula = formulaOf(drawn("EE|*|x", 2, width));
    expect(formula.classList).toContain("sentence-formula-scaled");
    expect(parseFloat(formula.style.fontSize)).toBeCloseTo(parseFloat(fontSize));
  });

  // The brace left open makes the parse fail. Comparing the row's whole text also proves that none
  // of the formula's source is left beside the word Error.
  it("shows Error in place of a formula that does not parse, and the rest as usual", async () => {
    await loadKatex();
    const row = drawn("NE|*|اختر|-|EE|*|\\frac{1}{", 2);
    expect(formulaOf(row).textContent).toBe("Error");
    expect(row.textContent).toBe("اخترError");
  });

  // An Arabic letter in math mode is what KaTeX's strict check warns about. The outer box takes
  // the sentence's 20, the inner one the formula size of 13 without the 1.3 scale.
  it("takes the lenient layout when the source is not strict TeX, without a console line", async () => {
    await loadKatex();
    const formula = formulaOf(drawn("EE|*|س + 1", 2));
    const lenient = formula.querySelector<HTMLElement>(".sentence-formula-lenient")!;
    expect(lenient.querySelector(".katex math")).not.toBeNull();
    expect(formula.style.fontSize).toBe("20px");
    expect(lenient.style.fontSize).toBe("13px");
  });

  // The second check matters as much as the first: a formula replaced by Error would hold no such
  // element either, but it would have no `.katex`.
  it.each([
    ["markup in a text command", "\\text{<img src=x onerror=alert(1)>}", "img"],
    ["a link", "\\href{javascript:alert(1)}{x}", "a"],
  ])("draws %s as text, never as an element", async (_, tex, tag) => {
    await loadKatex();
    const formula = formulaOf(drawn(`EE|*|${tex}`, 2));
    expect(formula.querySelector(tag)).toBeNull();
    expect(formula.querySelector(".katex")).not.toBeNull();
  });
});

describe("bold words and plain texts", () => {
  // The same Arabic text is drawn under both types, so the direction is shown to come from the
  // type and not from the letters.
  it.each([
    [1, "rtl"],
    [3, "ltr"],
  ])("type %i: bold words in bold, the row written %s", (type, dir) => {
    const row = drawn("كم **ضلعاً** للمربع؟", type);
    expect(row.getAttribute("dir")).toBe(dir);
    expect(row.querySelector("b")?.textContent).toBe("ضلعاً");
    expect(row.textContent).toBe("كم ضلعاً للمربع؟");
  });

  // Each case falls short in its own way: a single "**" has no partner, type 2 does not read bold
  // markers, and the last piece has two "|*|" where one is expected.
  it.each([
    ["a text whose stars do not pair", "a ** b", 1],
    ["bold markers in a type-2 text", "**a** and **b**", 2],
    ["a type-2 text with no usable piece", "EE|*|a|*|b", 2],
  ])("draws %s verbatim", (_, text, type) => {
    const row = drawn(text, type);
    expect(row.textContent).toBe(text);
    expect(row.querySelector("b, .sentence-formula")).toBeNull();
  });

  // The size has a fraction on purpose: a plain text must keep 19.44 as given, unlike the lenient
  // formula box, which rounds the sentence's size.
  it("draws the caller's colour, size and shadow", () => {
    const shadowed = { color: "#75B543", fontSize: 19.44, textShadow: "2px 2px 3px #D8D6D6" };
    render(buildSentence("A", "نص", 1, shadowed));
    const text = screen.getByText("نص");
    expect([text.style.color, text.style.fontSize, text.style.textShadow]).toEqual([
      "#75B543",
      "19.44px",
      "2px 2px 3px #D8D6D6",
    ]);
  });
});

describe("attached files", () => {
  const picture = new QuestionFile({ fileId: "9", fileType: "image", fileUrl: "/media/9.png" });
  let viewers: ReturnType<typeof makeViewers>;
  const makeViewers = () =>
    vi.fn((prefix: string, files: QuestionFile[]) => (
      <img alt={`${prefix}${files.map((file) => file.fileId).join()}`} />
    ));
  // A new spy for each test, since the last test of the group expects no call at all.
  beforeEach(() => {
    viewers = makeViewers();
  });

  it("appends the viewers of the text's files when it has files", () => {
    render(buildSentence("A", "", 1, style, [picture], true, 360, viewers));
    expect(viewers).toHaveBeenCalledWith("A", [picture]);
    expect(screen.getByRole("img", { name: "A9" })).toBeTruthy();
  });

  // An exact list of children, so an empty text element left beside the picture would fail the
  // test.
  it("shows only the picture for an answer whose text is empty", () => {
    const row = render(buildSentence("A", "", 2, style, [picture], true, 360, viewers)).container
      .firstElementChild as HTMLElement;
    expect([...row.children].map((child) => child.tagName)).toEqual(["IMG"]);
  });

  // The picture is handed over all the same: the flag decides whether the viewers are called, not
  // the list.
  it("appends nothing when the text has no files", () => {
    const row = render(buildSentence("Q", "نص", 1, style, [picture], false, 360, viewers)).container
      .firstElementChild as HTMLElement;
    expect(viewers).not.toHaveBeenCalled();
    expect(row.querySelector("img")).toBeNull();
  });
});

describe("hostile texts from the service", () => {
  // These characters are invisible, hence the escapes. The first row holds embeddings and
  // overrides; the second holds three characters that open an isolate and PDI, which closes one.
  const [LRE, RLE, LRO, RLO] = ["\u202A", "\u202B", "\u202D", "\u202E"];
  const [LRI, RLI, FSI, PDI] = ["\u2066", "\u2067", "\u2068", "\u2069"];
  // 600 characters without a space, enough for the slice of 500 below.
  const joined = "يستطيع".repeat(100);
  const ours = ["السؤال", "الجواب"];

  /** The sentence between two texts of ours, as the question view has it beside its tools. */
  function between(text: string, type: number) {
    const { container } = render(
      <div>
        <span>{ours[0]}</span>
        {buildSentence("Q", text, type, style, [], false, 360)}
        <span>{ours[1]}</span>
      </div>,
    );
    const frame = container.firstElementChild as HTMLElement;
    return { frame, sentence: frame.children[1] as HTMLElement };
  }

  // The fourth column is the text expected on the page. Controls left open are kept, while a PDI
  // with nothing to close is dropped, also at the start of a piece, as in the last case.
  it.each([
    ["an override left open in a bold word", `نص **كلمة${RLO}** بقية`, 1, `نص كلمة${RLO} بقية`],
    ["embeddings left open", `${LRE}${RLE}${LRO}abc`, 3, `${LRE}${RLE}${LRO}abc`],
    ["isolates left open", `${LRI}a ${RLI}b ${FSI}c`, 1, `${LRI}a ${RLI}b ${FSI}c`],
    ["an isolate closing that closes nothing", `${PDI}${LRO}نص`, 1, `${LRO}نص`],
    ["controls in a text piece", `NE|*|${PDI}${RLO}نص|-|EE|*|x`, 2, `${RLO}نصx`],
  ])("%s stays inside the sentence's own isolate", async (_, text, type, drawnText) => {
    await loadKatex();
    const { frame, sentence } = between(text, type);
    expect([...frame.children].map((child) => child.textContent)).toEqual([
      ours[0],
      expect.any(String),
      ours[1],
    ]);
    // An element with a direction of its own is an isolate (the browser's default style sheet).
    expect(sentence.getAttribute("dir")).toMatch(/^(rtl|ltr)$/);
    // Contained, not equal: a formula's text holds its source more than once, in the MathML and in
    // the HTML.
    expect(sentence.textContent).toContain(drawnText);
    // Matches a PDI that comes before any character opening an isolate, one that would therefore
    // close something outside the sentence.
    expect(sentence.textContent).not.toMatch(new RegExp(`^[^${LRI}${RLI}${FSI}]*${PDI}`, "u"));
  });

  // Seven breaks cut the 500 characters into eight runs. A `wbr` adds no character, so the text
  // still compares equal, and words of ordinary length get none.
  it("gives a long run without a space break opportunities, its text unchanged", () => {
    const { sentence } = between(joined.slice(0, 500), 1);
    expect(sentence.querySelectorAll("wbr")).toHaveLength(7);
    expect(sentence.textContent).toBe(joined.slice(0, 500));
    const ordinary = between("احسب ناتج الجمع ثم اختر الجواب", 1).sentence;
    expect(ordinary.querySelector("wbr")).toBeNull();
  });

  // The word has 60,000 characters. 1,200 over ten lines is 120 a line, or 3 px for each glyph
  // across 360 px. What is drawn must be the word's beginning, and the breaks must lie inside the
  // bold element.
  it("draws of a very long word no more than its ten lines can hold", () => {
    const word = joined.repeat(100);
    const { sentence } = between(`**${word}**`, 1);
    const drawnText = sentence.textContent ?? "";
    expect(word.startsWith(drawnText)).toBe(true);
    // Ten lines of the narrowest glyph at 20 px across 360 px: 1,200 characters.
    expect(drawnText.length).toBe(1200);
    expect(sentence.querySelectorAll("b wbr").length).toBeGreaterThan(10);
  });

  // Both sides of the rule stop at 10em. The formula's text still holds 100000em because the
  // MathML annotation repeats the source, and the pieces around it stay separate children in their
  // order.
  it("draws a huge rule capped, in a formula box of its own", async () => {
    await loadKatex();
    const { sentence } = between("NE|*|نص|-|EE|*|\\rule{100000em}{100000em}|-|NE|*|بقية", 2);
    const rule = sentence.querySelector<HTMLElement>(".sentence-formula .katex-rule")!;
    expect([rule.style.borderRightWidth, rule.style.borderTopWidth]).toEqual(["10em", "10em"]);
    expect([...sentence.children].map((piece) => piece.textContent)).toEqual([
      "نص",
      expect.stringContaining("100000em"),
      "بقية",
    ]);
  });
});
