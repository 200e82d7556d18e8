// Builds the app when dist/ is missing, older than its sources or a development build, starts
// the stand-in service on a free port with a fresh seeded database serving that build, and
// hands its address to the tests as inject("serviceUrl").
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startServer } from "../server/src/start";
import { bindDemoAccount } from "./account_steps";
import { developmentScript, requireProductionBuild } from "./production_build";

declare module "vitest" {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");
const builtPage = join(dist, "index.html");
const sources = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  "scripts/precompress.ts",
  "package.json",
];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function buildIsStale(): boolean {
  if (!existsSync(builtPage) || developmentScript(dist) !== undefined) return true;
  const built = statSync(builtPage).mtimeMs;
  return sources.some((source) => {
    const path = join(root, source);
    return existsSync(path) && newestChange(path) > built;
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (buildIsStale()) {
    console.log("e2e: building the app (dist/ is missing, stale or a development build)");
    // Vitest sets NODE_ENV to "test", which would give a development build of React.
    execFileSync("npx", ["vite", "build"], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
  }
  // The tests run on the build that students get.
  requireProductionBuild(dist);
  const server = await startServer({ port: 0, staticDir: dist, seed: true });
  console.log(`e2e: stand-in service at ${server.url}`);
  await bindDemoAccount(server.url);
  project.provide("serviceUrl", server.url);
  return () => server.close();
}
