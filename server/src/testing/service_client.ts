// Test helpers: a service on a free port with a fresh seeded database, and calls made the way
// the app makes them (bearer token, JSON bodies, form-encoded queries with bare keys).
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
