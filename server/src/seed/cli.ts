// `npm run seed`: rebuilds the file database (DB_PATH, by default server/data/school.db) from
// the demo seed.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { serviceDefaults } from "../defaults";
import { openDatabase } from "../db/open";
import { demoStudent } from "./catalogue";
import { seedDemo } from "./demo";

const path = resolve(process.env.DB_PATH || serviceDefaults.dbPath);
// SQLite's write-ahead log and shared-memory files go with the database, since a leftover log does
// not belong to the new file. This must precede openDatabase; force lets absent files pass.
for (const suffix of ["", "-wal", "-shm"]) rmSync(path + suffix, { force: true });
const db = openDatabase(path);
seedDemo(db);
/**
 * A table name cannot be a bound parameter, so it is written into the SQL; callers pass literals.
 */
const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
console.log(
  `Seeded ${path}: ${count("classes")} classes, ${count("subjects")} subjects, ` +
    `${count("questions")} questions; demo student "${demoStudent.userName}" / "${demoStudent.password}"`,
);
db.close();
