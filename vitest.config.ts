import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// CI asks for a JSON report beside the usual output, to count the results.
const reportDir = process.env.TEST_REPORT_DIR;

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "e2e/**/*.test.ts",
    ],
    environment: "node",
    // Screens and components opt in with a `// @vitest-environment happy-dom` first line.
    restoreMocks: true,
    testTimeout: 20000,
    reporters: reportDir
      ? ["default", ["json", { outputFile: `${reportDir}/unit.json` }]]
      : ["default"],
  },
});
