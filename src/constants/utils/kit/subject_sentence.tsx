// A catalogue name (subject, chapter, lesson) drawn in the direction of its subject's language,
// and any text from the service drawn inside a text of ours, each in an isolate of its own.
import type { CSSProperties, ReactElement } from "react";
import { withinItsIsolate } from "../markup";

/** Names of a left-to-right subject are set in Open Sans; its screens load the font. */
export const leftToRightFont = '"Open Sans", sans-serif';

/**
 * `text` verbatim (no markup), aligned to its start, left to right when `languageId` is 2 and
 * right to left otherwise, at most three lines with an ellipsis ending the last. Isolated, so
 * that a direction control in the name stays inside it.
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
      {withinItsIsolate(text)}
    </span>
  );
}

/**
 * A name or text from the service inside a sentence of ours, in its own isolate and its own
 * direction (that of its first letter): an override, embedding or isolate control in it can
 * reorder nothing but itself.
 */
export function buildServiceText(text: string): ReactElement {
  return <bdi dir="auto">{withinItsIsolate(text)}</bdi>;
}
