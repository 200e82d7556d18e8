import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { precompress } from "./scripts/precompress.ts";

// The dev server forwards the service's paths to a stand-in service started with `npm run server`.
const serviceOrigin = process.env.SERVICE_ORIGIN ?? "http://127.0.0.1:8787";

/**
 * The page's Content-Security-Policy. `service` is the origin of VITE_API_BASE_URL, or undefined
 * when the service is the app's own origin.
 */
function contentSecurityPolicy(service: string | undefined): string {
  const sources = (...names: Array<string | undefined>) => names.filter(Boolean).join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    // KaTeX and React set style attributes.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${sources("'self'", service)}`,
    // The image cache hands pictures over as blob: addresses.
    `img-src ${sources("'self'", service, "blob:")}`,
    `media-src ${sources("'self'", service)}`,
    // Vite inlines the smallest font files into the style sheets.
    "font-src 'self' data:",
    // pdf.js's worker.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/**
 * Writes the policy into the built page, where it holds wherever the page is served from (an
 * Android web view has no server to send it). The dev server goes without: its client injects
 * inline scripts.
 */
function pagePolicy(): Plugin {
  let policy = "";
  return {
    name: "page-policy",
    apply: "build",
    configResolved(config) {
      const baseUrl = String(config.env.VITE_API_BASE_URL ?? "");
      let service: string | undefined;
      if (baseUrl !== "") {
        const url = URL.parse(baseUrl);
        if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) {
          throw new Error(`VITE_API_BASE_URL is not an http(s) address: ${baseUrl}`);
        }
        service = url.origin;
      }
      policy = contentSecurityPolicy(service);
    },
    // First in the head, so that it holds for everything the page loads. Capacitor puts its
    // bridge script right after <head> on a device, so that one runs before the policy holds.
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), precompress(), pagePolicy()],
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
