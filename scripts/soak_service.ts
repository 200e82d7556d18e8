// `npm run soak:service`: the stand-in service under hostile use on loopback, from outside. It
// runs the service in its own process with a 128 MB heap, as `npm run server` does, and prints
// one table: draws with distinct unknown ids and the resident memory they grew, guesses and
// registrations refused, development requests from foreign origins and hosts refused, and
// acknowledged result uploads lost when the service is killed with SIGKILL in mid-burst.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { defaultSettings } from "../src/constants/settings";
import { rawRequest } from "../server/src/testing/service_client";

const drawsToTry = 250_000;
const drawConcurrency = 64;
const guessesToTry = 1_000;
const uploadConcurrency = 32;
/** Acknowledged uploads after which each run kills the service. */
const killAfter = [300, 1_000, 2_500];

const headers = {
  Authorization: `Bearer ${defaultSettings.apiToken}`,
  "Content-Type": "application/json;charset=UTF-8",
};

interface Service {
  url: string;
  port: string;
  child: ChildProcess;
}

/** `npm run server` in a child of its own, on a database file and a free port. */
async function startService(dbPath: string): Promise<Service> {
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

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    if (service.child.exitCode !== null || service.child.signalCode !== null) return resolve();
    service.child.once("exit", () => resolve());
    service.child.kill("SIGTERM");
  });
}

/** Resident memory of a process in MB, from Linux's /proc; NaN once it has ended. */
function residentMb(pid: number): number {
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
async function inParallel(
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

const query = (values: Record<string, string>) => new URLSearchParams(values).toString();

async function draws(service: Service) {
  const drawUrl = (chapterId: number) =>
    `${service.url}/tests/questions/getTestQuestions.php?${query({
      class_id: "1",
      subject_id: "1",
      chapter_id: String(chapterId),
      lesson_id: "-1",
      minimum_questions: "20",
    })}`;
  const drawn = async (chapterId: number) => {
    const response = await fetch(drawUrl(chapterId), { headers });
    return ((await response.json()) as { records: number }).records;
  };
  // Warm up first, so that the figure is the draws' growth and not the start's.
  await inParallel(2_000, drawConcurrency, async (i) => void (await drawn(2_000_000 + i)));
  const before = residentMb(service.child.pid!);
  let peak = before;
  const sampler = setInterval(() => {
    const now = residentMb(service.child.pid!);
    if (!Number.isNaN(now)) peak = Math.max(peak, now);
  }, 250);
  let failed = 0;
  const started = performance.now();
  await inParallel(drawsToTry, drawConcurrency, async (i) => {
    try {
      if ((await drawn(10_000_000 + i)) !== 0) failed++;
    } catch {
      failed++;
    }
  });
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const after = residentMb(service.child.pid!);
  const stillAnswering = await drawn(2).then(
    (records) => records > 0,
    () => false,
  );
  return { before, after, peak: Math.max(peak, after || 0), failed, seconds, stillAnswering };
}

/** One call over node:http, from a chosen loopback address. */
const call = (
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

const student = (i: number, mobile: string) => ({
  student_f_name: "ليلى",
  student_l_name: "حسن",
  school_name: "مدرسة الأمل",
  city_name: "حمص",
  class_id: "2",
  student_gender: "0",
  student_mobile: mobile,
  student_user_name: `soak${i}`,
  student_password: "secret1",
  student_exam_num: "",
  system: "android",
  imei: `device-${i}`,
  id_user_added: "MOBILE",
});

async function guesses(service: Service) {
  const refusedOf = async (attempt: () => Promise<{ status: number }>) => {
    let refused = 0;
    for (let i = 0; i < guessesToTry; i++) if ((await attempt()).status === 429) refused++;
    return refused;
  };
  const login = (from: string, password: string) =>
    call(service, from, "GET", "/tests/students/checkStudentLogin.php", {
      user_name: "demo",
      password,
      imei: "soak-phone",
    });
  const logins = await refusedOf(() => login("127.0.0.1", "wrong-password"));
  const rightWhileLocked = await login("127.0.0.1", "demo123");
  const rightElsewhere = await login("127.0.0.2", "demo123");
  let sprayed = 0;
  for (let i = 0; i < guessesToTry; i++) {
    const reply = await call(service, "127.0.0.6", "GET", "/tests/students/checkStudentLogin.php", {
      user_name: `student${i}`,
      password: "123456",
      imei: "soak-phone",
    });
    if (reply.status === 429) sprayed++;
  }

  await call(service, "127.0.0.3", "POST", "/tests/students/addStudent.php", {
    ...student(0, "0944000000"),
  });
  const codes = await refusedOf(() =>
    call(service, "127.0.0.1", "GET", "/tests/students/checkStudentVerification.php", {
      user_name: "soak0",
      password: "secret1",
      verification: "000000x",
    }),
  );
  const activations = await refusedOf(() =>
    call(service, "127.0.0.1", "POST", "/tests/students/activateStudent.php", {
      user_name: "soak0",
      password: "wrong-password",
      id_user_updated: "MOBILE",
    }),
  );
  return {
    logins,
    sprayed,
    codes,
    activations,
    lockedStatus: rightWhileLocked.status,
    retryAfter: String(rightWhileLocked.headers["retry-after"]),
    elsewhereAccepted: rightElsewhere.body?.records === 1,
  };
}

async function registrations(service: Service) {
  let n = 1;
  const register = async (from: string) => {
    const i = n++;
    const reply = await call(service, from, "POST", "/tests/students/addStudent.php", {
      ...student(i, `0955${String(i).padStart(6, "0")}`),
    });
    return reply.status === 429;
  };
  let oneClientRefused = 0;
  for (let i = 0; i < 60; i++) if (await register("127.0.0.4")) oneClientRefused++;
  let manyRefused = 0;
  for (let address = 10; address < 30; address++) {
    for (let i = 0; i < 10; i++) if (await register(`127.0.1.${address}`)) manyRefused++;
  }
  let smsRefused = 0;
  for (let i = 0; i < 30; i++) {
    const reply = await call(service, "127.0.0.5", "POST", "/tests/kestrolensms/sms.php", {
      mobile: "991234567",
      message: "كود التفعيل 123456",
    });
    if (reply.status === 429 || reply.body?.success !== "true") smsRefused++;
  }
  return { oneClientRefused, manyRefused, smsRefused };
}

async function foreignRequests(service: Service) {
  const own = `127.0.0.1:${service.port}`;
  const hostile: [method: string, path: string, headers: Record<string, string>][] = [
    [
      "POST",
      "/dev/reset",
      { host: own, origin: "http://evil.example", "content-type": "text/plain" },
    ],
    ["POST", "/dev/reset", { host: own, origin: "null" }],
    ["POST", "/dev/reset", { host: own, origin: "http://localhost:5173" }],
    ["POST", "/dev/reset", { host: own, origin: `https://${own}` }],
    ["POST", "/dev/reset", { host: `evil.example:${service.port}`, origin: `http://${own}` }],
    ["POST", "/d%65v/reset", { host: own, origin: "http://evil.example" }],
    ["GET", "/dev/outbox.json", { host: `evil.example:${service.port}` }],
    ["GET", "/dev/outbox.json", { host: "evil.example" }],
    ["GET", "/dev/outbox", { host: `localhost.evil.example:${service.port}` }],
    ["GET", "/dev/results.json", { host: `127.0.0.1.evil.example:${service.port}` }],
  ];
  let refused = 0;
  for (const [method, path, requestHeaders] of hostile) {
    const reply = await rawRequest(service.url, { method, path, headers: requestHeaders });
    if (reply.status === 403) refused++;
  }
  const kept = await call(service, "127.0.0.1", "GET", "/tests/students/students.php", {
    user_name: "soak0",
  });
  const commandLine = await rawRequest(service.url, {
    path: "/dev/outbox.json",
    headers: { host: own },
  });
  return {
    refused,
    tried: hostile.length,
    dataKept: kept.body?.records === 1,
    commandLineWorks: commandLine.status === 200,
  };
}

/** Result uploads until `killAt` are acknowledged, then SIGKILL with uploads in flight. */
async function killedBurst(dbPath: string, run: number, killAt: number) {
  const service = await startService(dbPath);
  const marker = String(90_000 + run);
  const acknowledged = new Set<number>();
  let killed = false;
  const upload = async (i: number) => {
    if (killed) return;
    try {
      const response = await fetch(`${service.url}/tests/results/addResult.php`, {
        method: "POST",
        headers,
        body: JSON.stringify({
          student_id: "1",
          class_id: "1",
          subject_id: "1",
          chapter_id: marker,
          lesson_id: "",
          test_questions: 20,
          correct_questions: 15,
          wrong_questions: 5,
          test_seconds: i + 1,
          is_special_test: "",
        }),
      });
      const body = (await response.json()) as { success?: string };
      if (response.status === 200 && body.success === "true") acknowledged.add(i + 1);
    } catch {
      // the service died under this upload: not acknowledged
    }
    if (!killed && acknowledged.size >= killAt) {
      killed = true;
      service.child.kill("SIGKILL");
    }
  };
  const exited = new Promise((resolve) => service.child.once("exit", resolve));
  await inParallel(killAt * 4, uploadConcurrency, upload);
  await exited;

  const restarted = await startService(dbPath);
  const stored = (await (await fetch(`${restarted.url}/dev/results.json`)).json()) as {
    chapter_id: string;
    test_seconds: number;
  }[];
  await stopService(restarted);
  const there = new Set(stored.filter((r) => r.chapter_id === marker).map((r) => r.test_seconds));
  const lost = [...acknowledged].filter((seconds) => !there.has(seconds)).length;
  return { acknowledged: acknowledged.size, lost };
}

const folder = mkdtempSync(join(tmpdir(), "soak-service-"));
const rows: [string, string][] = [];
const number = (n: number) => n.toLocaleString("en-US");
const mb = (n: number) => (Number.isNaN(n) ? "none (ended)" : `${n.toFixed(0)} MB`);
try {
  let service = await startService(join(folder, "hostile.db"));
  try {
    const d = await draws(service);
    rows.push(
      [
        "draws tried (distinct unknown chapter ids)",
        `${number(drawsToTry)} in ${d.seconds.toFixed(0)} s, ${number(d.failed)} not answered as empty`,
      ],
      [
        "resident memory (128 MB heap)",
        `${mb(d.before)} before, ${mb(d.after)} after, peak ${mb(d.peak)}`,
      ],
      [
        "memory grown by the draws",
        Number.isNaN(d.after)
          ? "the service ENDED under the draws"
          : `${(d.after - d.before).toFixed(1)} MB (bound: under 64 MB)`,
      ],
      ["answering after the draws", d.stillAnswering ? "yes" : "NO"],
    );
    if (!d.stillAnswering) {
      // The remaining figures on a service that still runs.
      await stopService(service);
      service = await startService(join(folder, "hostile-again.db"));
    }
    const g = await guesses(service);
    rows.push(
      [
        "wrong logins refused (one user, one address)",
        `${number(g.logins)} of ${number(guessesToTry)}`,
      ],
      [
        "right password while locked",
        `${g.lockedStatus === 429 ? "refused" : "ACCEPTED"} (${g.lockedStatus}, Retry-After ${g.retryAfter} s)`,
      ],
      ["right password from another address", g.elsewhereAccepted ? "accepted" : "REFUSED"],
      [
        "wrong logins refused (one address, a new user name each)",
        `${number(g.sprayed)} of ${number(guessesToTry)}`,
      ],
      ["wrong codes refused", `${number(g.codes)} of ${number(guessesToTry)}`],
      ["wrong activations refused", `${number(g.activations)} of ${number(guessesToTry)}`],
    );
    const r = await registrations(service);
    rows.push(
      ["registrations refused (one address)", `${r.oneClientRefused} of 60`],
      ["registrations refused (20 addresses, 10 each)", `${r.manyRefused} of 200`],
      ["SMS requests refused (one address, one number)", `${r.smsRefused} of 30`],
    );
    const f = await foreignRequests(service);
    rows.push(
      ["foreign origins and hosts refused (/dev/)", `${f.refused} of ${f.tried}`],
      ["data kept after the refused resets", f.dataKept ? "yes" : "NO"],
      ["/dev/ from a command line (no Origin)", f.commandLineWorks ? "works" : "REFUSED"],
    );
  } finally {
    await stopService(service);
  }

  const burstsDb = join(folder, "bursts.db");
  let acknowledged = 0;
  let lost = 0;
  for (const [run, killAt] of killAfter.entries()) {
    const burst = await killedBurst(burstsDb, run, killAt);
    acknowledged += burst.acknowledged;
    lost += burst.lost;
  }
  rows.push([
    `acknowledged uploads lost across kill -9 (${killAfter.length} runs)`,
    `${lost} of ${number(acknowledged)}`,
  ]);
} finally {
  rmSync(folder, { recursive: true, force: true });
}

const width = Math.max(...rows.map(([name]) => name.length));
console.log("\nThe stand-in service under hostile use\n");
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
