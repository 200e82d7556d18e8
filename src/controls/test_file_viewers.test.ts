/*
 * Checks how prepared viewers are keyed and looked up by prefix and file id. The cases read one
 * shared instance, and the one that prepares twice makes its own.
 */
import { describe, expect, it } from "vitest";
import { QuestionFile } from "../model/question_file";
import { makeAnswer, makeQuestion } from "../testing/factories";
import { TestFileViewers } from "./test_file_viewers";

const picture = (fileId: string, fileUrl = `https://school.example/${fileId}.png`) =>
  new QuestionFile({ fileId, fileUrl, fileType: "IMG" });

describe("the file viewers of a session", () => {
  const viewers = new TestFileViewers();
  // Leaves three keys: Q1, Q2 and A1. File 2 of the second question replaces the first one's under
  // Q2, and the answer with `isHasFile` false is skipped, so A9 never exists.
  viewers.prepare(
    [
      makeQuestion({
        files: [picture("1"), picture("2")],
        answers: [
          makeAnswer({ isHasFile: true, fileId: "1", fileUrl: "https://school.example/a1.png" }),
          makeAnswer({ isHasFile: false, fileId: "9" }),
        ],
      }),
      makeQuestion({ files: [picture("2", "https://school.example/again.png")] }),
    ],
    360,
  );

  it("keeps a question's and an answer's file of one id apart, the later one of a key in place", () => {
    expect(viewers.of("Q", [picture("1"), picture("2")]).map((v) => v.fileUrl)).toEqual([
      "https://school.example/1.png",
      "https://school.example/again.png",
    ]);
    // The file passed in carries the question's address, but the lookup goes by prefix and id, so
    // the answer's viewer comes back.
    expect(viewers.of("A", [picture("1")]).map((v) => v.fileUrl)).toEqual([
      "https://school.example/a1.png",
    ]);
  });

  it("gives a file listed twice twice, and nothing for an answer without its file", () => {
    expect(viewers.of("Q", [picture("1"), picture("1")])).toHaveLength(2);
    expect(viewers.of("A", [picture("9")])).toEqual([]);
  });

  it("prepares the content 40 less than the width and forgets the last session's viewers", () => {
    // 360 - 40 = 320.
    expect(viewers.of("Q", [picture("1")])[0]?.contentWidth).toBe(320);
    const next = new TestFileViewers();
    next.prepare([makeQuestion({ files: [picture("1")] })], 360);
    next.prepare([makeQuestion({ files: [picture("5")] })], 360);
    expect(next.of("Q", [picture("1")])).toEqual([]);
  });
});
