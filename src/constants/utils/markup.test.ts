/*
 * Checks how a text is cut into plain, bold and formula spans, and what is done to the spans
 * before they are drawn. Fixed tables pin single inputs, malformed ones among them, and fast-check
 * properties hold the same rules over random texts rich in marker characters. `cutSentence` is the
 * entry for every type: type 2 is read as tagged pieces, the other types tried here by their star
 * markers. The later groups cover the steps `buildSentence` relies on afterwards: breaking long
 * runs, dropping isolate closings and stopping at what the clamped lines hold.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  cutLongRuns,
  cutSentence,
  formulaSize,
  getBoldWords,
  isLeftToRightType,
  keepShown,
  longestUnbrokenRun,
  processBoldWords,
  shownCharacters,
  withinItsIsolate,
  type SentenceSpan,
} from "./markup";

const plain = (text: string): SentenceSpan => ({ text, bold: false, formula: false });
const bold = (text: string): SentenceSpan => ({ text, bold: true, formula: false });
const formula = (text: string): SentenceSpan => ({ text, bold: false, formula: true });

describe("texts with bold words (every type but 2)", () => {
  // Each row is a name, the text, its spans and whether it is verbatim. Plain and bold spans
  // alternate, so an empty plain span stands before a word at the start, after one at the end and
  // between two that touch. Without a pair the text is kept whole, stars included; once there is a
  // pair, a leftover marker is removed, as in " b c".
  const cases: Array<[string, string, SentenceSpan[], boolean]> = [
    [
      "one bold word",
      "Paris is the **capital** of France",
      [plain("Paris is the "), bold("capital"), plain(" of France")],
      false,
    ],
    ["Arabic text", "كم **ضلعاً** للمربع؟", [plain("كم "), bold("ضلعاً"), plain(" للمربع؟")], false],
    [
      "words at both ends",
      "**a** and **b**",
      [plain(""), bold("a"), plain(" and "), bold("b"), plain("")],
      false,
    ],
    [
      "the same word twice",
      "**a** or **a** b",
      [plain(""), bold("a"), plain(" or "), bold("a"), plain(" b")],
      false,
    ],
    ["an unpaired marker alone", "a ** b", [plain("a ** b")], true],
    ["a single star", "*", [plain("*")], true],
    [
      "an unpaired marker after a pair",
      "**a** b **c",
      [plain(""), bold("a"), plain(" b c")],
      false,
    ],
    [
      "single stars beside a pair",
      "a * b **c** d*",
      [plain("a * b "), bold("c"), plain(" d*")],
      false,
    ],
    [
      "a star shared by two markers",
      "**a***b**",
      [plain(""), bold("a"), plain(""), bold("b"), plain("")],
      false,
    ],
    [
      "a shared star before a word used again",
      "**a***b** x **b**",
      [plain(""), bold("a"), plain(""), bold("b"), plain(" x "), bold("b"), plain("")],
      false,
    ],
    [
      "adjacent markers",
      "**a****b**",
      [plain(""), bold("a"), plain(""), bold("*b"), plain("")],
      false,
    ],
    ["an empty bold word", "****", [plain(""), bold(""), plain("")], false],
    ["an empty text", "", [], true],
  ];

  // Runs the 13 rows for four types, 52 tests in all: 0 and 7 must be cut just like 1 and 3.
  it.each(
    cases.flatMap(([name, text, spans, verbatim]) =>
      [1, 3, 0, 7].map((type) => [name, type, text, spans, verbatim] as const),
    ),
  )("%s, type %i", (_, type, text, spans, verbatim) => {
    expect(cutSentence(text, type)).toEqual({ spans, verbatim });
    // `processBoldWords` answers a text without a pair with no spans; the single verbatim span
    // comes from `cutSentence`.
    expect(processBoldWords(text)).toEqual(verbatim ? [] : spans);
  });

  // The last star of one pair may also open the next. In "**a****b**" the word a closes with the
  // first two of the four middle stars, the second and third open the next word, and the fourth
  // becomes part of "*b". A pair does not share stars with itself, so "***" holds no word while
  // "****" holds an empty one.
  it.each([
    ["**a***b**", ["a", "b"]],
    ["**a****b**", ["a", "*b"]],
    ["**a** b **c", ["a"]],
    ["****", [""]],
    ["***", []],
    ["**", []],
    ["", []],
  ])("getBoldWords(%j) is %j", (text, words) => {
    expect(getBoldWords(text)).toEqual(words);
  });
});

describe("texts of type 2: text and formula pieces", () => {
  // Pieces are separated by "|-|", and a usable one is exactly a tag, "|*|" and a content that is
  // not empty. NE gives text and EE a formula; a piece with another tag is dropped. If no piece is
  // usable, the raw text comes back whole as one plain span, with its separators, and stars are
  // not tried as bold markers instead.
  it.each<[string, string, SentenceSpan[], boolean]>([
    [
      "a text piece and a formula",
      "NE|*|احسب قيمة|-|EE|*|x^2+1",
      [plain("احسب قيمة"), formula("x^2+1")],
      false,
    ],
    [
      "a piece with an unknown tag",
      "NE|*|اختر|-|EE|*|\\frac{1}{2}|-|XX|*|y",
      [plain("اختر"), formula("\\frac{1}{2}")],
      false,
    ],
    [
      "stars, which are not markup here",
      "NE|*|**كلمة**|-|EE|*|a**b**",
      [plain("**كلمة**"), formula("a**b**")],
      false,
    ],
    ["a piece with empty content", "NE|*||-|EE|*|x", [formula("x")], false],
    ["three parts only", "EE|*|a|*|b", [plain("EE|*|a|*|b")], true],
    ["bold markers", "**a** and **b**", [plain("**a** and **b**")], true],
    ["an empty formula only", "EE|*|", [plain("EE|*|")], true],
    ["a lower-case tag", "ne|*|x", [plain("ne|*|x")], true],
    ["separators only", "|-||-|", [plain("|-||-|")], true],
    ["an empty text", "", [], true],
  ])("%s", (_, text, spans, verbatim) => {
    expect(cutSentence(text, 2)).toEqual({ spans, verbatim });
  });
});

describe("formula sizes and writing direction", () => {
  // At text size 20 the widths 337 and 338 lie on either side of a threshold: one pixel more takes
  // the formula from 18 down to 13. Without a width the result is 13 as well.
  it.each([
    [20, undefined, 13],
    [20, 300, 18],
    [20, 338, 13],
    [20, 337, 18],
    [40, 360, 18],
  ])("text size %d on a screen %s wide gives formula size %d", (fontSize, width, size) => {
    expect(formulaSize(fontSize, width)).toBeCloseTo(size);
  });

  // `buildSentence` takes the `dir` of the whole sentence from this, so type 2 runs right to left
  // even when it holds formulas.
  it.each([
    [3, true],
    [1, false],
    [2, false],
    [0, false],
  ])("type %i is written left to right: %s", (type, leftToRight) => {
    expect(isLeftToRightType(type)).toBe(leftToRight);
  });
});

// Characters that make markup, mixed with a few plain ones, so that random texts hit the rules.
const markupText = fc.string({
  unit: fc.constantFrom("*", "*", "|", "-", "N", "E", "a", " ", "ب"),
  maxLength: 40,
});
const anyText = fc.oneof(markupText, fc.string());
/**
 * Without stars a run cannot add or shift a marker. The bar and the dash may occur, because they
 * separate pieces in type 2 only.
 */
const starFree = (minLength: number) =>
  fc.string({ unit: fc.constantFrom("a", "b", " ", "ك", "؟", "|", "-"), minLength, maxLength: 8 });

describe("cutting any text", () => {
  // The range takes in type 2 and types outside 0 to 3. Verbatim means one plain span equal to the
  // text, or none for an empty text; any other cut has at least one span.
  it("never throws, and a verbatim cut holds the whole text", () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: -1, max: 4 }), (text, type) => {
        const { spans, verbatim } = cutSentence(text, type);
        if (verbatim) expect(spans).toEqual(text === "" ? [] : [plain(text)]);
        else expect(spans.length).toBeGreaterThan(0);
      }),
    );
  });

  it("cuts bold words into plain and bold spans in turn, drawing no character twice", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const spans = processBoldWords(text);
        const words = getBoldWords(text);
        if (words.length === 0) {
          expect(spans).toEqual([]);
          return;
        }
        expect(spans.filter((span) => span.bold).map((span) => span.text)).toEqual(words);
        // Spans start with a plain one, so the bold ones sit at the odd indexes.
        expect(spans.map((span) => span.bold)).toEqual(spans.map((_, index) => index % 2 === 1));
        for (const span of spans.filter((span) => !span.bold))
          expect(span.text).not.toContain("**");
        // The first pair costs four stars and each later one at least three, which makes 3n + 1
        // for n words. "**a***b**" meets the bound exactly: 9 characters less 6 less 1 leaves 2,
        // the letters a and b.
        const drawn = spans.reduce((length, span) => length + span.text.length, 0);
        // Each pair takes four stars, of which one may be shared with the next pair.
        expect(drawn).toBeLessThanOrEqual(text.length - 3 * words.length - 1);
      }),
    );
  });

  it("gives back a marked-up text without its markers", () => {
    // Plain runs and bold words without stars; runs between two words are not empty.
    const marked = fc
      .array(fc.tuple(starFree(1), starFree(1)), { maxLength: 5 })
      .chain((pairs) =>
        fc.tuple(starFree(0), starFree(0)).map(([first, last]) => ({ first, pairs, last })),
      );
    fc.assert(
      fc.property(marked, fc.constantFrom(1, 3), ({ first, pairs, last }, type) => {
        // pairs[i] is [word, the plain run after it]; the last run is `last`.
        let text = first;
        // The leading plain span is expected even when `first` is empty.
        const expected = [plain(first)];
        pairs.forEach(([word, after], index) => {
          // The last pair's own run is thrown away for `last`, which may be empty. Runs between
          // two words may not be, since touching markers would share a star and move another into
          // the next word.
          const run = index === pairs.length - 1 ? last : after;
          text += `**${word}**${run}`;
          expected.push(bold(word), plain(run));
        });
        const { spans } = cutSentence(text, type);
        // With no pairs the text has no markers, so the verbatim rule applies: one span, or none
        // when it is empty.
        expect(spans).toEqual(pairs.length === 0 ? (text === "" ? [] : [plain(text)]) : expected);
        expect(spans.map((span) => span.text).join("")).toBe(text.replaceAll("**", ""));
      }),
    );
  });

  it("keeps the usable type-2 pieces in order and drops the others", () => {
    // There is no bar here, so a content cannot form a separator and split its own piece. One made
    // of spaces alone is possible and must come back untrimmed.
    const content = fc.string({
      unit: fc.constantFrom("x", "^", "2", " ", "ب", "*", "\\"),
      minLength: 1,
      maxLength: 8,
    });
    // Each source is paired with the span it must give, undefined for a piece to be dropped: an
    // unknown tag, three parts, an empty content or a tag alone.
    const piece = fc.oneof(
      content.map((text) => ({ source: `NE|*|${text}`, span: plain(text) })),
      content.map((text) => ({ source: `EE|*|${text}`, span: formula(text) })),
      content.map((text) => ({ source: `XX|*|${text}`, span: undefined })),
      content.map((text) => ({ source: `EE|*|${text}|*|${text}`, span: undefined })),
      fc.constantFrom({ source: "NE|*|", span: undefined }, { source: "EE", span: undefined }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), (pieces) => {
        const text = pieces.map((each) => each.source).join("|-|");
        const usable = pieces.flatMap((each) => (each.span === undefined ? [] : [each.span]));
        const { spans, verbatim } = cutSentence(text, 2);
        if (usable.length > 0)
          expect({ spans, verbatim }).toEqual({ spans: usable, verbatim: false });
        else expect(verbatim).toBe(true);
      }),
    );
  });
});

describe("long runs without a space", () => {
  const joined = "يستطيع";
  const fatha = "\u064E";
  // A run is cut after each 64 letters: 129 make 64 + 64 + 1, so 3 pieces, and 50,000 / 64 =
  // 781.25 makes 782. A space starts the count again, which is why 35,000 characters of short
  // words stay in one piece.
  it.each([
    ["an ordinary sentence", "احسب ناتج الجمع ثم اختر الجواب الصحيح", 1],
    ["a word of 64 letters", "a".repeat(longestUnbrokenRun), 1],
    ["spaced words of any length", `${joined} `.repeat(5000), 1],
    ["129 joined letters", joined.repeat(22).slice(0, 129), 3],
    ["50,000 joined letters", joined.repeat(8334).slice(0, 50_000), 782],
  ])("%s: cut into pieces that join to the text", (_, text, pieces) => {
    const cut = cutLongRuns(text);
    expect(cut.length).toBe(pieces);
    expect(cut.join("")).toBe(text);
  });

  // The fatha is a combining mark that belongs to the letter before it, and the emoji takes two
  // UTF-16 units. A piece starting with the mark or with half an emoji would show a cut in the
  // wrong place.
  it("never cuts a letter from its marks, nor a character in two", () => {
    const voweled = `ب${fatha}`.repeat(100);
    for (const piece of cutLongRuns(voweled).slice(1)) expect(piece.startsWith("ب")).toBe(true);
    const faces = "😀".repeat(100);
    for (const piece of cutLongRuns(faces)) expect(piece.startsWith("😀")).toBe(true);
  });

  it("leaves no run longer than the longest between two break opportunities", () => {
    const letters = fc.string({ unit: fc.constantFrom("ب", "a", " ", "\n", "٣"), maxLength: 400 });
    fc.assert(
      fc.property(letters, (text) => {
        const cut = cutLongRuns(text);
        expect(cut.join("")).toBe(text);
        for (const piece of cut) {
          // Whitespace, the line break included, is a break opportunity too, so only the stretches
          // between are measured.
          for (const run of piece.split(/\s/u)) {
            expect(run.length).toBeLessThanOrEqual(longestUnbrokenRun);
          }
        }
      }),
    );
  });
});

describe("direction controls inside a text drawn in an isolate", () => {
  // Written as escapes because these characters are invisible and would reorder the source line
  // itself.
  const [LRE, RLE, PDF, LRO, RLO] = ["\u202A", "\u202B", "\u202C", "\u202D", "\u202E"];
  const [LRI, RLI, FSI, PDI] = ["\u2066", "\u2067", "\u2068", "\u2069"];
  // Only a PDI with no isolate open before it in the text is dropped, since it would close the
  // isolate around the sentence. In the last row the first PDI closes the RLI and stays, the
  // second goes. Overrides, embeddings and isolates left open are kept: they end with the
  // enclosing isolate.
  it.each([
    [
      "an override or embedding left open",
      `سارة${RLO}abc${LRE}def${RLE}`,
      `سارة${RLO}abc${LRE}def${RLE}`,
    ],
    ["a closed embedding", `${LRO}abc${PDF}`, `${LRO}abc${PDF}`],
    ["isolates left open", `${LRI}a${RLI}b${FSI}c`, `${LRI}a${RLI}b${FSI}c`],
    ["isolates closed", `${LRI}a${PDI}${FSI}b${PDI}`, `${LRI}a${PDI}${FSI}b${PDI}`],
    ["a closing that closes nothing", `${PDI}${RLO}abc`, `${RLO}abc`],
    ["one closing too many", `${RLI}a${PDI}${PDI}${LRO}b`, `${RLI}a${PDI}${LRO}b`],
  ])("%s: keeps what stays inside and drops what would leave", (_, text, kept) => {
    expect(withinItsIsolate(text)).toBe(kept);
  });
});

describe("the part of a text its clamped lines can show", () => {
  const spans = [plain("أ".repeat(30)), bold("b".repeat(30)), plain("ج".repeat(30))];

  it("keeps a text of 1,000 characters whole on a phone 320 px wide at the large size", () => {
    const text = [plain("ت".repeat(1000))];
    // The text size here is 0.054 * 320 = 17.28 px, and the limit worked out from it must be at
    // least 1,000.
    expect(keepShown(text, shownCharacters(0.054 * 320, 320))).toEqual(text);
  });

  // The limit counts across all spans, 30 characters in each. At 40 the first takes 30 and the
  // bold one keeps 10. At 60 the second is used up exactly, and the third stays as an empty span.
  it.each([
    ["all of it", 90, spans],
    ["all of it, with room to spare", 1000, spans],
    ["into the bold span", 40, [spans[0], bold("b".repeat(10))]],
    ["at a span's end", 60, [spans[0], spans[1], plain("")]],
  ])("cuts %s", (_, limit, kept) => {
    expect(keepShown(spans, limit)).toEqual(kept);
  });

  it("counts no room for marks and joiners, and stops at the cut", () => {
    // Ten letters, each followed by a mark and a joiner: 30 units that count as 10. A limit of 4
    // therefore keeps 4 * 3 = 12 units, including the mark and joiner of the fourth letter.
    const voweled = "ب\u064E\u200D".repeat(10);
    expect(keepShown([plain(voweled)], 10)).toEqual([plain(voweled)]);
    expect(keepShown([plain(voweled)], 4)[0]?.text).toBe(voweled.slice(0, 12));
  });

  it("leaves whole spans as they are", () => {
    // `toBe` compares identity: a span that fits is passed on as the same object, not as a copy.
    expect(keepShown(spans, 1000)[1]).toBe(spans[1]);
  });
});
