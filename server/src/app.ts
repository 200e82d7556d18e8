import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type Database from "better-sqlite3";
import { requireBearerToken } from "./http/auth";
import { listFailure, statusFailure } from "./http/envelope";
import type { ServiceApp } from "./http/routes";
import { readStaticFile } from "./http/static_files";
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
}

/** Request bodies of the app are a few hundred bytes. */
export const maxBodyBytes = 16 * 1024;

const isServicePath = (path: string) => /^\/(tests|media|dev)(\/|$)/.test(path);

export function createApp(options: AppOptions): ServiceApp {
  const app: ServiceApp = new Hono();

  app.get("/health", (c) => c.text("ok"));

  app.use("/tests/*", requireBearerToken(options.token));
  app.use(
    "/tests/*",
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => c.json(statusFailure(), 413),
    }),
  );
  registerStudentRoutes(app, options.db, options.resetPassword);
  registerCatalogueRoutes(app, options.db);
  registerQuestionRoutes(app, options.db);
  registerGeneralRoutes(app, options.db);
  registerSmsRoute(app, options.db);
  registerDevRoutes(app, options.db, options.resetAndSeed);

  app.get("/media/*", async (c) => {
    const file = await readStaticFile(options.mediaDir, c.req.path.slice("/media".length));
    if (!file) return c.text("Not found", 404);
    return c.body(new Uint8Array(file.body), 200, {
      "Content-Type": file.contentType,
      "Cache-Control": "public, max-age=3600",
    });
  });

  if (options.staticDir) {
    const root = options.staticDir;
    app.get("*", async (c, next) => {
      if (isServicePath(c.req.path)) return next();
      const file =
        (await readStaticFile(root, c.req.path)) ?? (await readStaticFile(root, "/index.html"));
      if (!file) return next();
      const isPage = file.contentType.startsWith("text/html");
      return c.body(new Uint8Array(file.body), 200, {
        "Content-Type": file.contentType,
        "Cache-Control": isPage ? "no-cache" : "public, max-age=3600",
      });
    });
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
