// A catalogue name (subject, chapter, lesson) drawn in the direction of its subject's language.
import type { CSSProperties, ReactElement } from "react";

/** Names of a left-to-right subject are set in Open Sans; its screens load the font. */
export const leftToRightFont = '"Open Sans", sans-serif';

/**
 * `text` verbatim (no markup), aligned to its start, left to right when `languageId` is 2 and
 * right to left otherwise, at most three lines with an ellipsis ending the last.
 */
export function buildSubjectSentence(
  text: string,
  languageId: number,
  style: CSSProperties = {},
): ReactElement {
  const leftToRight = languageId === 2;
  return (
    <span
      className="kit-subject-sentence"
      dir={leftToRight ? "ltr" : "rtl"}
      style={leftToRight ? { ...style, fontFamily: leftToRightFont } : style}
    >
      {text}
    </span>
  );
}
