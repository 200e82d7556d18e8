// The demo media under server/media/, made by make_media.sh. Paths are relative to "/media/".

export type FileType = "IMG" | "VID" | "DCM" | "SND";

export interface MediaFile {
  key: string;
  path: string;
  type: FileType;
  name: string;
}

/**
 * `as const` keeps each key as a literal type, while `satisfies` still checks the entries against
 * `MediaFile` without widening them.
 */
export const mediaFiles = [
  { key: "circle", path: "img/circle.png", type: "IMG", name: "دائرة" },
  { key: "square", path: "img/square.png", type: "IMG", name: "مربع" },
  { key: "triangle", path: "img/triangle.png", type: "IMG", name: "مثلث" },
  { key: "hexagon", path: "img/hexagon.png", type: "IMG", name: "مسدس" },
  { key: "rightTriangle", path: "img/right-triangle.png", type: "IMG", name: "مثلث قائم" },
  { key: "circuit", path: "img/circuit.png", type: "IMG", name: "دارة كهربائية" },
  { key: "tone", path: "snd/tone.wav", type: "SND", name: "نغمة" },
  { key: "chord", path: "snd/chord.wav", type: "SND", name: "تآلف صوتي" },
  { key: "clip", path: "vid/clip.webm", type: "VID", name: "مقطع تجربة" },
  { key: "summary", path: "doc/summary.pdf", type: "DCM", name: "ملخص الدرس" },
] as const satisfies readonly MediaFile[];

/**
 * Derived from the list, so a new entry extends the union by itself, and a misspelt key in a draft
 * fails to compile.
 */
export type MediaKey = (typeof mediaFiles)[number]["key"];

/**
 * The options of the English picture question, one answer per key; a fifth shape here would give
 * that question five answers.
 */
export const shapeKeys = [
  "circle",
  "square",
  "triangle",
  "hexagon",
] as const satisfies readonly MediaKey[];
