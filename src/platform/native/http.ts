// The service client's transport on a device: the native HTTP client, which (unlike the
// patched `fetch`) honours switched-off redirects and separate connect and read time-outs.
import { CapacitorHttp, type HttpResponse } from "@capacitor/core";
import type { HttpOutcome, HttpRequest, HttpTransport } from "../ports";
import { base64ToBytes } from "../base64";

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === wanted) return value;
  }
  return "";
}

/**
 * The response body as bytes. The client hands over base64 for "arraybuffer", except that it
 * parses a JSON answer itself, and gives an error status's body as plain text.
 */
export function responseBody(response: HttpResponse): Uint8Array {
  const data: unknown = response.data;
  const encoder = new TextEncoder();
  if (typeof data !== "string") return encoder.encode(JSON.stringify(data ?? null));
  const isText =
    response.status >= 400 ||
    headerValue(response.headers, "Content-Type").toLowerCase().includes("application/json");
  return isText ? encoder.encode(data) : base64ToBytes(data);
}

export const nativeHttpTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    try {
      const response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        disableRedirects: true,
        responseType: "arraybuffer",
      });
      return { kind: "response", status: response.status, body: responseBody(response) };
    } catch (error) {
      return { kind: "failure", reason: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies HttpTransport;
