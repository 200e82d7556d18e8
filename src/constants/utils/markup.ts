// The light markup of question and answer texts, cut into plain spans for the screen to draw.
// A question's `type` chooses the kind: 2 is a sequence of text and TeX formula pieces, every
// other type has bold words between "**" markers; 3 is written left to right, the rest right
// to left. The texts come from the school's service and are cut again at every draw.

/** One piece of a cut text: plain or bold text, or the TeX source of a formula. */
export interface SentenceSpan {
  text: string;
  bold: boolean;
  formula: boolean;
}

/** A cut text; `verbatim` when no markup applied and the whole text is one plain span. */
export interface CutSentence {
  spans: SentenceSpan[];
  verbatim: boolean;
}

/** The type whose texts are text and formula pieces. */
export const formulaType = 2;
/** The type whose texts are written left to right. */
export const leftToRightType = 3;

const boldMarker = "**";
const pieceSeparator = "|-|";
const tagSeparator = "|*|";
const textTag = "NE";
const formulaTag = "EE";

export function isLeftToRightType(type: number): boolean {
  return type === leftToRightType;
}

/** Position of `marker` in `text` at `from` or later, -1 when none (also beyond the end). */
function positionOf(text: string, marker: string, from: number): number {
  return from > text.length ? -1 : text.indexOf(marker, from);
}

/** Where each bold word's opening and closing markers start, in order. */
function boldMarkerPairs(text: string): Array<[open: number, close: number]> {
  const pairs: Array<[number, number]> = [];
  let open = positionOf(text, boldMarker, 0);
  let close = open < 0 ? -1 : positionOf(text, boldMarker, open + 2);
  while (open >= 0 && close >= 0) {
    pairs.push([open, close]);
    // The next opening marker may share the closing marker's second star: «**a***b**».
    open = positionOf(text, boldMarker, close + 1);
    close = open < 0 ? -1 : positionOf(text, boldMarker, open + 2);
  }
  return pairs;
}

/** The bold words of a text, in order. */
export function getBoldWords(text: string): string[] {
  return boldMarkerPairs(text).map(([open, close]) => text.slice(open + 2, close));
}

const plain = (text: string): SentenceSpan => ({
  text: text.replaceAll(boldMarker, ""),
  bold: false,
  formula: false,
});

/**
 * The spans of a text with bold words: plain and bold alternately, beginning and ending with a
 * plain span (possibly empty), every "**" removed from the plain ones. Empty when the text has
 * no bold words.
 */
export function processBoldWords(text: string): SentenceSpan[] {
  const pairs = boldMarkerPairs(text);
  if (pairs.length === 0) return [];
  const spans: SentenceSpan[] = [];
  let plainFrom = 0;
  for (const [open, close] of pairs) {
    // Cut at the markers' own positions: a star shared by two markers is drawn by neither,
    // and no part of the text is drawn twice.
    spans.push(plain(text.slice(plainFrom, Math.max(plainFrom, open))));
    spans.push({ text: text.slice(open + 2, close), bold: true, formula: false });
    plainFrom = close + 2;
  }
  spans.push(plain(text.slice(plainFrom)));
  return spans;
}

/** The text and formula pieces of a type-2 text; unusable pieces are dropped. */
export function cutFormulaPieces(text: string): SentenceSpan[] {
  const spans: SentenceSpan[] = [];
  for (const piece of text.split(pieceSeparator)) {
    const parts = piece.split(tagSeparator);
    if (parts.length !== 2) continue;
    const [tag, content] = parts as [string, string];
    if (content === "") continue;
    if (tag === textTag) spans.push({ text: content, bold: false, formula: false });
    else if (tag === formulaTag) spans.push({ text: content, bold: false, formula: true });
  }
  return spans;
}

/**
 * Cuts a question's or an answer's text by the question's type. A text in which no markup
 * applies is one plain span holding it verbatim, stars and separators included; an empty text
 * gives no span.
 */
export function cutSentence(text: string, type: number): CutSentence {
  const spans = type === formulaType ? cutFormulaPieces(text) : processBoldWords(text);
  if (spans.length > 0) return { spans, verbatim: false };
  const verbatim = { text, bold: false, formula: false };
  return { spans: text === "" ? [] : [verbatim], verbatim: true };
}

/** Below this many formula characters across the width, formulas take the narrow size. */
const narrowFormulaCharacters = 26;
const narrowFormulaSize = 18;
/** The formula renderer draws at this multiple of the formula size. */
export const formulaTextScale = 1.3;

/** The formula size for a text size, with the narrow-screen rule when a width is given. */
export function formulaSize(fontSize: number, width?: number): number {
  const size = 0.65 * fontSize;
  if (width !== undefined && width / size < narrowFormulaCharacters) return narrowFormulaSize;
  return size;
}

/**
 * The longest run of characters without a space that is drawn as it is. Chromium's line
 * breaking shapes a run without a break opportunity again at every line it breaks, so one long
 * run of joined Arabic letters costs time that grows with the square of its length (50,000
 * letters took 16 s). No word of an ordinary text is this long, and a run this long cannot fit
 * a phone's line anyway, so breaking it inside changes nothing an ordinary text shows.
 */
export const longestUnbrokenRun = 64;

const breakingSpace = /\s/u;
/** Characters a line may break before: not a mark, a joiner or half of a surrogate pair. */
const breakableBefore = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * `text` cut into pieces between which a line may break: every run longer than
 * `longestUnbrokenRun` characters without a space is cut after each such many characters, at
 * the first place after that where the next character is no mark or joiner. Joined to one
 * text again, the pieces are `text`; a text without such a run is one piece.
 */
export function cutLongRuns(text: string, longest = longestUnbrokenRun): string[] {
  if (text.length <= longest) return [text];
  const pieces: string[] = [];
  let pieceStart = 0;
  let run = 0;
  let index = 0;
  for (const character of text) {
    if (breakingSpace.test(character)) run = 0;
    else {
      if (run >= longest && breakableBefore.test(character)) {
        pieces.push(text.slice(pieceStart, index));
        pieceStart = index;
        run = 0;
      }
      run += 1;
    }
    index += character.length;
  }
  pieces.push(text.slice(pieceStart));
  return pieces;
}

const isolateOpening = /[\u2066-\u2068]/u;
const isolateClosing = "\u2069";

/**
 * `text` without the isolate-closing characters (U+2069) that close no isolate `text` opened
 * before them. Drawn inside an isolating element, such a character would close the element's
 * own isolate and let the override or embedding after it reorder the sentence around. Other
 * controls left open end with the element's isolate and need nothing.
 */
export function withinItsIsolate(text: string): string {
  if (!text.includes(isolateClosing)) return text;
  let open = 0;
  let kept = "";
  for (const character of text) {
    if (isolateOpening.test(character)) open += 1;
    else if (character === isolateClosing) {
      if (open === 0) continue;
      open -= 1;
    }
    kept += character;
  }
  return kept;
}

/** The lines a sentence's text block shows at most: its style sheet clamps it (`.sentence-text`). */
export const shownLines = 10;
/** Narrower than any letter, digit, sign or space of the app's fonts, in ems. */
const narrowestAdvance = 0.15;
/** The widest the app's column gets (its style sheet), for texts drawn without a width. */
const widestColumn = 480;
const takingNoRoom = /[\p{M}\p{Cf}]/u;

/**
 * More characters than the clamped lines of a text block `width` wide can hold at `fontSize`:
 * beyond them nothing is on view, and the browser would lay out the rest for nothing.
 */
export function shownCharacters(fontSize: number, width = widestColumn): number {
  return Math.ceil((shownLines * width) / (narrowestAdvance * Math.max(fontSize, 1)));
}

/**
 * `spans` drawn in one clamped block, cut once `limit` characters that take room have been
 * kept; marks, joiners and other format characters take none and are kept with their letter.
 * Spans left whole are the same objects; the work ends at the cut, however long the rest.
 */
export function keepShown(spans: SentenceSpan[], limit: number): SentenceSpan[] {
  const kept: SentenceSpan[] = [];
  let room = limit;
  for (const span of spans) {
    let end = 0;
    for (const character of span.text) {
      if (!takingNoRoom.test(character)) {
        if (room === 0) break;
        room -= 1;
      }
      end += character.length;
    }
    if (end === span.text.length) kept.push(span);
    else {
      kept.push({ ...span, text: span.text.slice(0, end) });
      break;
    }
  }
  return kept;
}
