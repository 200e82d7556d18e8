// `npm run test:e2e`: the browser tests, with any extra arguments passed on to vitest.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const vitest = require.resolve("vitest/vitest.mjs");
const child = spawn(
  process.execPath,
  [vitest, "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  { stdio: "inherit" },
);
child.on("exit", (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
