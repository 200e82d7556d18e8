// `npm run soak:service`: the stand-in service under hostile use on loopback, from outside. It
// runs the service in its own process with a 128 MB heap, as `npm run server` does, and prints
// one table: draws with distinct unknown ids and the resident memory they grew, guesses and
// registrations refused, development requests from foreign origins and hosts refused, and
// acknowledged result uploads lost when the service is killed with SIGKILL in mid-burst.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  draws,
  drawsToTry,
  foreignRequests,
  guesses,
  guessesToTry,
  killAfter,
  killedBurst,
  registrations,
} from "./soak/service_figures";
import { startService, stopService } from "./soak/service_process";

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
