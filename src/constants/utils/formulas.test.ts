// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadKatex, renderedFormula } from "./formulas";

describe("the drawn formulas", () => {
  it("draw each source once and keep it", async () => {
    const katex = await loadKatex();
    const draw = vi.spyOn(katex, "renderToString");
    const half = renderedFormula(katex, "\\frac{1}{2}");
    expect(renderedFormula(katex, "\\frac{1}{3}")).not.toBe(half);
    expect(renderedFormula(katex, "\\frac{1}{2}")).toBe(half);
    expect(draw).toHaveBeenCalledTimes(2);
    expect(half).toEqual(expect.objectContaining({ html: expect.stringContaining("katex") }));
  });
});
