/*
 * Checks the SMS call, the outbox it writes to, the development pages and the loopback test behind
 * them. Before each test a service is started on a free port with its own seeded in-memory
 * database, and it is closed afterwards, so messages and limits do not carry over. Most checks go
 * over HTTP; some read or write the database directly, to set up old rows or count what is left.
 */
import { networkInterfaces } from "node:os";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isLoopback } from "./http/dev_guard";
import { ServiceClient } from "./testing/service_client";

let client: ServiceClient;
beforeEach(async () => {
  client = await ServiceClient.start();
  // Keeps console.log output of the service out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => client.close());

// The demo student's number is "0991234567".
const sms = (mobile: string, message = "كود تفعيل تطبيق zidizoroz هو : 482913") =>
  client.post("/tests/kestrolensms/sms.php", { mobile, message });
const outbox = async () => (await fetch(`${client.server.url}/dev/outbox.json`)).json();

describe("the SMS call writes to the outbox instead of sending", () => {
  it.each([
    ["the number without its first character, as the app sends it", "991234567", "true"],
    ["the whole number", "0991234567", "true"],
    ["a number nobody registered", "998887776", "false"],
    ["a part of a registered number", "1234567", "false"],
    ["an empty number", "", "false"],
  ])("%s", async (_, mobile, success) => {
    expect((await sms(mobile)).body).toEqual({ success });
    const rows = await outbox();
    // A refused number must leave no row behind, so the outbox is checked as well as the reply.
    expect(rows.length).toBe(success === "true" ? 1 : 0);
    if (success === "true") {
      // The row keeps both numbers: the registered one and the one sent, which may lack the first
      // character.
      expect(rows[0]).toMatchObject({ student_mobile: "0991234567", mobile });
      expect(rows[0].message).toContain("482913");
    }
  });

  it("takes at most three messages per number per minute, counting both spellings", async () => {
    const replies = [];
    // The spellings alternate, so a limit counted per spelling would see only two of each and let
    // the fourth message through.
    for (const mobile of ["991234567", "0991234567", "991234567", "0991234567"]) {
      replies.push((await sms(mobile)).body.success);
    }
    expect(replies).toEqual(["true", "true", "true", "false"]);
    expect(await outbox()).toHaveLength(3);
  });

  it("messages older than a minute do not count", async () => {
    const insert = client.server.db.prepare(
      "INSERT INTO sms_outbox (mobile, student_mobile, message, created_at) VALUES (?, ?, ?, ?)",
    );
    // Three rows would use up the limit if they counted; 61 seconds puts them just past the
    // minute.
    for (let i = 0; i < 3; i++) insert.run("991234567", "0991234567", "old", Date.now() - 61_000);
    expect((await sms("991234567")).body).toEqual({ success: "true" });
  });

  it("the outbox page lists the newest first, with its texts escaped", async () => {
    await sms("991234567", "message-one");
    await sms("991234567", "<b>second</b>");
    const page = await (await fetch(`${client.server.url}/dev/outbox`)).text();
    // Presence is checked first, since a missing text has index -1 and would pass the order check
    // below.
    expect(page.indexOf("&#60;b&#62;second")).toBeGreaterThan(-1);
    expect(page.indexOf("&#60;b&#62;second")).toBeLessThan(page.indexOf("message-one"));
    expect(page).not.toContain("<b>second");
  });
});

describe("development pages", () => {
  it("reset empties what was written and seeds the demo again", async () => {
    await client.post("/tests/logs/addLog.php", { user_name: "demo", action: "Login" });
    await sms("991234567");
    const reset = await fetch(`${client.server.url}/dev/reset`, { method: "POST" });
    expect(reset.status).toBe(200);
    const count = (table: string) =>
      (client.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The log entry and the message written above are gone, and the one student is the seeded one.
    expect([count("logs"), count("sms_outbox"), count("students")]).toEqual([0, 0, 1]);
    expect(count("questions")).toBeGreaterThanOrEqual(300);
    // Student ids start at 1 again after a reset, not after the last id used.
    expect(
      (await client.get("/tests/students/students.php", { user_name: "demo" })).body.data[0]
        .student_id,
    ).toBe("1");
  });

  it.each([
    ["127.0.0.1", true],
    ["127.10.0.3", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.5", false],
    ["128.0.0.1", false],
    [undefined, false],
  ])("a client at %s is loopback: %s", (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Worked out while the tests are being collected, because `skipIf` needs the value then. It is
  // undefined on a machine with no outside IPv4 address.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === "IPv4" && !i.internal)?.address;

  it.skipIf(outside === undefined)(
    "refuses a client that is not on this machine's loopback",
    async () => {
      const open = await ServiceClient.start({ host: "0.0.0.0" });
      try {
        const port = new URL(open.server.url).port;
        const response = await fetch(`http://${outside}:${port}/dev/outbox.json`);
        expect(response.status).toBe(403);
        const reset = await fetch(`http://${outside}:${port}/dev/reset`, { method: "POST" });
        expect(reset.status).toBe(403);
      } finally {
        await open.close();
      }
    },
  );
});
