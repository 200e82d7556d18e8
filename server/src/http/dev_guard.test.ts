/*
 * Checks who may reach the development pages, judged by the Host and Origin headers. A table of
 * cases goes through a real server with raw requests, and each accepted reset empties the logs
 * that the cases share. A last test builds an app in memory and hands it a made-up socket, to show
 * that the guard also covers routes added after the app was created.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../app";
import { openDatabase } from "../db/open";
import { ServiceClient, rawRequest } from "../testing/service_client";

let client: ServiceClient;
/**
 * Known only once the server is listening, so the table uses a placeholder that is filled in for
 * each request.
 */
let port: string;
beforeAll(async () => {
  client = await ServiceClient.start();
  port = new URL(client.server.url).port;
});
afterAll(() => client.close());

/**
 * Read straight from the database, so the count does not pass through the guard under test.
 */
const logCount = () =>
  (client.server.db.prepare("SELECT COUNT(*) AS n FROM logs").get() as { n: number }).n;

// "@" stands for the service's port. Every case sends a Host: node:http writes the given one.
describe("a development page answers by Origin and Host", () => {
  it.each<[string, string, string, Record<string, string>, number]>([
    ["a read by a command line", "GET", "/dev/outbox.json", { host: "127.0.0.1:@" }, 200],
    ["a read by localhost", "GET", "/dev/outbox.json", { host: "localhost:@" }, 200],
    ["a read by the IPv6 loopback", "GET", "/dev/outbox.json", { host: "[::1]:@" }, 200],
    ["a read by another loopback address", "GET", "/dev/results.json", { host: "127.3.0.1" }, 200],
    [
      "a read carrying a foreign Origin (CORS keeps its answer from the page)",
      "GET",
      "/dev/outbox.json",
      { host: "127.0.0.1:@", origin: "http://evil.example" },
      200,
    ],
    ["a rebound name", "GET", "/dev/outbox.json", { host: "evil.example:@" }, 403],
    ["a rebound name without a port", "GET", "/dev/outbox", { host: "evil.example" }, 403],
    ["a name ending like loopback", "GET", "/dev/outbox", { host: "127.0.0.1.evil.example" }, 403],
    [
      "a name starting like loopback",
      "GET",
      "/dev/outbox",
      { host: "localhost.evil.example" },
      403,
    ],
    ["an unknown page by a rebound name", "GET", "/dev/nothing", { host: "evil.example" }, 403],
    ["a reset by a command line", "POST", "/dev/reset", { host: "127.0.0.1:@" }, 200],
    [
      "a reset from the service's own page",
      "POST",
      "/dev/reset",
      { host: "127.0.0.1:@", origin: "http://127.0.0.1:@" },
      200,
    ],
    [
      "a reset from the service's page by localhost",
      "POST",
      "/dev/reset",
      { host: "localhost:@", origin: "http://localhost:@" },
      200,
    ],
    [
      "a reset from another site",
      "POST",
      "/dev/reset",
      { host: "127.0.0.1:@", origin: "http://evil.example" },
      403,
    ],
    [
      "a reset from a sandboxed page or a file",
      "POST",
      "/dev/reset",
      { host: "127.0.0.1:@", origin: "null" },
      403,
    ],
    [
      "a reset from another service on this machine",
      "POST",
      "/dev/reset",
      { host: "127.0.0.1:@", origin: "http://127.0.0.1:5173" },
      403,
    ],
    [
      "a reset from an https page on the same port",
      "POST",
      "/dev/reset",
      { host: "127.0.0.1:@", origin: "https://127.0.0.1:@" },
      403,
    ],
    [
      "a reset with its own Origin through a rebound name",
      "POST",
      "/dev/reset",
      { host: "evil.example:@", origin: "http://127.0.0.1:@" },
      403,
    ],
    [
      "a reset by an encoded path from another site",
      "POST",
      "/d%65v/reset",
      { host: "127.0.0.1:@", origin: "http://evil.example" },
      403,
    ],
  ])("%s: %s %s, %o gives %i", async (_, method, path, headers, status) => {
    // Ensures at least one log row before each case; otherwise an earlier reset would leave the
    // table empty and a refused one would look as if it had worked.
    await client.post("/tests/logs/addLog.php", { user_name: "demo", action: "Login" });
    const withPort = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace("@", port)]),
    );
    const reply = await rawRequest(client.server.url, { method, path, headers: withPort });
    expect(reply.status).toBe(status);
    // Expected for refusals as well as for served pages.
    expect(reply.headers["cache-control"]).toBe("no-store");
    // Only an accepted reset empties the data.
    if (method === "POST") expect(logCount() === 0).toBe(status === 200);
  });

  it("guards a development route that a module registers later", async () => {
    const db = openDatabase(":memory:");
    const app = createApp({
      db,
      token: "t",
      resetPassword: "000000",
      mediaDir: ".",
      // Does nothing, because this test sends no reset.
      resetAndSeed: () => {},
    });
    app.get("/dev/later", (c) => c.text("later"));
    // app.request opens no connection, so the two socket fields that the guard reads are supplied
    // by hand through the bindings. The loopback address leaves Host as the only reason for a
    // refusal.
    const socket = { remoteAddress: "127.0.0.1", localPort: 8787 };
    const ask = (host: string) =>
      app.request("/dev/later", { headers: { host } }, { incoming: { socket } });
    // The same route and socket give 403 and then 200, so the Host header alone decides.
    expect((await ask("evil.example")).status).toBe(403);
    expect((await ask("127.0.0.1:8787")).status).toBe(200);
    db.close();
  });
});
