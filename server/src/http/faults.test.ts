/*
 * Runs the fault hook end to end: each test starts its own server, arms a fault over
 * "/dev/faults", sends ordinary requests, and checks the answers or how many uploads were filed.
 * `start` records the servers so that `afterEach` can close them, and `call` turns a broken
 * connection into the value "dropped", so it can be compared like an answer. Since no server is
 * shared, the expected counts start from zero in each test.
 */
import { networkInterfaces } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { defaultSettings } from "../../../src/constants/settings";
import { startServer, type RunningServer, type StartOptions } from "../start";

const classesPath = "/tests/classes/classes.php";
const uploadPath = "/tests/results/addResult.php";
const headers = { Authorization: `Bearer ${defaultSettings.apiToken}` };
const upload = {
  student_id: "1",
  class_id: "1",
  subject_id: "1",
  chapter_id: "-1",
  lesson_id: "-1",
  test_questions: 5,
  correct_questions: 3,
  wrong_questions: 2,
  test_seconds: 40,
  is_special_test: "",
};

let servers: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  // Emptied after closing, since otherwise the next test's cleanup would close these servers a
  // second time.
  servers = [];
});

/**
 * A passed object replaces the whole default, so `start({})` leaves `faults` unset, which the
 * default-start case relies on. Port 0 lets the system pick a free port.
 */
async function start(options: StartOptions = { faults: true }): Promise<RunningServer> {
  const server = await startServer({ port: 0, ...options });
  servers.push(server);
  return server;
}

const arm = (server: RunningServer, fault: Record<string, unknown>) =>
  fetch(`${server.url}/dev/faults`, { method: "POST", body: JSON.stringify(fault) });

/** The status and text of an answer, or "dropped" when the connection ended without one. */
async function call(
  server: RunningServer,
  path: string,
): Promise<{ status: number; text: string } | "dropped"> {
  try {
    const response =
      path === uploadPath
        ? await fetch(`${server.url}${path}`, {
            method: "POST",
            headers,
            body: JSON.stringify(upload),
          })
        : await fetch(`${server.url}${path}`, { headers });
    // The body is read inside the `try` too, so a connection that breaks after the headers also
    // counts as "dropped".
    return { status: response.status, text: await response.text() };
  } catch {
    return "dropped";
  }
}

const filedResults = async (server: RunningServer) =>
  ((await (await fetch(`${server.url}/dev/results.json`)).json()) as unknown[]).length;

// The last column is how many uploads each faulted request files. For "file-then-drop" it is 1:
// two faulted uploads give 2, and the healthy third makes 3. For "drop" on the upload path the
// counts are 0 and then 1.
describe("an armed fault takes the next requests to its path, then the service answers again", () => {
  it.each([
    ["500", classesPath, { status: 500, text: '{"records":0,"error":1,"data":[]}' }, 0],
    ["500", uploadPath, { status: 500, text: '{"success":"false"}' }, 0],
    ["drop", classesPath, "dropped", 0],
    ["drop", uploadPath, "dropped", 0],
    ["file-then-drop", uploadPath, "dropped", 1],
  ] as const)("%s on %s", async (kind, path, faulted, filed) => {
    const server = await start();
    expect((await arm(server, { path, kind, count: 2 })).status).toBe(200);
    expect(await call(server, path)).toEqual(faulted);
    expect(await call(server, path)).toEqual(faulted);
    expect(await filedResults(server)).toBe(2 * filed);
    // The second use brought `remaining` to 0 and removed the fault, so this third request passes
    // through.
    const healthy = await call(server, path);
    expect(healthy).toMatchObject({ status: 200 });
    expect(await filedResults(server)).toBe(2 * filed + (path === uploadPath ? 1 : 0));
  });

  it("truncate answers 200 with the first half of the body", async () => {
    const server = await start();
    // Fetched before arming, because the fault would otherwise cut this answer.
    const whole = await call(server, classesPath);
    await arm(server, { path: classesPath, kind: "truncate" });
    const cut = await call(server, classesPath);
    if (whole === "dropped" || cut === "dropped") throw new Error("no answer");
    expect(cut.status).toBe(200);
    expect(cut.text).toBe(whole.text.slice(0, Math.floor(whole.text.length / 2)));
    // The closing brace is the envelope's last character, so the first half is never complete
    // JSON.
    expect(() => JSON.parse(cut.text) as unknown).toThrow();
  });

  it("lists the uploads that were filed and then dropped", async () => {
    const server = await start();
    await arm(server, { path: uploadPath, kind: "file-then-drop" });
    await call(server, uploadPath);
    // `count` defaults to 1, so this second upload is handled normally and adds nothing to the
    // dropped list.
    await call(server, uploadPath);
    const dropped = (await (await fetch(`${server.url}/dev/faults/dropped`)).json()) as {
      path: string;
      body: string;
    }[];
    expect(dropped).toHaveLength(1);
    expect(dropped[0]?.path).toBe(uploadPath);
    expect(JSON.parse(dropped[0]?.body ?? "")).toEqual(upload);
  });
});

describe("hold", () => {
  const heldCount = async (server: RunningServer) =>
    ((await (await fetch(`${server.url}/dev/faults`)).json()) as { held: number }).held;

  it("keeps the answer until released, then the request is handled", async () => {
    const server = await start();
    await arm(server, { path: uploadPath, kind: "hold" });
    // Not awaited here: without `holdMs` the answer comes only after the release below.
    const answer = call(server, uploadPath);
    // The request reaches the hook at its own pace. A release sent before it is held would settle
    // nothing, and the request would then wait on.
    await expect.poll(() => heldCount(server)).toBe(1);
    expect(await filedResults(server)).toBe(0);
    await fetch(`${server.url}/dev/faults/release`, { method: "POST" });
    expect(await answer).toMatchObject({ status: 200 });
    expect(await filedResults(server)).toBe(1);
  });

  it("answers by itself after its time", async () => {
    const server = await start();
    await arm(server, { path: classesPath, kind: "hold", holdMs: 300 });
    const began = Date.now();
    expect(await call(server, classesPath)).toMatchObject({ status: 200 });
    // The bound sits 50 ms below the 300 ms hold, which leaves slack for timer and clock rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(250);
  });

  it("fails unhandled when the faults are cleared", async () => {
    const server = await start();
    // The held request takes one use and two stay armed; the 200 at the end shows that clearing
    // removed those as well.
    await arm(server, { path: uploadPath, kind: "hold", count: 3 });
    const answer = call(server, uploadPath);
    await expect.poll(() => heldCount(server)).toBe(1);
    await fetch(`${server.url}/dev/faults`, { method: "DELETE" });
    expect(await answer).toEqual({ status: 500, text: '{"success":"false"}' });
    expect(await filedResults(server)).toBe(0);
    expect(await call(server, uploadPath)).toMatchObject({ status: 200 });
  });
});

describe("the hook is there only when asked for, and for loopback clients", () => {
  it.each([
    ["the default start", {}],
    ["faults false", { faults: false }],
  ])("%s has no fault routes and arms nothing", async (_, options) => {
    const server = await start(options);
    expect((await arm(server, { path: classesPath, kind: "500" })).status).toBe(404);
    expect(await call(server, classesPath)).toMatchObject({ status: 200 });
  });

  it.each([
    ["an unknown kind", { path: classesPath, kind: "slow" }],
    ["a path without its slash", { path: "tests/classes/classes.php", kind: "500" }],
    ["a count of 0", { path: classesPath, kind: "500", count: 0 }],
  ])("refuses to arm %s", async (_, fault) => {
    const server = await start();
    expect((await arm(server, fault)).status).toBe(400);
    expect(await call(server, classesPath)).toMatchObject({ status: 200 });
  });

  // Undefined on a machine without an outside IPv4 address; the test below is then skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === "IPv4" && !i.internal)?.address;

  it.skipIf(outside === undefined)("refuses a client that is not on loopback", async () => {
    // Listening on all interfaces lets the machine reach itself by its outside address, and the
    // server then sees that address as the client's instead of a loopback one.
    const server = await start({ faults: true, host: "0.0.0.0" });
    const port = new URL(server.url).port;
    const base = `http://${outside}:${port}`;
    const refused = await Promise.all([
      fetch(`${base}/dev/faults`, {
        method: "POST",
        body: JSON.stringify({ path: classesPath, kind: "500" }),
      }),
      fetch(`${base}/dev/faults`),
      fetch(`${base}/dev/faults`, { method: "DELETE" }),
      fetch(`${base}/dev/faults/release`, { method: "POST" }),
      fetch(`${base}/dev/faults/dropped`),
    ]);
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403, 403, 403]);
    expect(await call(server, classesPath)).toMatchObject({ status: 200 });
  });
});
