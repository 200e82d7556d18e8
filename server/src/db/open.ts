import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { createSchema } from "./schema";

/** Opens (creating when missing) the database file, or a fresh one for ":memory:". */
export function openDatabase(path: string): Database.Database {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  // Not kept in the file: without it every open after the first runs WAL with NORMAL, where an
  // acknowledged result or account can be lost on power loss. FULL syncs the log at each commit.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  createSchema(db);
  return db;
}
