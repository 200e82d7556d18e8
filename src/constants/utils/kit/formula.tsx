// One TeX formula of a question or an answer, drawn by KaTeX. KaTeX and its style sheet are
// fetched the first time a formula is drawn, so that they stay out of the app's first download;
// until then the formula's source holds its place. Once loaded, the module is kept and later
// formulas draw at once.
import { useEffect, useMemo, type ReactElement } from "react";
import { formulaSize, formulaTextScale } from "../markup";
import { loadedKatex, loadKatex, renderedFormula } from "../formulas";
import { useObservable } from "./use_observable";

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
    () => (katex === undefined ? undefined : renderedFormula(katex, tex)),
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
