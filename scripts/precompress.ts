// A Vite plugin that writes a Brotli (".br") and a gzip (".gz") copy beside every text file of
// the build, for the stand-in service to send as they are instead of compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const textFile = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed answer saves less than its headers cost.
const minBytes = 1024;

/** Writes the compressed copies of the text files under `dir`; returns the files compressed. */
export function precompressFolder(dir: string): string[] {
  const done: string[] = [];
  for (const name of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    const path = join(dir, name);
    if (!textFile.test(name) || !statSync(path).isFile()) continue;
    const raw = readFileSync(path);
    if (raw.length < minBytes) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    // A copy that saves nothing is left out; the service then sends the file itself.
    if (br.length < raw.length) writeFileSync(`${path}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
    done.push(name.split("\\").join("/"));
  }
  return done;
}

export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the bundle is written, when the files of public/ have been copied too.
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
