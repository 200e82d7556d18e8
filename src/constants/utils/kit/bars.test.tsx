// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { buildFooterPart, buildHeaderPart } from "./bars";
import { buildButton } from "./button";

// Unmounts each test's bars, so that a lookup by role and name in the next test does not find
// several.
afterEach(cleanup);

/**
 * Keyed by the bar names of the table below. Each returns the outermost element, the one that
 * carries the inline entry style.
 */
const drawn = {
  header: (shown: boolean) =>
    render(buildHeaderPart("العنوان", <i>a</i>, <i>b</i>, shown, 360, 780)).container
      .firstElementChild as HTMLElement,
  footer: (shown: boolean) =>
    render(buildFooterPart("الوسط", <i>a</i>, <i>b</i>, shown, 780)).container
      .firstElementChild as HTMLElement,
};

describe("the bars' entry animation", () => {
  // The hidden inset is a tenth of the 780 height, 78px; as const keeps the names narrow enough to
  // index drawn.
  it.each([
    ["header", false, "0", "78px", "0px"],
    ["header", true, "1", "0px", "15px"],
    ["footer", false, "0", "78px", "0px"],
    ["footer", true, "1", "0px", "15px"],
  ] as const)(
    "the %s with shown=%s has opacity %s, bottom inset %s and side insets %s",
    (bar, shown, opacity, bottom, sides) => {
      const part = drawn[bar](shown);
      expect(part.style.opacity).toBe(opacity);
      expect(part.style.paddingBottom).toBe(bottom);
      expect([part.style.paddingLeft, part.style.paddingRight]).toEqual([sides, sides]);
      // The style holds its end values at once, so only the declared duration is checked, not the
      // movement.
      expect(part.style.transition).toContain("1500ms");
    },
  );

  it("sizes the header's title from the screen's height and width", () => {
    drawn.header(true);
    const title = screen.getByRole("heading", { name: "العنوان" });
    // 780 / 360 × 13 is about 28.17 pixels.
    expect(parseFloat(title.style.fontSize)).toBeCloseTo((780 / 360) * 13);
  });

  it("keeps the header's controls on either side of the title, leading first", () => {
    // The header element only animates; its single child is the bar that holds the three parts.
    const bar = drawn.header(true).firstElementChild as HTMLElement;
    expect([...bar.children].map((child) => child.textContent)).toEqual(["a", "العنوان", "b"]);
  });
});

describe("buildButton", () => {
  it("calls onTap on a tap anywhere on it and is named by its label", () => {
    const onTap = vi.fn();
    render(buildButton("#75B543", "#FFFFFF", <svg />, onTap, "دخول"));
    fireEvent.click(screen.getByRole("button", { name: "دخول" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
