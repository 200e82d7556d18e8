// Files served beside the service: the demo media under "/media/" and the built app at "/".
// serveStatic refuses paths that climb out of its root (encoded or doubled dots, backslashes,
// null bytes) and picks a ".br" or ".gz" sibling made at build time when the browser accepts it.
import { relative } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { MiddlewareHandler } from "hono";

export const cacheRules = {
  /** Vite names what it emits by content hash: a changed file has a new address. */
  hashed: "public, max-age=31536000, immutable",
  /** The page and the offline worker name the hashed files, so the browser asks again each time. */
  page: "no-cache",
  other: "public, max-age=3600",
};

// Vite writes `name-[hash].ext` under assets/, the hash 8 characters of base64url; files copied
// from public/ (assets/images/...) keep their own names and get the short cache.
const hashedAssetName = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The Cache-Control of a file of the built app, by its path inside the build. */
export function appCacheControl(pathInBuild: string): string {
  if (hashedAssetName.test(pathInBuild)) return cacheRules.hashed;
  if (pathInBuild.endsWith(".html") || pathInBuild === "sw.js") return cacheRules.page;
  return cacheRules.other;
}

/** The file's path inside `root`; a compressed copy counts as the file it was made from. */
function servedFile(root: string, path: string, requestPath: string): string {
  const inRoot = relative(root, path).split("\\").join("/");
  const copy = /\.(br|gz)$/.exec(inRoot)?.[0];
  return copy && !requestPath.endsWith(copy) ? inRoot.slice(0, -copy.length) : inRoot;
}

/** The demo media of `mediaDir` at "/media/...". */
export function serveMedia(mediaDir: string): MiddlewareHandler {
  return serveStatic({
    root: mediaDir,
    rewriteRequestPath: (path) => path.slice("/media".length),
    onFound: (_path, c) => {
      c.header("Cache-Control", cacheRules.other);
    },
  });
}

/** The files of the built app in `root`, precompressed copies preferred. */
export function serveAppFiles(root: string): MiddlewareHandler {
  return serveStatic({
    root,
    precompressed: true,
    onFound: (path, c) => {
      c.header("Cache-Control", appCacheControl(servedFile(root, path, c.req.path)));
      // Set on the plain answer too (serveStatic adds it only to a compressed one), so that
      // a shared cache never hands a stored plain or compressed copy to the wrong browser.
      // Pictures do not vary, but naming them too costs a cache nothing that matters.
      c.header("Vary", "Accept-Encoding");
    },
  });
}

/** index.html for any other path, so that the app's own routes open on a reload. */
export function serveAppPage(root: string): MiddlewareHandler {
  return serveStatic({
    root,
    path: "index.html",
    precompressed: true,
    onFound: (_path, c) => {
      c.header("Cache-Control", cacheRules.page);
      c.header("Vary", "Accept-Encoding");
    },
  });
}
