import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { precompress } from "./scripts/precompress.ts";

// The dev server forwards the service's paths to a stand-in service started with `npm run server`.
const serviceOrigin = process.env.SERVICE_ORIGIN ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react(), precompress()],
  server: {
    proxy: {
      "/tests": serviceOrigin,
      "/media": serviceOrigin,
      "/dev": serviceOrigin,
    },
  },
  build: {
    target: "es2020",
    chunkSizeWarningLimit: 600,
  },
});
