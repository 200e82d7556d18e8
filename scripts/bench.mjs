// `npm run bench`: times the stand-in service against a bare HTTP round trip on this machine.
// The service runs in its own process with a bank of 10,000 questions in one subject; each
// request is timed many times and the medians are compared. Target: a question draw of 50 and
// a class answer for one student each take at most 3 times a bare round trip.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { performance } from "node:perf_hooks";

const target = 3;
const warmup = 200;
const rounds = Number(process.env.BENCH_ROUNDS ?? 1000);
const token = process.env.API_TOKEN ?? "zidizoroz-demo-token";

// Node itself with tsx's loader, so that the child is the service and a signal reaches it.
const child = spawn(process.execPath, ["--import", "tsx", "server/src/bench/serve_large.ts"], {
  stdio: ["ignore", "pipe", "inherit"],
  env: { ...process.env, API_TOKEN: token },
});
const info = await new Promise((resolve, reject) => {
  child.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
  createInterface({ input: child.stdout }).once("line", (line) => resolve(JSON.parse(line)));
});

const headers = {
  Authorization: `Bearer ${token}`,
  "Content-Type": "application/json;charset=UTF-8",
};
const cases = {
  "bare round trip": `${info.url}/health`,
  "question draw of 50": `${info.url}/tests/questions/getTestQuestions.php?class_id=${info.classId}&subject_id=${info.subjectId}&chapter_id=-1&lesson_id=-1&minimum_questions=50`,
  "class answer for one student": `${info.url}/tests/classes/classes.php?student_id=${info.studentId}&withSubjects=Y`,
};

async function once(url) {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = await response.text();
  const took = performance.now() - started;
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}: ${body}`);
  return { took, body };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

try {
  // The first draw of a scope reads and serialises all its questions; later ones reuse them.
  const first = await once(cases["question draw of 50"]);
  const check = JSON.parse(first.body);
  if (check.records !== 50) throw new Error(`the draw gave ${check.records} questions, not 50`);

  const times = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  for (let i = 0; i < warmup; i++) for (const url of Object.values(cases)) await once(url);
  // Interleaved, so that a slow moment of the machine hits every case alike.
  for (let i = 0; i < rounds; i++) {
    for (const [name, url] of Object.entries(cases)) times[name].push((await once(url)).took);
  }

  const base = median(times["bare round trip"]);
  let failed = false;
  console.log(`First draw of the subject (fills its cache): ${first.took.toFixed(1)} ms`);
  console.log(`Bank of questions: 10,000 in one subject; ${rounds} requests per case, medians:`);
  for (const [name, values] of Object.entries(times)) {
    const m = median(values);
    if (name === "bare round trip") {
      console.log(`  ${name.padEnd(30)} ${m.toFixed(3)} ms`);
      continue;
    }
    const ratio = m / base;
    const ok = ratio <= target;
    failed ||= !ok;
    console.log(
      `  ${name.padEnd(30)} ${m.toFixed(3)} ms  ${ratio.toFixed(2)}x  (target ${target}x) ${ok ? "pass" : "FAIL"}`,
    );
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  child.kill("SIGTERM");
}
