import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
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

// Paths that are never the app's own page: the service's calls and media, the stand-in's
// development routes, and the build's files (a missing one is an old build's chunk).
const notAppRoutes = [/^\/tests\//, /^\/media\//, /^\/dev\//, /^\/assets\//];

/**
 * The service worker that lets the app open with no network after one visit: the page and the
 * files of the build, precached. Nothing else goes through it: every call to the service (its
 * `*.php` paths, on this origin or on VITE_API_BASE_URL's) reaches the network or fails as it
 * would without a worker, and no answer of the service is ever kept.
 */
function offlineShell() {
  return VitePWA({
    // The app registers the worker from its own code (the page's policy allows no inline
    // script), and only in a browser: see src/platform/web/offline_shell.ts.
    injectRegister: false,
    // public/manifest.webmanifest is the app's manifest, linked from index.html.
    manifest: false,
    // A new version waits until no page of the old one is open and takes over at the next
    // start: a student in the middle of a test keeps the files the test started with, and no
    // page is ever reloaded under them. So no skipWaiting, and nothing ever asks for it.
    registerType: "prompt",
    workbox: {
      // Browsers that have service workers all read woff2, the first format of every font
      // rule, so the woff and ttf copies are left out. The ".br" and ".gz" copies are the
      // stand-in's to send; the worker keeps the files they were made from.
      globPatterns: ["**/*.{html,js,mjs,css,woff2,png,mp3,webmanifest}"],
      globIgnores: ["**/*.br", "**/*.gz"],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: notAppRoutes,
      // No page of the old version is ever taken over (see registerType above).
      skipWaiting: false,
      // The page of the first visit comes under the worker at once, so that the screens it
      // loads on first use come from the kept build even if the network goes during that
      // visit; with no skipWaiting this only ever takes pages that had no worker.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}

export default defineConfig({
  plugins: [react(), precompress(), pagePolicy(), offlineShell()],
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
