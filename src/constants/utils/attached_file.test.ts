/*
 * Covers what happens to an attached file before a viewer loads it: its cache key, its kind, its
 * content width and above all the address it may be loaded from. The key depends on the local
 * clock, so the tests fix either the date, the time zone or the timers. Addresses go straight to
 * webFileAddress with a given base, and a last case checks that prepareFile applies the same
 * refusal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { attachedFileKind, imageCacheKey, prepareFile, webFileAddress } from "./attached_file";

describe("the image cache key", () => {
  // Date counts months from 0, so 10 is November. For 09:40 on 5 November the parts 2024, 11, 5
  // and 9 join to "20241159", without padding or minutes.
  it.each<[string, Date, string]>([
    ["the morning of 5 November", new Date(2024, 10, 5, 9, 40), "C57-20241159"],
    ["midnight", new Date(2024, 10, 5, 0, 0), "C57-20241150"],
    ["the last hour of a day", new Date(2024, 10, 5, 23, 59), "C57-202411523"],
    ["a single-digit month and day", new Date(2025, 0, 3, 14, 5), "C57-20251314"],
    ["two-digit month and day", new Date(2025, 11, 31, 10, 0), "C57-2025123110"],
  ])("for %s", (_, preparedAt, key) => {
    expect(imageCacheKey("57", preparedAt)).toBe(key);
  });

  it("follows the local clock, not UTC", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Riyadh"; // three hours ahead of UTC, no summer time
    try {
      // 22:30 UTC on 4 November is 01:30 on 5 November in Riyadh.
      expect(imageCacheKey("8", new Date(Date.UTC(2024, 10, 4, 22, 30)))).toBe("C8-20241151");
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that
      // was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });
});

describe("preparing a file", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps the key of the hour it was prepared in and lays the content out at width - 40", () => {
    // One minute before the hour changes: the file prepared now keeps hour 9 after the clock moves
    // to 10:01, while a file prepared then gets hour 10 and so another key.
    vi.useFakeTimers({ now: new Date(2024, 10, 5, 9, 59) });
    const file = prepareFile("57", "http://service/media/a.png", "IMG", 360);
    vi.setSystemTime(new Date(2024, 10, 5, 10, 1));
    expect(file).toEqual({
      fileId: "57",
      fileUrl: "http://service/media/a.png",
      fileType: "IMG",
      contentWidth: 320,
      imageCacheKey: "C57-20241159",
    });
    expect(prepareFile("57", "", "IMG", 360).imageCacheKey).toBe("C57-202411510");
  });

  // Kinds are matched exactly, so lower case gives undefined.
  it.each([
    ["IMG", "IMG"],
    ["DCM", "DCM"],
    ["img", undefined],
    ["", undefined],
    ["audio", undefined],
  ])("reads the type %j as %j", (type, kind) => {
    expect(attachedFileKind(type)).toBe(kind);
  });
});

describe("the address a file is loaded from", () => {
  const service = "https://school.example/api";

  // With the base ending in "/api/", "media/a.png" stays under /api, "/media/a.png" starts again
  // at the host, and "//cdn.example/a.png" takes only the scheme. The URL parser also puts scheme
  // and host in lower case but leaves the path as it is.
  it.each([
    ["an http address", "http://service/media/a.png", "http://service/media/a.png"],
    [
      "an https address, scheme and host in capitals",
      "HTTPS://Service/a.png",
      "https://service/a.png",
    ],
    ["a path from the service's root", "/media/a.png", "https://school.example/media/a.png"],
    ["a path under the service's base", "media/a.png", "https://school.example/api/media/a.png"],
    ["an address without its scheme", "//cdn.example/a.png", "https://cdn.example/a.png"],
  ])("takes %s", (_, fileUrl, address) => {
    expect(webFileAddress(fileUrl, service)).toBe(address);
  });

  // The parser drops leading spaces and inner tabs, so the disguised spellings still come out as
  // javascript: and fail the check on the parsed protocol; a test on the raw text would miss them.
  // A missing host or a space in the host makes the parser throw. Blank input is refused before
  // parsing, as it would otherwise resolve to the service's base itself.
  it.each([
    ["javascript:", "javascript:alert(1)"],
    ["javascript: in capitals after spaces", "  JavaScript:alert(1)"],
    ["javascript: split by a tab", "java\tscript:alert(1)"],
    ["vbscript:", "vbscript:msgbox(1)"],
    ["data:", "data:image/png;base64,iVBORw0KGgo="],
    ["blob:", "blob:https://school.example/0b7c1d5e"],
    ["file:", "file:///sdcard/Download/a.pdf"],
    ["content:", "content://media/external/images/1"],
    ["intent:", "intent://scan/#Intent;scheme=zxing;end"],
    ["chrome:", "chrome://settings"],
    ["ftp:", "ftp://school.example/a.png"],
    ["an http address without a host", "http://"],
    ["a host with a space", "https://school example/a.png"],
    ["an empty address", ""],
    ["blanks", "   "],
  ])("refuses %s", (_, fileUrl) => {
    expect(webFileAddress(fileUrl, service)).toBeUndefined();
  });

  it("resolves a relative address against the page's origin when the service has no base", () => {
    // The page's address is read at each call, so a stub set here takes effect; only its origin is
    // used, and "/home" plays no part.
    vi.stubGlobal("location", new URL("http://127.0.0.1:8787/home"));
    try {
      expect(webFileAddress("/media/a.png", "")).toBe("http://127.0.0.1:8787/media/a.png");
      expect(webFileAddress("javascript:alert(1)", "")).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("is what a prepared file keeps: a refused address leaves none", () => {
    expect(prepareFile("5", "javascript:alert(1)", "VID", 360).fileUrl).toBeUndefined();
  });
});
