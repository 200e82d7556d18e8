/*
 * Registers the development routes: the SMS outbox as a page and as JSON, the filed results, and a
 * reset. The reads query the database at each request, so they show its current state, while the
 * reset is left to the function passed in.
 */
import type Database from "better-sqlite3";
import { generalQueries, type OutboxRow } from "../db/general";
import type { ServiceApp } from "../http/routes";

/**
 * Replaces each special character by its numeric reference, such as 60 for the less-than sign. A
 * single pass does it, so the ampersands it adds aren't escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function outboxPage(rows: OutboxRow[]): string {
  // Number and message are stored text and must be escaped before they enter the page.
  const items = rows
    .map(
      (r) =>
        `<tr><td>${escapeHtml(new Date(r.created_at).toISOString())}</td>` +
        `<td dir="ltr">${escapeHtml(r.student_mobile)}</td><td>${escapeHtml(r.message)}</td></tr>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>SMS outbox</title>
<style>body{font-family:sans-serif;margin:1rem}td,th{border-bottom:1px solid #ccc;padding:.4rem}</style>
</head><body>
<h1>SMS outbox</h1>
<p>Messages the stand-in service would have sent, newest first. Nothing leaves this machine.</p>
<table><thead><tr><th>time</th><th>number</th><th>message</th></tr></thead>
<tbody>
${items || '<tr><td colspan="3">No messages yet.</td></tr>'}
</tbody></table>
</body></html>`;
}

/** Pages for a person trying the app and for browser tests; `app.ts` guards them (loopback only). */
export function registerDevRoutes(
  app: ServiceApp,
  db: Database.Database,
  resetAndSeed: () => void,
): void {
  const general = generalQueries(db);
  app.get("/dev/outbox", (c) => c.html(outboxPage(general.outbox())));
  app.get("/dev/outbox.json", (c) => c.json(general.outbox()));
  // Every filed result, oldest first: what browser tests and the soak count attempts by.
  app.get("/dev/results.json", (c) => c.json(general.results()));
  app.post("/dev/reset", (c) => {
    resetAndSeed();
    return c.json({ success: "true" });
  });
}
