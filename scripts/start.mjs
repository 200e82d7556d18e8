// `npm start`: installs what is missing, builds the app, and serves it together with the
// stand-in school service on one address on localhost.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { constants } from "node:os";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing the project's packages...");
  run(npm, ["ci", "--no-audit", "--no-fund"]);
}

console.log("Building the app...");
// The build students get, whatever NODE_ENV the shell has.
run(npx, ["vite", "build", "--logLevel", "warn"], { ...process.env, NODE_ENV: "production" });

const port = process.env.PORT ?? "8787";
// Node itself with tsx's loader, not `npx tsx`: a wrapper between this script and the
// service would not pass the signals below on, and the service would outlive the starter.
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, STATIC_DIR: process.env.STATIC_DIR ?? "dist" },
});
// The service closes on these itself; the starter waits for it and ends with its code.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});

// npm runs this script through a shell, which dies on SIGTERM without passing it on: when the
// starter is left without its parent, it stops the service as if it had been told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill("SIGTERM");
}, 1000).unref();
