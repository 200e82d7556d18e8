// Sums the JSON reports that the test runners wrote into a folder and prints
// "N passed, N failed". A failing step that wrote no report (install, type check, lint) counts
// as one failure, so a broken run never reads as clean. Exits with the test command's status.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const [dir, statusText = "0"] = process.argv.slice(2);
const status = Number(statusText);
let passed = 0;
let failed = 0;
for (const name of readdirSync(dir).filter((n) => n.endsWith(".json"))) {
  const report = JSON.parse(readFileSync(join(dir, name), "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(status);
