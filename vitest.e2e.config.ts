import { defineConfig } from "vitest/config";

// CI asks for a JSON report beside the usual output, to count the results.
const reportDir = process.env.TEST_REPORT_DIR;

// Browser tests: one stand-in service and one built app for the whole run, files one after
// the other in a single process (they share the service's data).
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    pool: "forks",
    maxWorkers: 1,
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 240_000,
    reporters: reportDir
      ? ["default", ["json", { outputFile: `${reportDir}/e2e.json` }]]
      : ["default"],
  },
});
