import type { Context, Hono } from "hono";
import type { HttpBindings } from "@hono/node-server";
import { listFailure, listOf, statusFailure, type StatusReply, type WireRow } from "./envelope";
import { BadInput, bodySource, querySource, type InputSource } from "./input";
import { TooManyRequests, clientKey } from "./throttle";

export type ServiceApp = Hono<{ Bindings: HttpBindings }>;
export type ServiceContext = Context<{ Bindings: HttpBindings }>;

/** What a handler may know about its request besides the input. */
export interface RequestInfo {
  /** Scheme, host and port the client used; file addresses are built on it. */
  origin: string;
  /** The client's address as the limits count it (see `clientKey`). */
  client: string;
}

function requestInfo(c: ServiceContext): RequestInfo {
  return {
    origin: new URL(c.req.url).origin,
    client: clientKey(c.env.incoming.socket.remoteAddress),
  };
}

/** The refusal of a limited call: the method's failure envelope, 429 and when to come back. */
function tooMany(c: ServiceContext, error: TooManyRequests, failure: object): Response {
  c.header("Retry-After", String(error.retryAfterSeconds));
  return c.json(failure, 429);
}

function reportFault(path: string, error: unknown): void {
  // One line, no stack: the request body never reaches the log.
  const description = error instanceof Error ? error.message : String(error);
  console.error(`${path} : ${description}`);
}

/** A GET endpoint answering a list envelope; malformed input gives records 0, error 1. */
export function listRoute(
  app: ServiceApp,
  path: string,
  handler: (query: InputSource, info: RequestInfo) => WireRow[],
): void {
  app.get(path, (c) => {
    try {
      const data = handler(querySource(c.req.url), requestInfo(c));
      return c.json(listOf(data));
    } catch (error) {
      if (error instanceof BadInput) return c.json(listFailure(), 400);
      if (error instanceof TooManyRequests) return tooMany(c, error, listFailure());
      reportFault(path, error);
      return c.json(listFailure(), 500);
    }
  });
}

/**
 * Like `listRoute`, for handlers that hand back entries already written as JSON texts (the
 * question draw keeps its entries serialised between requests).
 */
export function serialisedListRoute(
  app: ServiceApp,
  path: string,
  handler: (query: InputSource, info: RequestInfo) => string[],
): void {
  app.get(path, (c) => {
    try {
      const entries = handler(querySource(c.req.url), requestInfo(c));
      return c.body(`{"records":${entries.length},"error":0,"data":[${entries.join(",")}]}`, 200, {
        "Content-Type": "application/json",
      });
    } catch (error) {
      if (error instanceof BadInput) return c.json(listFailure(), 400);
      if (error instanceof TooManyRequests) return tooMany(c, error, listFailure());
      reportFault(path, error);
      return c.json(listFailure(), 500);
    }
  });
}

/** A POST endpoint answering a status; malformed input or JSON gives success "false". */
export function statusRoute(
  app: ServiceApp,
  path: string,
  handler: (body: InputSource, info: RequestInfo) => StatusReply,
): void {
  app.post(path, async (c) => {
    try {
      let decoded: unknown;
      try {
        decoded = JSON.parse(await c.req.text());
      } catch {
        throw new BadInput("the body is not JSON");
      }
      return c.json(handler(bodySource(decoded), requestInfo(c)));
    } catch (error) {
      if (error instanceof BadInput) return c.json(statusFailure(), 400);
      if (error instanceof TooManyRequests) return tooMany(c, error, statusFailure());
      reportFault(path, error);
      return c.json(statusFailure(), 500);
    }
  });
}
