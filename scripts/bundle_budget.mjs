// Measures the JavaScript a phone downloads before the first screen: the entry script of the
// built page and the modules it preloads, gzipped. Budget: 150 KB. Exits non-zero over budget,
// or when KaTeX, which the first formula drawn fetches, has slipped into these modules.
// The platform modules that start-up imports on its own (a few KB) are not counted here.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const budgetBytes = 150 * 1024;
// A text of KaTeX's own parser, found in no other module of the app.
const katexMark = "KaTeX parse error";
const outDir = mkdtempSync(join(tmpdir(), "bundle-"));
try {
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir], {
    stdio: "inherit",
  });
  const page = readFileSync(join(outDir, "index.html"), "utf8");
  const initial = [...page.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  const withKatex = [];
  for (const file of new Set(initial)) {
    const script = readFileSync(join(outDir, file));
    const bytes = gzipSync(script, { level: 9 }).length;
    total += bytes;
    if (script.includes(katexMark)) withKatex.push(file);
    console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const verdict = total <= budgetBytes ? "within" : "OVER";
  console.log(
    `initial JavaScript, gzipped: ${(total / 1024).toFixed(1)} KB (${verdict} the 150 KB budget)`,
  );
  for (const file of withKatex) console.log(`KaTeX is in the initial JavaScript: ${file}`);
  process.exitCode = total <= budgetBytes && withKatex.length === 0 ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
