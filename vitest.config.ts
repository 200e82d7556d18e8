import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    // Screens and components opt in with a `// @vitest-environment happy-dom` first line.
    restoreMocks: true,
    testTimeout: 20000,
  },
});
