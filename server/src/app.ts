import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type Database from "better-sqlite3";
import { requireBearerToken } from "./http/auth";
import { loopbackOnly } from "./http/dev_guard";
import { listFailure, statusFailure } from "./http/envelope";
import { installFaultHook } from "./http/faults";
import type { ServiceApp } from "./http/routes";
import { serveAppFiles, serveAppPage, serveMedia } from "./http/static_files";
import { serviceLimits } from "./limits";
import { registerCatalogueRoutes } from "./routes/catalogue";
import { registerDevRoutes } from "./routes/dev";
import { registerGeneralRoutes } from "./routes/general";
import { registerQuestionRoutes } from "./routes/questions";
import { registerSmsRoute } from "./routes/sms";
import { registerStudentRoutes } from "./routes/students";

export interface AppOptions {
  db: Database.Database;
  token: string;
  resetPassword: string;
  mediaDir: string;
  /** The built app, served at "/" with index.html for unknown paths. */
  staticDir?: string;
  resetAndSeed: () => void;
  /** The soak run's fault hook (never in `npm start` or `npm run server`). */
  faults?: boolean;
}

/** Request bodies of the app are a few hundred bytes. */
export const maxBodyBytes = 16 * 1024;

const isServicePath = (path: string) => /^\/(tests|media|dev)(\/|$)/.test(path);
// Answers that carry passwords, digests or SMS codes.
const isPrivatePath = (path: string) => /^\/(tests|dev)(\/|$)/.test(path);
// A missing file here is an old build's chunk: the app page would only be misread as script.
const isAppAssetPath = (path: string) => path.startsWith("/assets/");

export function createApp(options: AppOptions): ServiceApp {
  const app: ServiceApp = new Hono();
  const limits = serviceLimits();

  // Set after the handler, so that refusals, failures and 404s of these paths carry it too.
  app.use("*", async (c, next) => {
    await next();
    if (isPrivatePath(c.req.path)) c.header("Cache-Control", "no-store");
  });
  // One guard for every development route, before any route is registered, so that a route
  // added under /dev/ later (by any module, the fault hook's included) is guarded too.
  app.use("/dev/*", loopbackOnly());
  if (options.faults === true) installFaultHook(app);

  app.get("/health", (c) => c.text("ok"));

  app.use("/tests/*", requireBearerToken(options.token));
  app.use(
    "/tests/*",
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => c.json(statusFailure(), 413),
    }),
  );
  registerStudentRoutes(app, options.db, options.resetPassword, limits);
  registerCatalogueRoutes(app, options.db);
  registerQuestionRoutes(app, options.db);
  registerGeneralRoutes(app, options.db);
  registerSmsRoute(app, options.db, limits);
  registerDevRoutes(app, options.db, () => {
    options.resetAndSeed();
    limits.clear();
  });

  app.get("/media/*", serveMedia(options.mediaDir));

  if (options.staticDir) {
    const appFiles = serveAppFiles(options.staticDir);
    const appPage = serveAppPage(options.staticDir);
    app.get("*", (c, next) => (isServicePath(c.req.path) ? next() : appFiles(c, next)));
    app.get("*", (c, next) =>
      isServicePath(c.req.path) || isAppAssetPath(c.req.path) ? next() : appPage(c, next),
    );
  }

  app.notFound((c) => {
    if (!c.req.path.startsWith("/tests/")) return c.text("Not found", 404);
    return c.json(c.req.method === "GET" ? listFailure() : statusFailure(), 404);
  });
  app.onError((error, c) => {
    console.error(`${c.req.path} : ${error.message}`);
    return c.json(c.req.method === "GET" ? listFailure() : statusFailure(), 500);
  });
  return app;
}
