import type Database from "better-sqlite3";
import { generalQueries } from "../db/general";
import { studentQueries } from "../db/students";
import { statusFailure, statusOk } from "../http/envelope";
import { text } from "../http/input";
import { statusRoute, type ServiceApp } from "../http/routes";
import type { ServiceLimits } from "../limits";

export const smsPerNumberPerMinute = 3;
const minute = 60_000;

// Nothing is sent: the message goes to the outbox table and the console, and only to the number
// of a registered student (the app sends it without its first character).
export function registerSmsRoute(
  app: ServiceApp,
  db: Database.Database,
  limits: ServiceLimits,
): void {
  const general = generalQueries(db);
  const students = studentQueries(db);

  statusRoute(app, "/tests/kestrolensms/sms.php", (b, { client }) => {
    limits.sms.take(client);
    const mobile = text(b, "mobile", 20).trim();
    const message = text(b, "message", 300);
    if (mobile === "" || message === "") return statusFailure();
    const studentMobile = students.registeredMobile(mobile);
    if (studentMobile === undefined) return statusFailure();
    const at = Date.now();
    if (general.smsCountSince(studentMobile, at - minute) >= smsPerNumberPerMinute) {
      return statusFailure();
    }
    general.addSms(mobile, studentMobile, message, at);
    console.log(`SMS to ${studentMobile}: ${message}`);
    return statusOk();
  });
}
