// The guard of the development pages: only this machine, by the names of this machine, and for
// a change of state only the service's own pages (or a tool that sends no Origin at all).
import { isIPv4 } from "node:net";
import type { MiddlewareHandler } from "hono";
import type { HttpBindings } from "@hono/node-server";

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** A host name (no port) that always means this machine, whatever DNS answers. */
function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === "localhost" || name === "[::1]" || (isIPv4(name) && name.startsWith("127."));
}

/**
 * A `Host` header naming this machine. Any other name, even one that resolves to 127.0.0.1, is
 * how a page rebinds its own domain to the service and reads the outbox.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = host === undefined ? null : /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
  return match !== null && isLoopbackName(match[1]!);
}

/** The service's own origin: plain http, a loopback name and the port it was reached on. */
export function isOwnOrigin(origin: string, servicePort: number | undefined): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" (a sandboxed page or a file) among others
  }
  return (
    url.protocol === "http:" &&
    url.origin === origin &&
    isLoopbackName(url.hostname) &&
    Number(url.port || 80) === servicePort
  );
}

const safeMethods = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * Refuses (403) a client off this machine, a `Host` that is not a loopback name or address, and
 * a state-changing request whose `Origin` is another site's: browsers send `Origin` with every
 * such request, `no-cors` ones included, while a command line sends none.
 */
export function loopbackOnly(): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const socket = c.env.incoming.socket;
    const origin = c.req.header("origin");
    const refused =
      !isLoopback(socket.remoteAddress) ||
      !isLoopbackHost(c.req.header("host")) ||
      (!safeMethods.has(c.req.method) &&
        origin !== undefined &&
        !isOwnOrigin(origin, socket.localPort));
    if (refused) return c.text("Forbidden", 403);
    await next();
  };
}
