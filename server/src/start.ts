import { serve } from "@hono/node-server";
import type Database from "better-sqlite3";
import type { AddressInfo } from "node:net";
import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import { createApp } from "./app";
import { serviceDefaults } from "./defaults";
import { openDatabase } from "./db/open";
import { isEmpty } from "./db/schema";
import { resetAndSeed, seedDemo } from "./seed/demo";

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ":memory:" (the default) is a fresh database. */
  dbPath?: string;
  /** Seed the demo catalogue into an empty database (default true). */
  seed?: boolean;
  /** The built app, served at "/" with index.html for unknown non-API paths. */
  staticDir?: string;
  token?: string;
  resetPassword?: string;
  /** Installs the soak run's fault hook (default false). */
  faults?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  db: Database.Database;
}

export const mediaDir = fileURLToPath(new URL("../media", import.meta.url));

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  const db = openDatabase(options.dbPath ?? ":memory:");
  if ((options.seed ?? true) && isEmpty(db)) seedDemo(db);

  const app = createApp({
    db,
    token: options.token ?? serviceDefaults.token,
    resetPassword: options.resetPassword ?? serviceDefaults.resetPassword,
    mediaDir,
    staticDir: options.staticDir,
    resetAndSeed: () => resetAndSeed(db),
    faults: options.faults ?? false,
  });

  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolve(started as Server),
    ) as Server;
    started.once("error", (error) => {
      db.close();
      reject(error);
    });
  });

  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  let closed: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    db,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive connections would otherwise hold the close open.
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
