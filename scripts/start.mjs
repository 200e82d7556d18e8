// `npm start`: installs what is missing, builds the app, and serves it together with the
// stand-in school service on one address on localhost.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing the project's packages...");
  run(npm, ["ci", "--no-audit", "--no-fund"]);
}

console.log("Building the app...");
run(npx, ["vite", "build", "--logLevel", "warn"]);

const port = process.env.PORT ?? "8787";
const server = spawn(npx, ["tsx", "server/src/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, STATIC_DIR: process.env.STATIC_DIR ?? "dist" },
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
