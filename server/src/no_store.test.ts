/*
 * Requests one path for each kind of outcome, success as well as refusal, and checks that the
 * `cache-control` header is `no-store`. A single service is started for the whole set, and a media
 * file serves as the counterexample that may be cached.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxBodyBytes } from "./app";
import { ServiceClient } from "./testing/service_client";

// Answers of the service carry passwords, digests and SMS codes: a browser must not write any of
// them to its disk cache, whatever the outcome.
let client: ServiceClient;
beforeAll(async () => {
  client = await ServiceClient.start();
});
afterAll(() => client.close());

const login = "/tests/students/checkStudentLogin.php?user_name=demo&password=demo123&imei=x";

describe("the service's answers are never stored by a browser", () => {
  // Each row gives method, path, request options and expected status. The oversized body is one
  // character beyond `maxBodyBytes`, the smallest that must be refused.
  it.each([
    ["a list", "GET", login, {}, 200],
    ["a status", "POST", "/tests/logs/addLog.php", { body: "{}" }, 400],
    ["a request without the token", "GET", "/tests/cities/cities.php", { token: null }, 401],
    ["an unknown endpoint", "GET", "/tests/nothing.php", {}, 404],
    [
      "a body over the limit",
      "POST",
      "/tests/logs/addLog.php",
      { body: "x".repeat(maxBodyBytes + 1) },
      413,
    ],
    ["the outbox", "GET", "/dev/outbox.json", {}, 200],
    ["the filed results", "GET", "/dev/results.json", {}, 200],
    ["the outbox page", "GET", "/dev/outbox", {}, 200],
    ["an unknown development page", "GET", "/dev/nothing", {}, 404],
    ["a development page by the wrong method", "GET", "/dev/reset", {}, 404],
  ] as const)("%s", async (_, method, path, options, status) => {
    // A null token is passed on as such for the 401 row, while undefined counts as no argument and
    // leaves `headers` to its default.
    const token = "token" in options ? options.token : undefined;
    const response = await fetch(`${client.server.url}${path}`, {
      method,
      headers: client.headers(token),
      body: "body" in options ? options.body : undefined,
    });
    // The status proves that the row reached the outcome it is named after, not some other answer
    // with the same header.
    expect(response.status).toBe(status);
    expect(response.headers.get("cache-control")).toBe("no-store");
  });

  it("leaves other answers to their own rules", async () => {
    const response = await fetch(`${client.server.url}/media/img/circle.png`);
    expect(response.headers.get("cache-control")).toBe("public, max-age=3600");
  });
});
