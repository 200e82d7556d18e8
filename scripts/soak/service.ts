// The production build and the stand-in services of a soak run. The build is the browser
// tests' own: rebuilt when missing, stale or a development build, then checked.
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import setUpBrowserTests from "../../e2e/global_setup";
import { startServer, type RunningServer } from "../../server/src/start";

const dist = join(import.meta.dirname, "..", "..", "dist");

/** Builds the app for production when needed; the browser tests' service is closed again. */
export async function ensureProductionBuild(): Promise<void> {
  // The set-up only hands its service's address to the tests; nothing else of the runner is used.
  const project = { provide: () => undefined } as unknown as TestProject;
  const tearDown = await setUpBrowserTests(project);
  await tearDown();
}

/** A stand-in service of its own, with the fault hook, serving the production build. */
export function startSoakService(): Promise<RunningServer> {
  return startServer({ port: 0, staticDir: dist, seed: true, faults: true });
}
