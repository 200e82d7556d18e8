import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceClient } from "../testing/service_client";

let dir: string;
let client: ServiceClient;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "main.js"), "console.log(1)");
  writeFileSync(join(tmpdir(), "outside-secret.txt"), "secret");
  client = await ServiceClient.start({ staticDir: dir });
});
afterAll(async () => {
  await client.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), "outside-secret.txt"), { force: true });
});

const fetchPath = async (path: string) => {
  const response = await fetch(`${client.server.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    body: await response.text(),
  };
};

describe("the built app is served beside the service", () => {
  it.each([
    ["/", "text/html", "<title>app</title>"],
    ["/assets/main.js", "text/javascript", "console.log(1)"],
    ["/home", "text/html", "<title>app</title>"],
    ["/some/deep/route?x=1", "text/html", "<title>app</title>"],
  ])("%s", async (path, type, content) => {
    const reply = await fetchPath(path);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain(type);
    expect(reply.body).toContain(content);
  });

  it.each([
    "/../outside-secret.txt",
    "/%2e%2e/outside-secret.txt",
    "/assets/%2e%2e%2f%2e%2e%2foutside-secret.txt",
  ])("a path that climbs out of the folder gets the app page, not the file: %s", async (path) => {
    const reply = await fetchPath(path);
    expect(reply.body).not.toContain("secret");
  });

  it.each([
    ["/tests/cities/cities.php", 401],
    ["/media/missing.png", 404],
    ["/dev/nothing", 404],
  ])("service paths are not answered with the app page: %s", async (path, status) => {
    const reply = await fetchPath(path);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain("<title>app</title>");
  });

  it("serves the demo media with their types", async () => {
    const reply = await fetch(`${client.server.url}/media/img/circle.png`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/png");
  });
});
