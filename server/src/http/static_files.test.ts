/*
 * Checks how built files and demo media are served, against a real server over a small build
 * written to a temporary folder. `beforeAll` lays out the build with marker files beside it and
 * starts one client that all the request tests share; they only read, so their order does not
 * matter. `rawGet` returns status, headers and undecoded bytes, and `decoders` turns those bytes
 * back into text, so a test can check both the encoding sent and the content behind it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceClient } from "../testing/service_client";
import { appCacheControl, cacheRules } from "./static_files";

// A small build: a page and a hashed script with compressed copies as the build makes them, a
// file from public/ under assets/ with its own name, and a manifest left uncompressed.
const page = `<!doctype html><title>app</title>${"<p>page</p>".repeat(200)}`;
/**
 * Repetition makes this text compress very well, which the size check below depends on.
 */
const script = `console.log("app");${"export const x = 1;".repeat(200)}`;
/**
 * The part after "index-" has 8 characters and itself contains a hyphen. The hashed-name pattern
 * still matches: "9Zq" after the last hyphen is too short, so it falls back to "Ab_3-9Zq".
 */
const scriptPath = "/assets/index-Ab_3-9Zq.js";
const secret = "outside-secret-Vh4t";

let base: string;
let client: ServiceClient;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "static-"));
  // The root lies one level below `base`, so "/../outside-secret.txt" points at a file that really
  // exists. Without that, the climbing tests would pass even if such a path were followed.
  const root = join(base, "app");
  mkdirSync(join(root, "assets", "images"), { recursive: true });
  const files: Record<string, string> = {
    "index.html": page,
    [scriptPath.slice(1)]: script,
    "assets/images/app_icon.png": "png bytes",
    "manifest.webmanifest": '{"name":"app"}',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  for (const name of ["index.html", scriptPath.slice(1)]) {
    writeFileSync(join(root, `${name}.br`), brotliCompressSync(files[name] ?? ""));
    writeFileSync(join(root, `${name}.gz`), gzipSync(files[name] ?? ""));
  }
  writeFileSync(join(base, "outside-secret.txt"), secret);
  // A sibling whose name starts like the root's: a prefix check alone would let it through.
  mkdirSync(join(base, "app-other"));
  writeFileSync(join(base, "app-other", "secret.txt"), secret);
  client = await ServiceClient.start({ staticDir: root });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await client.close();
  rmSync(base, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with the path sent exactly as written (fetch would resolve dots first), undecoded. */
function rawGet(path: string, acceptEncoding = ""): Promise<RawReply> {
  const { hostname, port } = new URL(client.server.url);
  return new Promise((resolve, reject) => {
    // `request` puts `path` on the wire as given and does not decompress the answer, so the dot
    // segments and the encoded bytes stay visible to the tests.
    const sent = request({ hostname, port, path, headers: { "Accept-Encoding": acceptEncoding } });
    sent.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // A connection error rejects the promise, so the test fails at once instead of waiting for its
    // timeout.
    sent.on("error", reject);
    sent.end();
  });
}

/**
 * Keyed by the Content-Encoding of a reply, with "none" standing for a reply without that header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe("the cache rule of a built file", () => {
  it.each([
    ["assets/index-AbCd_123.js", cacheRules.hashed],
    ["assets/fonts/cairo-arabic-700-normal-AbCd_123.woff2", cacheRules.hashed],
    ["index.html", cacheRules.page],
    // A worker kept for an hour would hold a new version back for that hour.
    ["sw.js", cacheRules.page],
    ["assets/images/splash.png", cacheRules.other],
    ["manifest.webmanifest", cacheRules.other],
  ])("%s", (path, rule) => expect(appCacheControl(path)).toBe(rule));
});

describe("the built app is served beside the service", () => {
  // The second column is the encoding expected back. Brotli wins when both are accepted, even with
  // gzip listed first, and "deflate" gets the plain file because the build holds no such copy.
  // Each row runs against the three paths below, 15 cases in all.
  describe.each([
    ["gzip, deflate, br, zstd", "br"],
    ["br", "br"],
    ["gzip", "gzip"],
    ["deflate", "none"],
    ["", "none"],
  ])("asking with Accept-Encoding %j", (acceptEncoding, encoding) => {
    it.each([
      [scriptPath, script, "text/javascript; charset=utf-8"],
      ["/", page, "text/html; charset=utf-8"],
      ["/some/deep/route", page, "text/html; charset=utf-8"],
    ])(`%s comes as ${encoding}`, async (path, content, type) => {
      const reply = await rawGet(path, acceptEncoding);
      expect(reply.status).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
      expect(reply.headers["content-type"]).toBe(type);
      expect(reply.headers["vary"]).toBe("Accept-Encoding");
      // The length must count the bytes sent, so for a compressed reply it is the size of the
      // copy, not of the original.
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      expect(decoders[encoding]?.(reply.body).toString()).toBe(content);
    });
  });

  it("sends the compressed copy, much smaller than the file", async () => {
    const reply = await rawGet(scriptPath, "br");
    // The script is 3819 characters long, so the compressed body must stay below 381.9 bytes.
    expect(reply.body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    [scriptPath, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/home?x=1", "no-cache"],
    ["/assets/images/app_icon.png", "public, max-age=3600"],
    ["/manifest.webmanifest", "public, max-age=3600"],
  ])("%s is cached as %s", async (path, cacheControl) => {
    // Both forms are asked for because the file found may be the ".br" copy. Its suffix has to be
    // removed before the cache rule is chosen: "index.html.br" does not end in ".html" and would
    // get the one-hour rule instead of "no-cache".
    for (const acceptEncoding of ["br", ""]) {
      const reply = await rawGet(path, acceptEncoding);
      expect(reply.status).toBe(200);
      expect(reply.headers["cache-control"]).toBe(cacheControl);
    }
  });

  it("gives types to the files it does not compress", async () => {
    const manifest = await rawGet("/manifest.webmanifest", "br, gzip");
    expect(manifest.headers["content-type"]).toBe("application/manifest+json");
    // Brotli and gzip are both accepted here, but the manifest has no compressed sibling, so it
    // goes out plain.
    expect(manifest.headers["content-encoding"]).toBeUndefined();
    expect(manifest.body.toString()).toBe('{"name":"app"}');
    const icon = await rawGet("/assets/images/app_icon.png");
    expect(icon.headers["content-type"]).toBe("image/png");
  });

  it("answers a missing file under assets/ with 404, not with the page", async () => {
    // The name has the form of a hashed file but is not in the build, like a script that an old
    // page still asks for.
    const reply = await rawGet("/assets/index-Zz9_8Yy7.js");
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain("<title>app</title>");
  });

  // The paths vary how the climb is written: plain, encoded and doubly encoded dots, encoded
  // slashes and backslashes, a doubled leading slash, the sibling folder sharing the root's
  // prefix, and null bytes.
  it.each([
    "/../outside-secret.txt",
    "/../../outside-secret.txt",
    "/%2e%2e/outside-secret.txt",
    "/%2E%2E/outside-secret.txt",
    "/.%2e/outside-secret.txt",
    "/%252e%252e/outside-secret.txt",
    "/assets/../../outside-secret.txt",
    "/assets/%2e%2e%2f%2e%2e%2foutside-secret.txt",
    "/assets/..%2f..%2foutside-secret.txt",
    "/..%5coutside-secret.txt",
    "/assets/..%5c..%5coutside-secret.txt",
    "//../outside-secret.txt",
    "/../app-other/secret.txt",
    "/%2e%2e/app-other/secret.txt",
    "/../outside-secret.txt%00.html",
    "/%2e%2e/outside-secret.txt%00",
    "/index.html%00/../../outside-secret.txt",
  ])("a path that climbs out of the folder never reaches the file: %s", async (path) => {
    for (const acceptEncoding of ["", "br, gzip"]) {
      const reply = await rawGet(path, acceptEncoding);
      // A compressed body has to be decoded before the search, because the marker text would not
      // be recognisable in the encoded bytes.
      const body = decoders[String(reply.headers["content-encoding"] ?? "none")]?.(reply.body);
      expect(body?.toString()).not.toContain(secret);
      // Refused (the Node adapter answers encoded dot segments with 400), or the app page as
      // for any unknown path.
      if (reply.status !== 400 && reply.status !== 404) {
        expect(reply.status).toBe(200);
        expect(body?.toString()).toBe(page);
      }
    }
  });

  it.each([
    ["/tests/cities/cities.php", 401],
    ["/media/missing.png", 404],
    ["/dev/nothing", 404],
  ])("service paths are not answered with the app page: %s", async (path, status) => {
    // `rawGet` sends no Authorization header, which fits the 401 expected from the first path.
    const reply = await rawGet(path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).not.toContain("<title>app</title>");
  });
});

describe("the demo media", () => {
  it("are served with their types and a short cache", async () => {
    const reply = await rawGet("/media/img/circle.png");
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.headers["cache-control"]).toBe("public, max-age=3600");
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(reply.body.subarray(1, 4).toString()).toBe("PNG");
  });

  it.each([
    "/media/../package.json",
    "/media/%2e%2e/src/app.ts",
    "/media/..%2fsrc%2fapp.ts",
    "/media/img/%2e%2e%2f%2e%2e%2fsrc%2fapp.ts",
    "/media/img/circle.png%00",
  ])("a path that climbs out of the media folder finds nothing: %s", async (path) => {
    const reply = await rawGet(path);
    expect(reply.body.toString()).not.toContain("createApp");
    // This covers the null byte case, where the name before "%00" is a picture that does exist.
    expect(reply.body.toString()).not.toContain("PNG");
    // Plain dots are resolved before routing, so that path is an unknown one of the app.
    if (reply.status === 200) expect(reply.body.toString()).toBe(page);
    else expect([400, 404]).toContain(reply.status);
  });
});
