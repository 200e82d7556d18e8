/*
 * Checks the colour sheet as text: its default values against those that script uses, and its
 * higher-contrast values against minimum contrast ratios. `rootProperties` reads the custom
 * properties out of a `:root` rule, giving one map of defaults and one with the contrast overrides
 * laid on top. The tests look colours up by property name and pass them to `contrast`, after
 * `over` has flattened a translucent one.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { prescribedColours } from "./colours";

const sheet = readFileSync(new URL("./colours.css", import.meta.url), "utf8");

/** The custom properties of the first `:root` rule in `css`. */
function rootProperties(css: string): Map<string, string> {
  // Takes the text up to the first closing brace; a sheet without a `:root` rule gives an empty
  // map rather than an error.
  const body = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
  return new Map(
    [...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [
      name!,
      value!.trim().toLowerCase(),
    ]),
  );
}

const byDefault = rootProperties(sheet);
const moreContrastAt = sheet.indexOf("@media (prefers-contrast: more)");
/**
 * Later entries win, as in the cascade: a property that the media block leaves out keeps its
 * default. Slicing from the media query makes the first `:root` found the one after it, and a
 * missing query adds nothing.
 */
const withMoreContrast = new Map([
  ...byDefault,
  ...rootProperties(moreContrastAt < 0 ? "" : sheet.slice(moreContrastAt)),
]);

/** WCAG 2 contrast ratio of two #rrggbb or #rgb colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // Doubles each digit of the short form, so "#fff" becomes "ffffff" and the pairs below start
    // at 0, 2 and 4.
    const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join("") : hex.slice(1);
    const [r, g, b] = [0, 2, 4].map((at) => {
      const c = Number.parseInt(digits.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB transfer curve, since luminance is a weighted sum of linear light, not of
      // the stored channel values.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted from light to dark, so the order of the arguments does not matter. White on black gives
  // 1.05 / 0.05, or 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** `rgba(r, g, b, a)` laid over the opaque `#rrggbb` colour `below`, as #rrggbb. */
function over(rgba: string, below: string): string {
  const [r, g, b, a] = (/rgba\(([^)]*)\)/.exec(rgba)?.[1] ?? "").split(",").map(Number);
  // `at` is where the channel's two digits start in `below`, which must therefore have the long
  // form. Black at 0.5 over d8 (216) gives 108, or "6c"; the padding keeps a small value such as 5
  // two digits wide.
  const channel = (top: number, at: number) => {
    const under = Number.parseInt(below.slice(at, at + 2), 16);
    return Math.round(top * a! + under * (1 - a!))
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(r!, 1)}${channel(g!, 3)}${channel(b!, 5)}`;
}

describe("the colour sheet", () => {
  it("sets the prescribed colours by default, the values script reads", () => {
    // White is compared with a literal because the sheet writes the short "#fff" and the script's
    // constant has six digits.
    expect({
      green: byDefault.get("--colour-green"),
      red: byDefault.get("--colour-red"),
      lightGrey: byDefault.get("--colour-light-grey"),
      white: byDefault.get("--colour-white"),
      nearBlack: byDefault.get("--colour-near-black"),
    }).toEqual({
      green: prescribedColours.green.toLowerCase(),
      red: prescribedColours.red.toLowerCase(),
      lightGrey: prescribedColours.lightGrey.toLowerCase(),
      white: "#fff",
      nearBlack: prescribedColours.nearBlack.toLowerCase(),
    });
  });

  // Texts need 4.5 : 1; icons, borders and the number circles 3 : 1 (axe checks only texts).
  it.each([
    ["white text on green bars, buttons and messages", "--colour-white", "--colour-green", 4.5],
    ["green text and icons on the grey screen", "--colour-green", "--colour-light-grey", 4.5],
    ["green text on white buttons and fields", "--colour-green", "--colour-white", 4.5],
    ["white text on red boxes and messages", "--colour-white", "--colour-red", 4.5],
    ["red error texts on the grey screen", "--colour-red", "--colour-light-grey", 4.5],
    ["the hints inside white fields", "--colour-hint", "--colour-white", 4.5],
    ["a number circle on a white row", "--colour-materials-number", "--colour-white", 3],
    ["a number circle on a grey row", "--colour-materials-number", "--colour-light-grey", 3],
    ["a number on its circle", "--colour-materials-number-text", "--colour-materials-number", 4.5],
    ["the play control on the dialog's grey", "--colour-sound-control", "--colour-light-grey", 3],
    ["the play icon on its control", "--colour-white", "--colour-sound-control", 3],
    ["the loader's text on its box", "--colour-green", "--colour-loader-box", 4.5],
  ])("with more contrast: %s", (_, foreground, background, least) => {
    // A property that is not set yields a text that does not parse as a colour; the ratio becomes
    // NaN, which fails the comparison instead of passing unnoticed.
    const colour = (name: string) => withMoreContrast.get(name) ?? `${name} is not set`;
    expect(contrast(colour(foreground), colour(background))).toBeGreaterThanOrEqual(least);
  });

  it("with more contrast: the loader's white slow-connection text on the dimmed screen", () => {
    // The backdrop is translucent, so it has no contrast ratio of its own until it is flattened
    // onto the grey screen behind it.
    const dimmed = over(
      withMoreContrast.get("--colour-backdrop") ?? "",
      withMoreContrast.get("--colour-light-grey") ?? "",
    );
    expect(contrast("#ffffff", dimmed)).toBeGreaterThanOrEqual(4.5);
  });

  it("drops the light shadow under white text when more contrast is asked for", () => {
    expect(withMoreContrast.get("--text-shadow-on-green")).toBe("none");
  });
});
