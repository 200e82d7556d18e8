// Measures the JavaScript a phone downloads before the first screen: the entry script of the
// built page, the app's code that it imports once the splash is painted, and the modules these
// import, gzipped. Budget: 150 KB. Exits non-zero over budget,
// or when that first download holds code that must load on first use only: KaTeX, pdf.js and
// the attached-file viewer. The platform modules that start-up imports on its own (a few KB) are
// not counted here.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const budgetBytes = 150 * 1024;
/** Texts that only these modules' built code holds (pdf.js keeps its messages in its build). */
const loadedOnFirstUse = [
  { what: "KaTeX", marks: ["KaTeX parse error"] },
  { what: "pdf.js", marks: ["GlobalWorkerOptions", "Setting up fake worker"] },
  { what: "the attached-file viewer", marks: ["viewer-card"] },
];
const outDir = mkdtempSync(join(tmpdir(), "bundle-"));
try {
  execFileSync(
    "npx",
    ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--manifest", "manifest.json"],
    { stdio: "inherit" },
  );
  const chunks = JSON.parse(readFileSync(join(outDir, "manifest.json"), "utf8"));
  const initial = [];
  const visit = (key) => {
    const chunk = chunks[key];
    if (chunk === undefined || initial.includes(chunk.file)) return;
    initial.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit("index.html");
  // The page's entry only waits for the splash to be painted, then imports the app's code.
  for (const started of chunks["index.html"].dynamicImports ?? []) visit(started);
  let total = 0;
  const misplaced = [];
  for (const file of new Set(initial)) {
    const code = readFileSync(join(outDir, file));
    const text = code.toString("utf8");
    for (const { what, marks } of loadedOnFirstUse) {
      if (marks.some((mark) => text.includes(mark))) misplaced.push(`${what} is in ${file}`);
    }
    const bytes = gzipSync(code, { level: 9 }).length;
    total += bytes;
    console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const verdict = total <= budgetBytes ? "within" : "OVER";
  console.log(
    `initial JavaScript, gzipped: ${(total / 1024).toFixed(1)} KB (${verdict} the 150 KB budget)`,
  );
  for (const line of misplaced)
    console.log(`first download: ${line}, which should load on first use`);
  process.exitCode = total <= budgetBytes && misplaced.length === 0 ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
