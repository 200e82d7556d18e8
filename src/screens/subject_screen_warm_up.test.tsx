// @vitest-environment happy-dom
// The sample subject drawn ahead of a first subject: its chapters, a lesson list and the options,
// out of reach, and gone after; the catalogue is left as it was.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConstants } from "../constants/app_constants";
import { installFakePlatform } from "../platform/fake";
import { addAppColumn, readSampleOnceDrawn } from "../testing/out_of_sight_sample";
import { warmUpSubjectScreen } from "./subject_screen_warm_up";

let column: HTMLElement;

beforeEach(() => {
  installFakePlatform();
  column = addAppColumn();
});
afterEach(() => {
  document.body.replaceChildren();
});

describe("warming the subject screen up", () => {
  it("draws chapters, lessons and options out of reach, and leaves nothing behind", async () => {
    const classesBefore = appConstants.classes;
    const watched = readSampleOnceDrawn(".subject-chapter-tile", (sample) => ({
      inert: (sample.parentElement as HTMLElement).inert,
      chapters: sample.querySelectorAll(".subject-chapter-tile").length,
      lessons: sample.querySelectorAll(".subject-lesson").length,
      options: sample.querySelectorAll(".subject-option").length,
    }));

    await warmUpSubjectScreen();
    const seen = watched.value;

    // Two options for the subject, for each chapter and for each lesson of the open one.
    expect(seen).toEqual({ inert: true, chapters: 2, lessons: 2, options: 10 });
    expect([...document.body.children]).toEqual([column]);
    expect(appConstants.classes).toBe(classesBefore);
  });
});
