/*
 * Builds a small fake build folder on disk, runs `precompressFolder` over it, and checks both the
 * returned names and the files written beside the originals. Decompressing each copy and comparing
 * it with its source shows that nothing was lost.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress";

let dir: string;
// Runs after a failed expectation too, so no temporary folder stays behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the compressed copies of a build", () => {
  it("are made for text files over 1 KB, and decompress to the same bytes", () => {
    dir = mkdtempSync(join(tmpdir(), "precompress-"));
    mkdirSync(join(dir, "assets", "images"), { recursive: true });
    // The page's 12 bytes with the space, 600 times, make 7200: over the 1024 minimum, and
    // repetitive enough that both copies come out smaller and are written.
    const big = (word: string) => `${word} `.repeat(600);
    const files: Record<string, string | Buffer> = {
      "index.html": big("<p>page</p>"),
      "assets/index-Ab12Cd34.js": big("export const x=1;"),
      "assets/index-Ab12Cd34.css": big("a{color:red}"),
      "manifest.webmanifest": big('{"name":"app"}'),
      "small.js": "console.log(1)",
      "assets/images/picture.png": Buffer.alloc(4096, 7),
      "assets/font.woff2": Buffer.alloc(4096, 1),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);

    // Sorted because the folder's listing order is not part of the contract.
    const compressed = precompressFolder(dir).sort();

    expect(compressed).toEqual([
      "assets/index-Ab12Cd34.css",
      "assets/index-Ab12Cd34.js",
      "index.html",
      "manifest.webmanifest",
    ]);
    for (const name of compressed) {
      const raw = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(raw);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(raw);
    }
    // The script is skipped for its 14 bytes; the 4096-byte binaries pass the size check, so only
    // their extensions keep them out.
    for (const name of ["small.js", "assets/images/picture.png", "assets/font.woff2"]) {
      expect(existsSync(join(dir, `${name}.br`))).toBe(false);
      expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
    }
  });
});
