// Calls × faults: each call the learning screens make failed in each way by the fault hook, on a
// fresh phone. Recovered means: no loader left open, the screen's message (or its defined
// outcome) shown, a control of the screen still answering a tap, and a clean console. A call
// held past 15 s is given the loader's stop control when it has one; without one it has no way
// out.
import type { Browser, Page } from "playwright-core";
import { tr } from "../../src/constants/translations_file";
import { endpoints } from "../../src/database/endpoints";
import { openPhone } from "../../e2e/browser";
import { button, field, screen } from "../../e2e/account_steps";
import type { FaultKind } from "../../server/src/http/faults";
import type { RunningServer } from "../../server/src/start";
import { FaultsClient } from "./faults_client";
import {
  answerQuestion,
  closeDialogs,
  currentRoute,
  lessonTestsButton,
  loaderShown,
  logIn,
  openGeometryChapter,
  prepareContext,
  shownMessages,
  testLength,
  testTitle,
} from "./phone";

export const callFaults = ["500", "truncate", "drop", "hold"] as const;
export type CallFault = (typeof callFaults)[number];

/** Past the 15 s after which a loader must offer a way out. */
const heldForMs = 16_000;

interface CallCase {
  name: string;
  path: string;
  /** From a fresh phone to the moment the call is made (the fault is armed before). */
  make(page: Page, appUrl: string): Promise<void>;
  /** The screen's defined outcome of a failed call, besides an error message. */
  outcome(page: Page): Promise<boolean>;
  /** False where error messages come anyway (a test's wrong answers): only the outcome counts. */
  messageCounts?: boolean;
  /** A control of the screen the call leaves the phone on, and the route its tap leads to. */
  control: { name: string; leadsTo: string };
}

const onRoute = async (page: Page, route: string) => (await currentRoute(page)) === route;
const settings = { name: tr("settings"), leadsTo: "/settings" };

/** Home still offers its refresh control, or shows its classes. */
const homeGoesOn = async (page: Page) =>
  (await onRoute(page, "/home")) &&
  ((await button(page, tr("refresh")).count()) > 0 ||
    (await page.locator(".home-class-tile").count()) > 0);

const onSubject = async (page: Page, appUrl: string) => {
  await logIn(page, appUrl);
  await openGeometryChapter(page);
};

export const callCases: CallCase[] = [
  {
    name: "home: student record",
    path: endpoints.loadAllStudents,
    make: (page, url) => logIn(page, url),
    outcome: homeGoesOn,
    control: settings,
  },
  {
    name: "home: classes",
    path: endpoints.loadAllClasses,
    make: (page, url) => logIn(page, url),
    outcome: homeGoesOn,
    control: settings,
  },
  {
    name: "home: messages",
    path: endpoints.loadAllMessages,
    make: (page, url) => logIn(page, url),
    outcome: homeGoesOn,
    control: settings,
  },
  {
    name: "subject: chapters",
    path: endpoints.loadAllChapters,
    async make(page, url) {
      await logIn(page, url);
      await screen(page, "/home").locator(".home-class-tile").first().click();
      await screen(page, "/home").locator(".home-subject").first().click();
    },
    // The home screen says there is nothing, or the subject screen opens on its chapters.
    outcome: async (page) => (await onRoute(page, "/home")) || (await onRoute(page, "/subject")),
    control: settings,
  },
  {
    name: "support materials",
    path: endpoints.loadAllSupportMaterials,
    async make(page, url) {
      await onSubject(page, url);
      await lessonTestsButton(page)
        .locator("..")
        .getByRole("button", { name: tr("suppoertMaterials"), exact: true })
        .click();
    },
    outcome: (page) => onRoute(page, "/subject"),
    control: settings,
  },
  {
    name: "test questions",
    path: endpoints.getTestQuestions,
    async make(page, url) {
      await onSubject(page, url);
      await lessonTestsButton(page).click();
    },
    outcome: (page) => onRoute(page, "/subject"),
    control: settings,
  },
  {
    name: "special-test questions",
    path: endpoints.getSpecialTestQuestions,
    async make(page, url) {
      await logIn(page, url);
      await field(page, tr("specialTest")).fill("2468");
      await page
        .locator(`button[type="button"][aria-label="${tr("openSpecialTest")}"]`)
        .first()
        .click();
    },
    outcome: (page) => onRoute(page, "/home"),
    control: settings,
  },
  {
    name: "the upload",
    path: endpoints.addResult,
    async make(page, url) {
      await onSubject(page, url);
      await lessonTestsButton(page).click();
      const total = await testLength(page);
      for (let number = 1; number < total; number += 1) await answerQuestion(page, number, total);
      await page.waitForFunction(
        (title) =>
          document.querySelector('.app-screen[data-route="/test"] h1')?.textContent === title,
        `${tr("question")} ${total} / ${total}`,
      );
      await screen(page, "/test")
        .locator('.test-slide[data-place="shown"] .test-answer .test-answer-badge')
        .first()
        .click();
    },
    // The results are shown whatever the upload's fate; the result is kept to send again.
    outcome: async (page) => (await testTitle(page)) === tr("result"),
    messageCounts: false,
    control: { name: tr("back_btn"), leadsTo: "/subject" },
  },
];

export interface CallRun {
  call: string;
  fault: CallFault;
  recovered: boolean;
  /** What fell short, when not recovered. */
  faults: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitWhile(test: () => Promise<boolean>, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (!(await test())) return true;
    await pause(200);
  }
  return false;
}

/**
 * Chromium's own line for every answer with a failure status or no answer at all: the browser
 * writes it, not the app, and no page can keep it from the console.
 */
export const isBrowserNetworkLine = (line: string) => line.startsWith("Failed to load resource:");

/** The loader's stop control: any button inside the loader. */
const stopControl = (page: Page) => page.locator('[data-dialog="loader"] button');

/** Taps `control` and tells whether its screen answered within 5 s. */
async function answersTap(page: Page, control: CallCase["control"]): Promise<boolean> {
  try {
    // An answer's explanation may still lie over the results, as the student left it.
    await closeDialogs(page);
    await button(page, control.name).first().click({ timeout: 5000 });
    return await waitWhile(async () => !(await onRoute(page, control.leadsTo)), 5000);
  } catch {
    return false;
  }
}

async function runCase(
  server: RunningServer,
  browser: Browser,
  call: CallCase,
  fault: CallFault,
): Promise<CallRun> {
  const faults = new FaultsClient(server.url);
  await faults.clear();
  await faults.reset();
  const phone = await openPhone(browser, server.url);
  await prepareContext(phone.context);
  const page = phone.page;
  const problems: string[] = [];
  try {
    // Chromium sends a request again by itself when a reused connection is dropped, on each
    // of its idle connections in turn (six) and then a new one: the app sees a drop only then.
    const kind: FaultKind = fault;
    await faults.arm(call.path, kind, { count: fault === "drop" ? 8 : 1 });
    const made = call.make(page, server.url).then(
      () => undefined,
      (error: unknown) => error,
    );
    if (fault === "hold") {
      const held = await waitWhile(async () => (await faults.heldCount()) === 0, 60_000);
      if (!held) problems.push("the call was never made");
      await pause(heldForMs);
      if (await loaderShown(page)) {
        if ((await stopControl(page).count()) > 0) await stopControl(page).first().click();
        else problems.push("no way out of the loader");
      }
    }
    // Whatever was left held goes on now, so that the steps can end.
    await faults.release();
    const error = await made;
    if (error !== undefined && !(fault === "hold" && problems.length > 0)) {
      problems.push(`the steps broke: ${String(error).split("\n")[0]}`);
    }
    if (!(await waitWhile(() => loaderShown(page), 10_000))) problems.push("a loader left open");
    const settled = async () =>
      (call.messageCounts !== false &&
        (await shownMessages(page)).some((m) => m.startsWith("error"))) ||
      (await call.outcome(page));
    // The results come after the last answer's pause.
    if (!(await waitWhile(async () => !(await settled()), 10_000))) {
      problems.push("no message and no outcome");
    }
    if (!(await answersTap(page, call.control))) problems.push("the screen does not answer");
    const appErrors = phone.consoleErrors.filter((line) => !isBrowserNetworkLine(line));
    if (appErrors.length > 0) problems.push(`console: ${appErrors[0]}`);
  } catch (error) {
    problems.push(`the harness broke: ${String(error).split("\n")[0]}`);
  } finally {
    await faults.clear();
    await phone.close();
  }
  return { call: call.name, fault, recovered: problems.length === 0, faults: problems };
}

export function callPlan(quick: boolean): { call: CallCase; fault: CallFault }[] {
  if (quick)
    return callCases.map((call, i) => ({ call, fault: callFaults[i % callFaults.length]! }));
  return callCases.flatMap((call) => callFaults.map((fault) => ({ call, fault })));
}

export function runCallFaults(
  plan: { call: CallCase; fault: CallFault }[],
  servers: RunningServer[],
  browser: Browser,
  inPool: <T, R>(items: T[], work: (item: T, worker: number) => Promise<R>) => Promise<R[]>,
): Promise<CallRun[]> {
  return inPool(plan, (entry, worker) =>
    runCase(servers[worker]!, browser, entry.call, entry.fault),
  );
}
