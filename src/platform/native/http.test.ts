/*
 * Checks the native transport against a fake CapacitorHttp: the options a request is sent with,
 * how each form of answer becomes bytes, and that errors come back as a failure outcome. Each test
 * arranges what the fake request gives, sends the same post and looks at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { HttpOutcome } from "../ports";

const request = vi.fn<(options: HttpOptions) => Promise<HttpResponse>>();
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request } }));

/**
 * Imported dynamically, after request has its value: the mock factory reads request as soon as the
 * module is loaded, and a static import would run it too early.
 */
const { nativeHttpTransport } = await import("./http");

const post = {
  method: "POST" as const,
  url: "https://school.example/tests/addResult",
  headers: { "Content-Type": "application/json;charset=UTF-8", Authorization: "Bearer t" },
  body: '{"student_id":"7"}',
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 15000,
};

/**
 * The header name is in lower case while the transport asks for Content-Type, so the JSON cases
 * also depend on the lookup ignoring case.
 */
function answer(status: number, contentType: string, data: unknown): HttpResponse {
  return { status, headers: { "content-type": contentType }, url: post.url, data };
}

function bodyText(outcome: HttpOutcome): string {
  // Throwing with the reason makes an unexpected failure outcome readable in the test report.
  if (outcome.kind !== "response") throw new Error(`no response: ${outcome.reason}`);
  return new TextDecoder().decode(outcome.body);
}

beforeEach(() => {
  request.mockReset();
});

describe("the native transport", () => {
  it("sends the body as given, with redirects off and both time-outs", async () => {
    request.mockResolvedValue(answer(200, "text/plain", ""));
    await nativeHttpTransport.send(post);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: post.url,
        method: "POST",
        headers: post.headers,
        data: post.body,
        disableRedirects: true,
        connectTimeout: 10000,
        readTimeout: 15000,
        responseType: "arraybuffer",
      }),
    );
  });

  // Only the first row goes through base64 decoding. The parsed object is turned back into JSON
  // text, and the last two strings are encoded as they stand, one for its JSON label and one for
  // its status of 500.
  it.each<[string, HttpResponse, string]>([
    // Android's encoder breaks base64 into lines.
    ["base64 of a non-JSON answer", answer(200, "text/html", "2YXYsdit2KjYpw==\n"), "مرحبا"],
    [
      "an answer the client parsed as JSON",
      answer(200, "application/json; charset=utf-8", { records: 1, error: 0, data: [{ a: "ب" }] }),
      '{"records":1,"error":0,"data":[{"a":"ب"}]}',
    ],
    [
      "a JSON-labelled answer that did not parse",
      answer(200, "application/json", "<html>"),
      "<html>",
    ],
    ["the plain text of an error status", answer(500, "text/plain", "broken"), "broken"],
  ])("hands over %s as bytes", async (_, response, text) => {
    request.mockResolvedValue(response);
    const outcome = await nativeHttpTransport.send(post);
    expect(outcome).toMatchObject({ kind: "response", status: response.status });
    expect(bodyText(outcome)).toBe(text);
  });

  // The rows hold functions because the table is built before beforeEach resets the mock. The
  // second answer has status 200 and no JSON label, so its body reaches the base64 decoder, whose
  // error is caught inside send.
  it.each<[string, () => void]>([
    ["the client rejects", () => request.mockRejectedValue(new Error("SocketTimeoutException"))],
    ["the body is not base64", () => request.mockResolvedValue(answer(200, "image/png", "%%%"))],
  ])("gives a failure, never a rejection, when %s", async (_, arrange) => {
    arrange();
    await expect(nativeHttpTransport.send(post)).resolves.toMatchObject({ kind: "failure" });
  });
});
