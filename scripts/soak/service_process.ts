// The stand-in service as the soak of its own drives it: a child process of `npm run server`
// with a 128 MB heap, its resident memory, and calls from a chosen loopback address.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createInterface } from "node:readline";
import { defaultSettings } from "../../src/constants/settings";
import { rawRequest } from "../../server/src/testing/service_client";

export const headers = {
  Authorization: `Bearer ${defaultSettings.apiToken}`,
  "Content-Type": "application/json;charset=UTF-8",
};

export interface Service {
  url: string;
  port: string;
  child: ChildProcess;
}

/** `npm run server` in a child of its own, on a database file and a free port. */
export async function startService(dbPath: string): Promise<Service> {
  const child = spawn(
    process.execPath,
    ["--max-old-space-size=128", "--import", "tsx", "server/src/main.ts"],
    {
      stdio: ["ignore", "pipe", "inherit"],
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DB_PATH: dbPath },
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
    // Every line is read, so that the service never blocks on a full pipe.
    createInterface({ input: child.stdout! }).on("line", (line) => {
      const found = /at (http:\/\/\S+?)\/?$/.exec(line);
      if (found) resolve(found[1]!);
    });
  });
  child.removeAllListeners("exit");
  return { url, port: new URL(url).port, child };
}

export function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    if (service.child.exitCode !== null || service.child.signalCode !== null) return resolve();
    service.child.once("exit", () => resolve());
    service.child.kill("SIGTERM");
  });
}

/** Resident memory of a process in MB, from Linux's /proc; NaN once it has ended. */
export function residentMb(pid: number): number {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, "utf8");
  } catch {
    return NaN;
  }
  const kb = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
  return kb / 1024;
}

/** Runs `task(i)` for i below `count`, `concurrency` at a time. */
export async function inParallel(
  count: number,
  concurrency: number,
  task: (i: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) await task(next++);
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

export const query = (values: Record<string, string>) => new URLSearchParams(values).toString();

/** One call over node:http, from a chosen loopback address. */
export const call = (
  service: Service,
  from: string,
  method: "GET" | "POST",
  path: string,
  input: Record<string, string>,
) =>
  rawRequest(service.url, {
    method,
    path: method === "GET" ? `${path}?${query(input)}` : path,
    headers,
    body: method === "POST" ? JSON.stringify(input) : undefined,
    localAddress: from,
  });
