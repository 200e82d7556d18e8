// Test helpers: a service on a free port with a fresh seeded database, and calls made the way
// the app makes them (bearer token, JSON bodies, form-encoded queries with bare keys).
import { request } from "node:http";
import { defaultSettings } from "../../../src/constants/settings";
import { startServer, type RunningServer, type StartOptions } from "../start";

export type Query = Record<string, string | null>;

export interface Reply {
  status: number;
  // Test code reads arbitrary reply shapes; checks are made on the values.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export class ServiceClient {
  constructor(
    readonly server: RunningServer,
    private readonly token = defaultSettings.apiToken,
  ) {}

  static async start(options: StartOptions = {}): Promise<ServiceClient> {
    return new ServiceClient(await startServer({ port: 0, ...options }), options.token);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** A query string as the app writes it: a null value is a bare key. */
  static queryString(query: Query): string {
    return Object.entries(query)
      .map(([k, v]) =>
        v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
      )
      .join("&");
  }

  async get(path: string, query: Query = {}, headers = this.headers()): Promise<Reply> {
    const qs = ServiceClient.queryString(query);
    const response = await fetch(`${this.server.url}${path}${qs ? `?${qs}` : ""}`, { headers });
    return { status: response.status, body: await readBody(response) };
  }

  async post(path: string, body: unknown, headers = this.headers()): Promise<Reply> {
    const response = await fetch(`${this.server.url}${path}`, {
      method: "POST",
      headers,
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: response.status, body: await readBody(response) };
  }

  headers(token: string | null = this.token): Record<string, string> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json;charset=UTF-8",
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}

export interface RawRequest {
  method?: string;
  /** Path and query. */
  path: string;
  /** Sent as given, `Host` included (fetch would not let a test write it). */
  headers?: Record<string, string>;
  body?: string;
  /** The client's own address, for example another loopback address such as 127.0.0.2. */
  localAddress?: string;
}

/** One request over node:http, for what fetch cannot do: a chosen Host or client address. */
export function rawRequest(
  serviceUrl: string,
  { method = "GET", path, headers = {}, body, localAddress }: RawRequest,
): Promise<Reply & { headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(serviceUrl);
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: hostname, port, method, path, headers, localAddress, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: the text itself
          }
          resolve({ status: response.statusCode ?? 0, body: parsed, headers: response.headers });
        });
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A registration as the app sends it, with overrides. */
export function newStudent(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    student_f_name: "ليلى",
    student_l_name: "حسن",
    school_name: "مدرسة الأمل",
    city_name: "حمص",
    class_id: "2",
    student_gender: "0",
    student_mobile: "0933000111",
    student_user_name: "layla",
    student_password: "secret1",
    student_exam_num: "",
    system: "android",
    imei: "device-layla",
    id_user_added: "MOBILE",
    ...overrides,
  };
}
