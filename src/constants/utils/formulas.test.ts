// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadKatex, prepareFormulas, renderedFormula } from "./formulas";

describe("the drawn formulas", () => {
  it("draw each source once and keep it, also when drawn ahead of time", async () => {
    const katex = await loadKatex();
    const draw = vi.spyOn(katex, "renderToString");
    prepareFormulas(["NE|*|اجمع |-|EE|*|\\frac{1}{2}|-|NE|*| و |-|EE|*|\\frac{1}{3}"], 2);
    expect(draw).toHaveBeenCalledTimes(2);
    const first = renderedFormula(katex, "\\frac{1}{2}");
    expect(renderedFormula(katex, "\\frac{1}{3}")).not.toBe(first);
    expect(draw).toHaveBeenCalledTimes(2);
    expect(first).toEqual(expect.objectContaining({ html: expect.stringContaining("katex") }));
  });

  it("draw nothing ahead of time for texts without formulas", async () => {
    const katex = await loadKatex();
    const draw = vi.spyOn(katex, "renderToString");
    prepareFormulas(["ما ناتج **6 × 7**؟"], 1);
    expect(draw).not.toHaveBeenCalled();
  });
});
