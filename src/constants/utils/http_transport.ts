// The HTTP layer under the two request operations. In a browser (and in Node tests) requests go
// through `fetch`; on a device start-up installs the native transport, which can switch
// redirects off and tell a connect time-out from a receive time-out.

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** UTF-8 JSON text of a POST body. */
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export type HttpOutcome =
  { kind: "response"; status: number; body: Uint8Array } | { kind: "failure"; reason: string };

export interface HttpTransport {
  /** Never rejects: every fault of the network or the platform is a "failure" outcome. */
  send(request: HttpRequest): Promise<HttpOutcome>;
}

let installed: HttpTransport | undefined;

export function setHttpTransport(transport: HttpTransport | undefined): void {
  installed = transport;
}

export function installedHttpTransport(): HttpTransport | undefined {
  return installed;
}
