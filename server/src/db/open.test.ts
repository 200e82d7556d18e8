import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { openDatabase } from "./open";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const full = 2;

// synchronous is not stored in the file, and WAL would otherwise run with NORMAL on every open:
// each open must set FULL again, the first one and those of an existing file alike.
it("commits with synchronous FULL at every open of a file", () => {
  const folder = mkdtempSync(join(tmpdir(), "school-db-"));
  folders.push(folder);
  const path = join(folder, "school.db");
  for (let open = 0; open < 2; open++) {
    const db = openDatabase(path);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("synchronous", { simple: true })).toBe(full);
    db.close();
  }
});
