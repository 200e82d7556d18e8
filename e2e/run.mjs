// `npm run test:e2e`: the browser tests, with any extra arguments passed on to vitest.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
// The package exports no path to its command, so take it from its manifest.
const manifest = require.resolve("vitest/package.json");
const vitest = join(dirname(manifest), require(manifest).bin.vitest);
const child = spawn(
  process.execPath,
  [vitest, "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  { stdio: "inherit" },
);
child.on("exit", (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
