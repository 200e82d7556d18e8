// The service worker that lets the app open with no network after one visit. Workbox makes it
// at build time (see vite.config.ts); the app registers it here, from its own script, since the
// page's policy runs no inline script.
import { diagnostic } from "../../base/diagnostics";

export const offlineShellUrl = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the worker once the page has loaded, so that its downloads of the whole build do not
 * hold up the first screen's own files. A browser without service workers (or a page that is not
 * a secure context) opens as before, online only.
 */
export function registerOfflineShell(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(offlineShellUrl, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => diagnostic(`offline shell : ${String(error)}`));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
