// One TeX formula of a question or an answer, drawn by KaTeX. KaTeX and its style sheet are
// fetched the first time a formula is drawn, so that they stay out of the app's first download;
// until then the formula's source holds its place. Once loaded, the module is kept and later
// formulas draw at once.
import { useEffect, useMemo, type ReactElement } from "react";
import type katexModule from "katex";
import { formulaSize, formulaTextScale } from "../markup";
import { Observable } from "../observable";
import { useObservable } from "./use_observable";

type Katex = typeof katexModule;

const loadedKatex = new Observable<Katex | undefined>(undefined);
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
    });
    return { html, strictWarning };
  } catch {
    return "parseError";
  }
}

export interface FormulaProps {
  tex: string;
  /** The text size of the sentence holding the formula. */
  fontSize: number;
  /** The screen's width, for the narrow-screen size; absent for info and explanation texts. */
  width?: number;
}

/** A formula, left to right inside the right-to-left text around it. */
export function Formula({ tex, fontSize, width }: FormulaProps): ReactElement {
  const katex = useObservable(loadedKatex);
  useEffect(() => {
    // A failed fetch leaves the source on view; the next formula drawn fetches again.
    if (katex === undefined) loadKatex().catch(() => undefined);
  }, [katex]);
  const rendered = useMemo(
    () => (katex === undefined ? undefined : renderFormula(katex, tex)),
    [katex, tex],
  );
  const size = formulaSize(fontSize, width);

  if (rendered === undefined) {
    return (
      <span dir="ltr" className="sentence-formula" style={{ fontSize: formulaTextScale * size }}>
        <span className="sentence-formula-source">{tex}</span>
      </span>
    );
  }
  if (rendered === "parseError") {
    return (
      <span dir="ltr" className="sentence-formula" style={{ fontSize: size }}>
        Error
      </span>
    );
  }
  if (rendered.strictWarning) {
    // The lenient layout: justified, at the formula size cut to a whole number, in a box at the
    // sentence's size rounded, with KaTeX's own scale.
    return (
      <span dir="ltr" className="sentence-formula" style={{ fontSize: Math.round(fontSize) }}>
        <span
          className="sentence-formula-lenient"
          style={{ fontSize: Math.trunc(size) }}
          dangerouslySetInnerHTML={{ __html: rendered.html }}
        />
      </span>
    );
  }
  return (
    <span
      dir="ltr"
      className="sentence-formula sentence-formula-scaled"
      style={{ fontSize: formulaTextScale * size }}
      dangerouslySetInnerHTML={{ __html: rendered.html }}
    />
  );
}
