// @vitest-environment happy-dom
// The sample subject drawn ahead of a first subject: its chapters, a lesson list and the options,
// out of reach, and gone after; the catalogue is left as it was.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConstants } from "../constants/app_constants";
import { installFakePlatform } from "../platform/fake";
import { warmUpSubjectScreen } from "./subject_screen_warm_up";

let column: HTMLElement;

beforeEach(() => {
  installFakePlatform();
  column = document.createElement("div");
  column.className = "app-column";
  column.getBoundingClientRect = () => new DOMRect(0, 0, 320, 640);
  document.body.append(column);
});
afterEach(() => {
  document.body.replaceChildren();
});

describe("warming the subject screen up", () => {
  it("draws chapters, lessons and options out of reach, and leaves nothing behind", async () => {
    const classesBefore = appConstants.classes;
    const seen: { inert?: boolean; chapters?: number; lessons?: number; options?: number } = {};
    const observer = new MutationObserver(() => {
      const sample = document.querySelector(".kit-out-of-sight");
      if (sample?.querySelector(".subject-chapter-tile") && seen.chapters === undefined) {
        seen.inert = (sample.parentElement as HTMLElement).inert;
        seen.chapters = sample.querySelectorAll(".subject-chapter-tile").length;
        seen.lessons = sample.querySelectorAll(".subject-lesson").length;
        seen.options = sample.querySelectorAll(".subject-option").length;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });

    await warmUpSubjectScreen();

    // Two options for the subject, for each chapter and for each lesson of the open one.
    expect(seen).toEqual({ inert: true, chapters: 2, lessons: 2, options: 10 });
    expect([...document.body.children]).toEqual([column]);
    expect(appConstants.classes).toBe(classesBefore);
  });
});
