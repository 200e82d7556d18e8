import { createHash, timingSafeEqual } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { listFailure, statusFailure } from "./envelope";

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/** Refuses (HTTP 401, with the failure envelope of the method) a request without the token. */
export function requireBearerToken(token: string): MiddlewareHandler {
  const expected = digest(`Bearer ${token}`);
  return async (c, next) => {
    const given = c.req.header("authorization") ?? "";
    // Comparing digests keeps the time independent of how much of the token was right.
    if (!timingSafeEqual(digest(given), expected)) {
      return c.json(c.req.method === "GET" ? listFailure() : statusFailure(), 401);
    }
    await next();
  };
}
