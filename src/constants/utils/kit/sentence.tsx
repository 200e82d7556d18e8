// The texts of questions and answers, drawn with their markup: bold words, or text and formula
// pieces for type 2. Each text is cut again at every draw; the texts are short. A sentence is an
// isolate of its own (its element carries its direction). Two things keep a long text from
// stalling the screen without changing what is on view: a long run without a space gets break
// opportunities (see `cutLongRuns`), and the text past what the clamped lines can hold is not
// drawn (see `shownCharacters`).
import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/700.css";
import { Fragment, type ReactElement, type ReactNode } from "react";
import type { QuestionFile } from "../../../model/question_file";
import {
  cutLongRuns,
  cutSentence,
  formulaType,
  isLeftToRightType,
  keepShown,
  shownCharacters,
  withinItsIsolate,
  type SentenceSpan,
} from "../markup";
import { Formula } from "./formula";

/** "Q" for a question's text, info and explanation, "A" for an answer's text. */
export type SentencePrefix = "Q" | "A";

/** The caller's text style. */
export interface SentenceStyle {
  color: string;
  /** In CSS pixels. */
  fontSize: number;
  textShadow?: string;
}

/** Draws the prepared viewers of a text's files (the test screen's `getFileData`). */
export type FileViewers = (prefix: SentencePrefix, files: QuestionFile[]) => ReactNode;

/**
 * A question's or an answer's text as a wrapping row of pieces. `files`, `isHasFile` and
 * `width` are absent for info and explanation texts; the file viewers are appended only when
 * `isHasFile` is set, drawn by `fileViewers`.
 */
export function buildSentence(
  prefix: SentencePrefix,
  text: string,
  type: number,
  style: SentenceStyle,
  files: QuestionFile[] = [],
  isHasFile = false,
  width?: number,
  fileViewers?: FileViewers,
): ReactElement {
  const { spans, verbatim } = cutSentence(text, type);
  const leftToRight = isLeftToRightType(type);
  const textStyle = { color: style.color, fontSize: style.fontSize, textShadow: style.textShadow };
  // Each text block shows so many lines at most; what lies beyond is not drawn at all.
  const shown = shownCharacters(style.fontSize, width);

  let pieces: ReactNode;
  if (type === formulaType && !verbatim) {
    pieces = spans.map((span, index) =>
      span.formula ? (
        <Formula key={index} tex={span.text} fontSize={style.fontSize} width={width} />
      ) : (
        <span key={index} className="sentence-text sentence-text-justified" style={textStyle}>
          {drawText(keepShown([span], shown)[0]?.text ?? "")}
        </span>
      ),
    );
  } else if (spans.length > 0) {
    pieces = (
      <span className="sentence-text" style={textStyle}>
        {keepShown(spans, shown).map(drawTextSpan)}
      </span>
    );
  }

  return (
    <div
      dir={leftToRight ? "ltr" : "rtl"}
      className={type === formulaType ? "sentence sentence-pieces" : "sentence"}
      style={{ color: style.color }}
    >
      {pieces}
      {isHasFile && fileViewers?.(prefix, files)}
    </div>
  );
}

function drawTextSpan(span: SentenceSpan, index: number): ReactNode {
  const text = drawText(span.text);
  return span.bold ? <b key={index}>{text}</b> : <Fragment key={index}>{text}</Fragment>;
}

/**
 * A service's text as drawn: no isolate-closing character that would leave the sentence's
 * isolate, and an empty `<wbr>` between the pieces of a long run, not a character, so that the
 * text itself (copied, read aloud) stays as the service wrote it.
 */
function drawText(text: string): ReactNode {
  const pieces = cutLongRuns(withinItsIsolate(text));
  if (pieces.length === 1) return pieces[0];
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}
