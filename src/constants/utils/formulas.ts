// KaTeX, fetched the first time a formula is drawn so that it stays out of the app's first
// download, and the formulas it has drawn. Drawing a formula is the costly part of showing a
// question, so each drawing is kept: a question looked at again (with previous, in the review,
// in the full-screen dialog) finds its formulas drawn.
import type katexModule from "katex";
import { Observable } from "../../base/observable";
import { cutSentence, formulaType } from "./markup";

type Katex = typeof katexModule;

export const loadedKatex = new Observable<Katex | undefined>(undefined);
let loading: Promise<Katex> | undefined;

/** Fetches KaTeX once; a failed fetch is tried again by the next formula drawn. */
export function loadKatex(): Promise<Katex> {
  const known = loadedKatex.value;
  if (known !== undefined) return Promise.resolve(known);
  loading ??= Promise.all([import("katex"), import("katex/dist/katex.min.css")]).then(
    ([loaded]) => {
      loadedKatex.set(loaded.default);
      return loaded.default;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * The KaTeX faces that school formulas draw with most: digits and operators, the italic of
 * letters, and the larger root sign and brackets of a fraction or a root.
 */
export const commonKatexFaces = [
  "16px KaTeX_Main",
  "italic 16px KaTeX_Math",
  "16px KaTeX_Size1",
] as const;

/**
 * KaTeX with the files of its common faces, ahead of the first formula, so that the formula
 * draws at once and in its own font. The faces exist only once KaTeX's style sheet is in.
 */
export async function loadKatexWithFonts(): Promise<void> {
  await loadKatex();
  await Promise.all(commonKatexFaces.map((face) => document.fonts.load(face, "x1+")));
}

/**
 * The largest size a formula may ask for (\rule, \kern, \raisebox...), in ems of KaTeX's text,
 * and the most macro expansions one formula may take: a formula from the service cannot draw a
 * box the size of a building nor expand a macro without end. School formulas ask for neither.
 */
export const formulaLimits = { maxSize: 10, maxExpand: 200 } as const;

/** What KaTeX made of a formula: its HTML, and whether the source was not strict TeX. */
export type RenderedFormula = { html: string; strictWarning: boolean } | "parseError";

export function renderFormula(katex: Katex, tex: string): RenderedFormula {
  let strictWarning = false;
  try {
    const html = katex.renderToString(tex, {
      displayMode: true,
      output: "htmlAndMathml",
      throwOnError: true,
      // Valid but not strict TeX (letters outside the Latin alphabet, say) is drawn anyway; it
      // is noted so that the formula takes the lenient layout.
      strict: () => {
        strictWarning = true;
        return "ignore";
      },
      // KaTeX escapes the source; untrusted commands (\href, \includegraphics, ...) stay off.
      trust: false,
      ...formulaLimits,
    });
    return { html, strictWarning };
  } catch {
    return "parseError";
  }
}

/**
 * Formulas drawn lately, by their source, the one drawn or looked up longest ago going first past
 * this many: about fifteen questions' worth (the question shown, the one drawn ahead and the one
 * left, a few looked at again, their explanations), a megabyte or so. A long test draws new
 * formulas at every question; keeping them all would grow the memory with each one.
 */
export const keptFormulas = 100;
const drawn = new Map<string, RenderedFormula>();

/** What KaTeX makes of `tex`, drawn once and then kept. */
export function renderedFormula(katex: Katex, tex: string): RenderedFormula {
  let rendered = drawn.get(tex);
  if (rendered === undefined) {
    rendered = renderFormula(katex, tex);
    if (drawn.size >= keptFormulas) drawn.delete(drawn.keys().next().value as string);
  } else {
    // Looked up again: it goes last.
    drawn.delete(tex);
  }
  drawn.set(tex, rendered);
  return rendered;
}

/**
 * Draws the formulas of `text`, a text of `type`, into the kept drawings, so that showing it
 * later draws none of them; nothing until KaTeX is loaded.
 */
export function drawFormulasAhead(text: string, type: number): void {
  const katex = loadedKatex.value;
  if (katex === undefined || type !== formulaType) return;
  const { spans, verbatim } = cutSentence(text, type);
  if (verbatim) return;
  for (const span of spans) if (span.formula) renderedFormula(katex, span.text);
}
