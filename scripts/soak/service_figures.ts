// The figures of the stand-in service under hostile use: draws with unknown ids and the memory
// they grow, guesses and registrations refused, foreign requests to the development routes, and
// acknowledged uploads across kill -9.
import {
  call,
  inParallel,
  query,
  residentMb,
  startService,
  stopService,
  headers,
  type Service,
} from "./service_process";
import { newStudent, rawRequest } from "../../server/src/testing/service_client";

export const drawsToTry = 250_000;
export const drawConcurrency = 64;
export const guessesToTry = 1_000;
export const uploadConcurrency = 32;
/** Acknowledged uploads after which each run kills the service. */
export const killAfter = [300, 1_000, 2_500];

/**
 * The warm-up asks for chapters 2,000,000 to 2,001,999 and the counted draws for 10,000,000 to
 * 10,249,999, so no counted id has come up before. Memory is read from outside, through the
 * child's pid.
 */
export async function draws(service: Service) {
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
  // Samples four times a second while the draws run. NaN from an ended process is skipped, because
  // a single NaN in Math.max would turn the peak into NaN for good.
  const sampler = setInterval(() => {
    const now = residentMb(service.child.pid!);
    if (!Number.isNaN(now)) peak = Math.max(peak, now);
  }, 250);
  let failed = 0;
  const started = performance.now();
  // A draw fails when it reports any records or throws. The catch also keeps the run going: a
  // rejection would end `inParallel` early and skip the clearInterval below.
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
  // `after` stays NaN when the process has ended, which the caller prints as such, while `after ||
  // 0` lets the peak keep its last sampled value.
  return { before, after, peak: Math.max(peak, after || 0), failed, seconds, stillAnswering };
}

export async function guesses(service: Service) {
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
  // Each user name is tried once, student0 to student999, so a count kept per user would never
  // pass one; refusals have to come from what the address has done.
  for (let i = 0; i < guessesToTry; i++) {
    const reply = await call(service, "127.0.0.6", "GET", "/tests/students/checkStudentLogin.php", {
      user_name: `student${i}`,
      password: "123456",
      imei: "soak-phone",
    });
    if (reply.status === 429) sprayed++;
  }

  await call(service, "127.0.0.3", "POST", "/tests/students/addStudent.php", {
    ...newStudent({ student_mobile: "0944000000", student_user_name: "soak0", imei: "device-0" }),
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

export async function registrations(service: Service) {
  // Starts at 1 because `guesses` takes soak0. The counter runs on through both loops, 1 to 260,
  // so each registration has its own mobile, user name and device (7 gives 0955000007, soak7,
  // device-7) and none repeats an earlier one.
  let n = 1;
  const register = async (from: string) => {
    const i = n++;
    const reply = await call(service, from, "POST", "/tests/students/addStudent.php", {
      ...newStudent({
        student_mobile: `0955${String(i).padStart(6, "0")}`,
        student_user_name: `soak${i}`,
        imei: `device-${i}`,
      }),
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

export async function foreignRequests(service: Service) {
  const own = `127.0.0.1:${service.port}`;
  // Some entries pair the service's own Host with a foreign Origin, others a foreign Host with its
  // own Origin or none, so checking one header alone would let some by. `/d%65v/reset` is
  // `/dev/reset` percent-encoded.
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
  // Asked after the resets, so that soak0's one record shows they left the data alone. This needs
  // `guesses` to have registered the account on the same service.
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
export async function killedBurst(dbPath: string, run: number, killAt: number) {
  const service = await startService(dbPath);
  // The runs share one database file, so the marker tells their rows apart: run 0 files under
  // chapter 90000, run 2 under 90002. Within a run, `test_seconds` (i + 1) identifies the upload.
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
    // No await stands between the check and the flag, so only one worker sends the kill. Answers
    // already received may still be added afterwards, so `acknowledged` can end above `killAt`.
    if (!killed && acknowledged.size >= killAt) {
      killed = true;
      service.child.kill("SIGKILL");
    }
  };
  // Listens before the burst starts, since the exit can come while uploads are still running and a
  // later listener would miss it.
  const exited = new Promise((resolve) => service.child.once("exit", resolve));
  // Four times the target, 1,200 uploads for a kill at 300, leaves work in flight when the signal
  // comes; tasks begun after it return at once.
  await inParallel(killAt * 4, uploadConcurrency, upload);
  await exited;

  const restarted = await startService(dbPath);
  const stored = (await (await fetch(`${restarted.url}/dev/results.json`)).json()) as {
    chapter_id: string;
    test_seconds: number;
  }[];
  await stopService(restarted);
  const there = new Set(stored.filter((r) => r.chapter_id === marker).map((r) => r.test_seconds));
  // Compared in one direction only: an upload stored but never acknowledged is no loss.
  const lost = [...acknowledged].filter((seconds) => !there.has(seconds)).length;
  return { acknowledged: acknowledged.size, lost };
}
