/*
 * Exercises the GET and POST operations and their query encoding from the caller's side: the text
 * that comes back for an answer or a fault, and what goes over the wire. The first group uses real
 * HTTP against one server shared by the file, whose answer a test picks by assigning `handler`.
 * Later groups put their own transport in place or call the fetch transport directly, and the
 * loader group runs on fake timers. Because server and transport are shared, hooks empty the
 * request record before a test and take the transport out after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  answerJson,
  refusedUrl,
  startLocalServer,
  type CapturedRequest,
  type Handler,
  type LocalServer,
} from "../../testing/local_server";
import { settings } from "../settings";
import { fetchTransport } from "./http_fetch";
import { setHttpTransport } from "./http_transport";
import type { HttpRequest } from "../../platform/ports";
import { getDataFromAPI, sendDataToAPI, withQuery, type QueryParameters } from "./service";
import {
  closeDialog,
  resetUi,
  showLoaderDialog,
  slowConnectionMs,
  stopWaiting,
  uiState,
} from "./ui_service";
import { holdRequests } from "../../testing/fake_answers";

/**
 * Written out rather than imported from the service module, so a change to its fallback constants
 * fails here.
 */
const getFallback = '{"records":0,"error":1,"data":[]}';
const postFallback = '{"records":false}';

let server: LocalServer;
let handler: Handler = answerJson("{}");

beforeAll(async () => {
  // The arrow looks `handler` up at each request, so assigning the variable takes effect without a
  // restart; passing `handler` itself would fix the first one for good.
  server = await startLocalServer((request, response) => handler(request, response));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server object owns this array.
  server.requests.length = 0;
  settings.apiToken = "token-for-tests";
});
// With no transport installed, the request operations go back to the fetch transport, which the
// local-server tests depend on.
afterEach(() => setHttpTransport(undefined));

describe("request operations against a local service", () => {
  const bytes =
    (...b: number[]): Handler =>
    (_request, response) => {
      response.writeHead(200);
      response.end(Buffer.from(b));
    };
  // The header promises 100 bytes but only 13 are written before the socket is destroyed. The
  // status 200 has already arrived by then, so this shows that a failed body read gives the
  // fallback and not the partial text.
  const resetMidBody: Handler = (_request, response) => {
    response.writeHead(200, { "Content-Length": "100" });
    response.write('{"records":1,');
    setTimeout(() => response.socket?.destroy(), 20);
  };
  // The target answers 200 with a body of its own, so a followed redirect would show both in the
  // returned text and in the server's record.
  const redirect: Handler = (request, response) => {
    if (request.url.startsWith("/moved")) return answerJson('{"followed":true}')(request, response);
    response.writeHead(302, { Location: "/moved" });
    response.end();
  };

  // Columns are the name, the server's answer, the text expected from GET and the text expected
  // from POST. In the last row 0xFF can't occur in UTF-8 and 0xD8 lacks its continuation byte, so
  // each becomes one U+FFFD while the quotes around them survive.
  it.each<[string, Handler, string, string]>([
    ["status 200 gives the body", answerJson('{"records":2}'), '{"records":2}', '{"records":2}'],
    ["status 200 with Arabic text", answerJson('{"n":"علي"}'), '{"n":"علي"}', '{"n":"علي"}'],
    ["status 204 gives an empty text", answerJson("", 204), "", ""],
    ["status 201 with a body gives an empty text", answerJson('{"success":"true"}', 201), "", ""],
    ["status 302 is not followed", redirect, getFallback, postFallback],
    ["status 404", answerJson("not here", 404), getFallback, postFallback],
    ["status 500", answerJson('{"success":"true"}', 500), getFallback, postFallback],
    ["a connection reset mid-body", resetMidBody, getFallback, postFallback],
    [
      "malformed UTF-8 is replaced",
      bytes(0x22, 0xff, 0xd8, 0x22),
      '"\uFFFD\uFFFD"',
      '"\uFFFD\uFFFD"',
    ],
  ])("%s", async (_name, answer, expectedGet, expectedPost) => {
    handler = answer;
    expect(await getDataFromAPI(`${server.url}/tests/a.php`, { k: "v" })).toBe(expectedGet);
    expect(await sendDataToAPI(`${server.url}/tests/b.php`, { k: "v" })).toBe(expectedPost);
    expect(server.requests.some((r) => r.url.startsWith("/moved"))).toBe(false);
  });

  it("gives the fallback texts when nothing listens", async () => {
    const url = await refusedUrl();
    expect(await getDataFromAPI(`${url}/tests/a.php`, null)).toBe(getFallback);
    expect(await sendDataToAPI(`${url}/tests/b.php`, {})).toBe(postFallback);
  });

  it("waits for a slow answer", async () => {
    handler = (request, response) => {
      // Real time, not a fake clock: this test takes at least 2.5 seconds.
      setTimeout(() => answerJson('{"records":0}')(request, response), 2500);
    };
    expect(await getDataFromAPI(`${server.url}/tests/slow.php`, {})).toBe('{"records":0}');
  });

  it("sends the two headers on GET and POST, and the body as UTF-8 JSON", async () => {
    handler = answerJson("{}");
    await getDataFromAPI(`${server.url}/tests/g.php`, { user_name: "سامي", student_id: null });
    await sendDataToAPI(`${server.url}/tests/p.php`, { name: 'سامي "x"', test_seconds: 42 });
    // The calls were awaited one after the other, so the record holds the GET first.
    const [get, post] = server.requests as [CapturedRequest, CapturedRequest];
    for (const r of [get, post]) {
      expect(r.headers["content-type"]).toBe("application/json;charset=UTF-8");
      expect(r.headers["authorization"]).toBe("Bearer token-for-tests");
    }
    expect(get.method).toBe("GET");
    // The null value leaves a bare key without "=", and the four Arabic letters become eight
    // escaped bytes.
    expect(get.url).toBe("/tests/g.php?user_name=%D8%B3%D8%A7%D9%85%D9%8A&student_id");
    expect(get.body.length).toBe(0);
    expect(post.method).toBe("POST");
    expect(post.body.toString("utf8")).toBe('{"name":"سامي \\"x\\"","test_seconds":42}');
  });
});

describe("request settings and transport faults", () => {
  it("asks the transport for a 60 s connect and a 60 000 s receive time-out", async () => {
    const seen: HttpRequest[] = [];
    setHttpTransport({
      send: async (request) => {
        seen.push(request);
        return { kind: "response", status: 200, body: new TextEncoder().encode("ok") };
      },
    });
    expect(await getDataFromAPI("http://service.test/tests/x.php", null)).toBe("ok");
    // In milliseconds: 60 000 s is 60 000 000.
    expect(seen[0]).toMatchObject({ connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000_000 });
  });

  it.each([
    ["reports a failure", async () => ({ kind: "failure", reason: "tls" }) as const],
    [
      "rejects against its contract",
      async () => {
        // Thrown inside an async function, this reaches the caller as a rejected promise, which
        // `request` catches.
        throw new Error("broken transport");
      },
    ],
  ])("gives the fallbacks when the transport %s", async (_name, send) => {
    setHttpTransport({ send });
    expect(await getDataFromAPI("http://service.test/a", {})).toBe(getFallback);
    expect(await sendDataToAPI("http://service.test/b", {})).toBe(postFallback);
  });

  it("the fetch transport aborts a request that outlasts its time-out", async () => {
    handler = () => undefined; // never answers
    // Called directly because the request operations pass fixed time-outs of a minute and more,
    // too long to wait for here.
    const outcome = await fetchTransport.send({
      method: "GET",
      url: `${server.url}/tests/hang.php`,
      headers: {},
      connectTimeoutMs: 100,
      receiveTimeoutMs: 300,
    });
    expect(outcome).toEqual({ kind: "failure", reason: "time-out" });
  });
});

describe("requests waited on under the loader", () => {
  beforeEach(() => {
    // The clock is replaced before a test opens the loader, so that the wait of `slowConnectionMs`
    // can be stepped through at once.
    vi.useFakeTimers();
    resetUi();
  });
  afterEach(() => {
    resetUi();
    vi.useRealTimers();
  });

  // Stops the dialog opened last; -1 stands in as the id when none is open.
  const stopTheLoader = () => stopWaiting(uiState().dialogs.at(-1)?.id ?? -1);

  it("gives each its fallback at once when the student stops, an upload its real answer", async () => {
    const held = holdRequests();
    showLoaderDialog();
    // A name appears here only once its promise has settled, so a missing key means the call is
    // still waiting.
    const seen: Record<string, string> = {};
    const note = (name: string) => (text: string) => (seen[name] = text);
    void getDataFromAPI("http://service.test/list", {}).then(note("list"));
    void sendDataToAPI("http://service.test/change", {}).then(note("change"));
    void sendDataToAPI("http://service.test/upload", {}, { unstoppable: true }).then(
      note("upload"),
    );
    await vi.advanceTimersByTimeAsync(slowConnectionMs);
    stopTheLoader();
    // Moves no time on, but lets the pending promise callbacks run so that `seen` is filled before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ list: getFallback, change: postFallback });

    // The held requests are answered only now. The list and the change keep their fallbacks, since
    // their promises have already settled, and the upload gets the real text.
    held.release(() => '{"success":"true","records":1}');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({
      list: getFallback,
      change: postFallback,
      upload: '{"success":"true","records":1}',
    });
  });

  it("sends nothing more under a stopped loader but an upload, and everything after it", async () => {
    const held = holdRequests();
    showLoaderDialog();
    stopTheLoader();
    expect(await getDataFromAPI("http://service.test/list", {})).toBe(getFallback);
    expect(await sendDataToAPI("http://service.test/change", {})).toBe(postFallback);
    // Not awaited, because a held request has no answer until it is released and the test would
    // hang.
    void sendDataToAPI("http://service.test/upload", {}, { unstoppable: true });
    closeDialog();
    void getDataFromAPI("http://service.test/later", {});
    // The list and the change are absent: under the stopped loader they got their fallbacks
    // without reaching the transport. The upload bypasses that check, and closing the dialog lets
    // later requests through again.
    expect(held.sent.map((r) => r.url)).toEqual([
      "http://service.test/upload",
      "http://service.test/later",
    ]);
  });
});

describe("query encoding", () => {
  const base = "https://school.test/tests/x.php";
  // The last column is only what is added to `base`. Text is escaped byte by byte, so three Arabic
  // letters give six escapes, and null is told apart from an empty text by the missing "=".
  it.each<[string, QueryParameters | null | undefined, string]>([
    ["space as plus", { q: "a b" }, "?q=a+b"],
    ["Arabic as upper-case UTF-8 bytes", { n: "علي" }, "?n=%D8%B9%D9%84%D9%8A"],
    ["reserved characters", { q: "a&b=c/d?e#f+g%h" }, "?q=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25h"],
    ["sub-delimiters that URI encoders leave", { q: "!*'()" }, "?q=%21%2A%27%28%29"],
    ["unreserved characters unchanged", { q: "Az09-._~" }, "?q=Az09-._~"],
    ["keys encoded too", { "a b&": "1" }, "?a+b%26=1"],
    [
      "a bare key for an absent value",
      { student_id: null, withSubjects: "Y" },
      "?student_id&withSubjects=Y",
    ],
    ["an empty text keeps its =", { chapter_id: "" }, "?chapter_id="],
    ["a number in decimal", { minimum_questions: 10 }, "?minimum_questions=10"],
    [
      "pairs in map order",
      new Map([
        ["z", "1"],
        ["a", "2"],
      ]),
      "?z=1&a=2",
    ],
    ["nothing for an empty map", {}, ""],
    ["nothing for an absent map", null, ""],
  ])("%s", (_name, parameters, expected) => {
    expect(withQuery(base, parameters)).toBe(base + expected);
  });

  it("joins with & when the address already has a query", () => {
    // An address that already contains "?" must not get a second one, so the pairs are appended
    // after "&".
    expect(withQuery(`${base}?v=2`, { a: "b" })).toBe(`${base}?v=2&a=b`);
  });
});
