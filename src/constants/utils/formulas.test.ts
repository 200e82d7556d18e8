// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  drawFormulasAhead,
  keptFormulas,
  loadKatex,
  renderedFormula,
  renderFormula,
} from "./formulas";

// The app's page is in standards mode, which KaTeX checks for when it loads.
beforeAll(() => {
  // loadKatex imports KaTeX dynamically, so setting this before the tests is early enough for that
  // check.
  Object.defineProperty(document, "compatMode", { value: "CSS1Compat", configurable: true });
});

describe("the drawn formulas", () => {
  it("draw each source once and keep it", async () => {
    const katex = await loadKatex();
    // renderFormula calls renderToString on this same object, so the spy counts real drawings; a
    // formula found among the kept ones adds no call.
    const draw = vi.spyOn(katex, "renderToString");
    const half = renderedFormula(katex, "\\frac{1}{2}");
    expect(renderedFormula(katex, "\\frac{1}{3}")).not.toBe(half);
    expect(renderedFormula(katex, "\\frac{1}{2}")).toBe(half);
    expect(draw).toHaveBeenCalledTimes(2);
    // A source that does not parse is kept as the string "parseError", which is also identical on
    // a second lookup, so the drawing itself is checked here.
    expect(half).toEqual(expect.objectContaining({ html: expect.stringContaining("katex") }));
    draw.mockRestore();
  });

  it("keep so many, dropping the one drawn or looked up longest ago", async () => {
    const katex = await loadKatex();
    const source = (n: number) => `x_{${n}}`;
    // Leaves exactly x_{0} to x_{99} kept, whatever earlier tests put in the shared map: 100 new
    // sources push out everything older.
    for (let n = 0; n < keptFormulas; n += 1) renderedFormula(katex, source(n));
    // The lookup moves x_{0} to the end and leaves x_{1} the oldest, so drawing x_{100} next drops
    // x_{1} and keeps x_{0}.
    renderedFormula(katex, source(0));
    renderedFormula(katex, source(keptFormulas));
    const draw = vi.spyOn(katex, "renderToString");
    renderedFormula(katex, source(0));
    renderedFormula(katex, source(keptFormulas));
    expect(draw).not.toHaveBeenCalled();
    renderedFormula(katex, source(1));
    expect(draw).toHaveBeenCalledTimes(1);
    draw.mockRestore();
  });

  it.each([
    ["the formulas of a text with formulas", "NE|*|c|-|EE|*|y^{2}|-|EE|*|y^{3}", 2, 0],
    ["nothing of a plain text", "EE|*|y^{4}", 1, 1],
  ])("drawn ahead, are %s", async (_case, text, type, drawnLater) => {
    const katex = await loadKatex();
    // Draws nothing unless KaTeX is already loaded. The spy starts afterwards, so it counts only
    // the drawings still left to do.
    drawFormulasAhead(text, type);
    const draw = vi.spyOn(katex, "renderToString");
    // Picks the source behind each EE mark, y^{2} and y^{3} in the first row, and passes over the
    // NE piece. Drawings are kept by exact source, so these must equal the text of the spans drawn
    // ahead.
    for (const tex of text.match(/(?<=EE\|\*\|)[^|]+/g)!) renderedFormula(katex, tex);
    expect(draw).toHaveBeenCalledTimes(drawnLater);
    draw.mockRestore();
  });
});

describe("the limits on a formula", () => {
  // The demo catalogue's kinds of formula, and the matrices, roots and spacing of school maths.
  const ordinary = [
    "\\frac{3}{4}+\\frac{4}{6}",
    "x=\\frac{23-5}{6}=3",
    "c=\\sqrt{3^{2}+4^{2}}=\\sqrt{25}=5",
    "a=3,\\; b=4",
    "7^{2}=7\\times7=49",
    "\\sqrt[3]{27}",
    "x_{1,2}=\\frac{-b\\pm\\sqrt{b^2-4ac}}{2a}",
    "\\left(\\frac{a}{b}\\right)^{2}",
    "\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}",
    "\\begin{bmatrix}a&b&c\\\\d&e&f\\\\g&h&i\\end{bmatrix}",
    "\\begin{cases}x+y=3\\\\x-y=1\\end{cases}",
    "\\sum_{i=1}^{n} i=\\frac{n(n+1)}{2}",
    "\\int_0^1 x\\,dx \\quad \\angle ABC=90^{\\circ}",
    "\\overline{AB}\\parallel\\vec{v}\\hspace{1em}\\dfrac{1}{2}",
  ];

  it.each(ordinary)("leave %s drawn as without them", async (tex) => {
    const katex = await loadKatex();
    // The same options without formulaLimits; throwOnError makes a sample that does not parse fail
    // here instead of yielding error markup to compare.
    const unlimited = katex.renderToString(tex, {
      displayMode: true,
      output: "htmlAndMathml",
      throwOnError: true,
      strict: "ignore",
      trust: false,
    });
    expect(renderFormula(katex, tex)).toEqual({ html: unlimited, strictWarning: false });
  });

  it.each([
    ["a huge rule", "\\rule{100000em}{100000em}"],
    ["a huge rule at the largest size", "\\Huge\\rule{100000em}{100000em}"],
    ["a huge kern", "a\\kern100000em b"],
    ["a huge raise", "\\raisebox{100000em}{x}"],
  ])(
    "cap the sizes of %s at 10 ems of its size, at most 2.49 times the formula's",
    async (_, tex) => {
      const rendered = renderFormula(await loadKatex(), tex);
      if (rendered === "parseError") throw new Error(`${tex} did not draw`);
      // The drawing's sizes, not the source that its MathML annotation repeats.
      const styles = [...rendered.html.matchAll(/style="([^"]*)"/g)].map((match) => match[1]);
      const sizes = [...styles.join(";").matchAll(/(-?[0-9.]+)em/g)].map((match) =>
        Number(match[1]),
      );
      // Math.max of an empty list is -Infinity and would pass the bound below (10 × 2.488 + 1.5 =
      // 26.38 ems), so a pattern that matches nothing has to fail here.
      expect(sizes.length).toBeGreaterThan(0);
      // \Huge is KaTeX's largest size; a line of text may come on top of the capped size.
      expect(Math.max(...sizes.map(Math.abs))).toBeLessThanOrEqual(10 * 2.488 + 1.5);
    },
  );

  // For b, a and 2 this gives \def\b{\a\a}. In the fan below, \c opens into 15 \b and those into
  // 225 \a: 1 + 15 + 225 = 241 expansions, over the maxExpand of 200.
  const fanOut = (name: string, inner: string, count: number) =>
    `\\def\\${name}{${`\\${inner}`.repeat(count)}}`;
  it.each([
    ["a macro that expands itself", "\\def\\a{\\a}\\a"],
    ["a macro that doubles itself", "\\def\\a{\\a\\a}\\a"],
    // 241 expansions drawing 33,750 letters: within KaTeX's default of 1,000.
    ["a fan of macros", `\\def\\a{xxxxxxxxxx}${fanOut("b", "a", 15)}${fanOut("c", "b", 15)}\\c`],
  ])("stop %s as a formula that does not parse", async (_, tex) => {
    // The two self-expanding macros stop at any finite limit; only the fan depends on how low
    // maxExpand is.
    expect(renderFormula(await loadKatex(), tex)).toBe("parseError");
  });
});
