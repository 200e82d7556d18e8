// A fault hook for the soak run: loopback clients arm a fault for the next requests to one path,
// and those requests fail in that way. Installed only when `startServer` is asked for it; the
// app's own service never has it.
//
//   POST   /dev/faults          {"path", "kind", "count"?, "holdMs"?}  arms a fault
//   DELETE /dev/faults          disarms every fault; held requests fail unhandled (status 500)
//   POST   /dev/faults/release  held requests go on to their handlers
//   GET    /dev/faults          what is armed, and how many requests are held
//   GET    /dev/faults/dropped  the requests handled and filed whose answer was then dropped
import type { ServiceApp, ServiceContext } from "./routes";
import { listFailure, statusFailure } from "./envelope";
import { isLoopback } from "./dev_guard";

export const faultKinds = ["500", "truncate", "drop", "hold", "file-then-drop"] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface ArmedFault {
  path: string;
  kind: FaultKind;
  /** How many of the next requests to `path` it still takes. */
  remaining: number;
  /** For "hold": released after this long; absent means until released or disarmed. */
  holdMs?: number;
}

export interface DroppedFiling {
  path: string;
  /** The query text, without "?". */
  query: string;
  body: string;
  at: number;
}

type HeldOutcome = "release" | "abandon";

interface HookState {
  armed: ArmedFault[];
  held: Set<(outcome: HeldOutcome) => void>;
  dropped: DroppedFiling[];
}

function readArming(body: unknown): ArmedFault | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { path, kind, count = 1, holdMs } = body as Record<string, unknown>;
  if (typeof path !== "string" || !path.startsWith("/")) return undefined;
  if (!faultKinds.includes(kind as FaultKind)) return undefined;
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1) return undefined;
  if (holdMs !== undefined && (typeof holdMs !== "number" || holdMs < 0)) return undefined;
  return {
    path,
    kind: kind as FaultKind,
    remaining: count,
    ...(holdMs === undefined ? {} : { holdMs }),
  };
}

/** Takes one use of the first fault armed for `path`, if any. */
function takeFault(state: HookState, path: string): ArmedFault | undefined {
  const fault = state.armed.find((f) => f.path === path && f.remaining > 0);
  if (fault === undefined) return undefined;
  fault.remaining -= 1;
  state.armed = state.armed.filter((f) => f.remaining > 0);
  return fault;
}

/** Ends the connection without an answer; the node server's write then goes nowhere. */
function dropConnection(c: ServiceContext): Response {
  c.env.incoming.socket.destroy();
  return new Response(null);
}

/** The service's usual failure answer. */
function failure(c: ServiceContext): Response {
  return c.json(c.req.method === "GET" ? listFailure() : statusFailure(), 500);
}

function hold(state: HookState, fault: ArmedFault): Promise<HeldOutcome> {
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    const settle = (outcome: HeldOutcome) => {
      clearTimeout(timer);
      state.held.delete(settle);
      resolve(outcome);
    };
    state.held.add(settle);
    if (fault.holdMs !== undefined) timer = setTimeout(() => settle("release"), fault.holdMs);
  });
}

function onLoopback(c: ServiceContext): boolean {
  return isLoopback(c.env.incoming.socket.remoteAddress);
}

function registerFaultRoutes(app: ServiceApp, state: HookState): void {
  const forbidden = (c: ServiceContext) => c.text("Forbidden", 403);
  app.post("/dev/faults", async (c) => {
    if (!onLoopback(c)) return forbidden(c);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      body = undefined;
    }
    const fault = readArming(body);
    if (fault === undefined) return c.json(statusFailure(), 400);
    state.armed.push(fault);
    return c.json({ success: "true" });
  });
  app.delete("/dev/faults", (c) => {
    if (!onLoopback(c)) return forbidden(c);
    state.armed = [];
    for (const settle of [...state.held]) settle("abandon");
    return c.json({ success: "true" });
  });
  app.post("/dev/faults/release", (c) => {
    if (!onLoopback(c)) return forbidden(c);
    for (const settle of [...state.held]) settle("release");
    return c.json({ success: "true" });
  });
  app.get("/dev/faults", (c) => {
    if (!onLoopback(c)) return forbidden(c);
    return c.json({ armed: state.armed, held: state.held.size });
  });
  app.get("/dev/faults/dropped", (c) => {
    if (!onLoopback(c)) return forbidden(c);
    return c.json(state.dropped);
  });
}

/** Installs the hook ahead of the service's routes. */
export function installFaultHook(app: ServiceApp): void {
  const state: HookState = { armed: [], held: new Set(), dropped: [] };
  registerFaultRoutes(app, state);

  app.use("*", async (c, next) => {
    if (c.req.path.startsWith("/dev/")) return next();
    const fault = takeFault(state, c.req.path);
    if (fault === undefined) return next();
    switch (fault.kind) {
      case "500":
        return failure(c);
      case "drop":
        return dropConnection(c);
      case "hold": {
        const outcome = await hold(state, fault);
        // A client that went away meanwhile never reached the service.
        if (c.env.incoming.socket.destroyed) return dropConnection(c);
        // Answered, not dropped: Chromium sends a request again by itself when a reused
        // connection closes without an answer, and the copy would pass the disarmed hook.
        if (outcome === "abandon") return failure(c);
        return next();
      }
      case "truncate": {
        await next();
        const text = await c.res.text();
        c.res = new Response(text.slice(0, Math.floor(text.length / 2)), {
          status: 200,
          headers: { "Content-Type": "application/json" },
        });
        return;
      }
      case "file-then-drop": {
        const body = c.req.method === "GET" ? "" : await c.req.text();
        await next();
        const query = new URL(c.req.url).search.slice(1);
        state.dropped.push({ path: c.req.path, query, body, at: Date.now() });
        return dropConnection(c);
      }
    }
  });
}
