// The transport of a browser (and of Node tests): `fetch` with redirects switched off and an
// abort for the time-out. Each request is a fetch of its own; nothing is shared between them.
import type { HttpOutcome, HttpRequest, HttpTransport } from "../../platform/ports";
import { OneShotTimer } from "../../base/time";

export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    // fetch cannot tell the connect phase from the wait for the answer, so the receive
    // time-out (the longer one) bounds the whole request, body included. (Node's own fetch
    // also gives up after 300 s without data; browsers and the device transport do not.)
    const timeout = new OneShotTimer(request.receiveTimeoutMs, () => controller.abort());
    timeout.start();
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: "manual",
        // Answers carry passwords, digests and SMS codes: the browser writes none to its cache.
        cache: "no-store",
        signal: controller.signal,
      });
      // A browser hides a redirect behind an opaque answer of status 0; Node hands over the 3xx.
      if (response.type === "opaqueredirect" || response.status === 0) {
        return { kind: "failure", reason: "the service answered with a redirect" };
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { kind: "response", status: response.status, body };
    } catch (error) {
      const reason = controller.signal.aborted ? "time-out" : describeFetchError(error);
      return { kind: "failure", reason };
    } finally {
      timeout.stop();
    }
  },
};

// The error's own name and message only: fetch errors name the address, never a body.
function describeFetchError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : "request failed";
}
