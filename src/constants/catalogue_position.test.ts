/*
 * Looks records up in a catalogue of one class, subject, chapter and lesson, nested in each other,
 * so 0 is the one valid position at each level. The tests cover each depth, positions that name
 * nothing, and a catalogue replaced between calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appConstants, resetAppConstants } from "./app_constants";
import { catalogueAt } from "./catalogue_position";
import { makeChapter, makeClass, makeLesson, makeSubject } from "../testing/factories";

const lesson = makeLesson({ lessonId: "L1" });
const chapter = makeChapter({ chapterId: "C1", lessons: [lesson] });
const subject = makeSubject({ subjectId: "S1", chapters: [chapter] });
const schoolClass = makeClass({ classId: "K1", subjects: [subject] });

// The catalogue is shared state and the last test replaces it, so each test starts from a fresh
// list.
beforeEach(() => {
  resetAppConstants();
  appConstants.classes = [schoolClass];
});

describe("catalogueAt", () => {
  it.each([
    ["a class by number", { classIndex: 0 }, schoolClass],
    ["a class by text", { classIndex: "0" }, schoolClass],
    ["a subject", { classIndex: 0, subjectIndex: "0" }, subject],
    ["a chapter", { classIndex: 0, subjectIndex: 0, chapterIndex: 0 }, chapter],
    ["a lesson", { classIndex: 0, subjectIndex: 0, chapterIndex: 0, lessonIndex: 0 }, lesson],
  ])("finds %s", (_case, position, expected) => {
    // `toBe` compares identity: the lookup must return the catalogue's own record, not an equal
    // copy.
    expect(catalogueAt(position)).toBe(expected);
  });

  // Each row stops at a different check. "-1" parses but is negative, and 1 is past the only
  // class. An empty text has no digit to match, though `Number("")` would give 0, and "length"
  // never reaches the list as a property name. A missing chapter passes undefined down to the
  // lesson lookup.
  it.each([
    ["the default -1", { classIndex: "-1", subjectIndex: "-1" }],
    ["a negative number", { classIndex: -1 }],
    ["a position past the end", { classIndex: 1 }],
    ["a subject past the end", { classIndex: 0, subjectIndex: 1 }],
    ["a special test's code", { classIndex: "X7K2", subjectIndex: "X7K2" }],
    ["a fraction", { classIndex: 0.5 }],
    ["a text with a sign or spaces", { classIndex: " 0" }],
    ["an inherited name", { classIndex: "length" }],
    ["an empty text", { classIndex: "" }],
    [
      "a lesson under a missing chapter",
      { classIndex: 0, subjectIndex: 0, chapterIndex: 3, lessonIndex: 0 },
    ],
  ])("finds nothing at %s", (_case, position) => {
    expect(catalogueAt(position)).toBeUndefined();
  });

  it("reads the list in place now, so a reloaded catalogue is seen", () => {
    const reloaded = makeClass({ classId: "K2" });
    appConstants.classes = [reloaded];
    expect(catalogueAt({ classIndex: 0 })).toBe(reloaded);
  });
});
