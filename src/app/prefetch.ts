// What each screen fetches ahead for the screen a student most likely opens next from it: home
// the subject screen, the subject screen the test screen with KaTeX, the fonts a question is
// drawn in and the two answer sounds. Last, a sample of the next screen is drawn out of sight,
// which runs its code and makes its faces once. A tap on the next screen's control then costs
// only its service request and one render.
//
// Each step starts in an idle period of its own (requestIdleCallback, a timeout where a browser
// has none), so that fetching and evaluating the code does not take a frame of the screen's own
// first draw and entry. A step that fails (a file gone) is dropped without a word and tried again
// the next time the screen is drawn; the real load later works, or fails in its usual way.
// Offline nothing is fetched ahead: the browser keeps a failed import() failed for the page's
// life, and the real load would then fail even once the network is back.
import type { Route } from "../navigation/routes";
import { loadKatexWithFonts } from "../constants/utils/formulas";
import { correctSound, wrongSound } from "../controls/test_session_state";
import { platform } from "../platform";

export type PrefetchStep = () => Promise<unknown>;

/** The text fonts in the weights the screen draws, for Arabic and for Latin letters and digits. */
function loadFonts(faces: readonly string[]): PrefetchStep {
  return () => Promise.all(faces.map((face) => document.fonts.load(face, "أب Ab 12")));
}

/** Each screen's steps; a route stands for that screen's code, fetched by the screen table. */
const ahead: Partial<Record<Route, ReadonlyArray<Route | PrefetchStep>>> = {
  "/home": [
    "/subject",
    loadFonts(["16px 'Open Sans'"]),
    () => import("../screens/subject_screen").then((screen) => screen.warmUpSubjectScreen()),
  ],
  "/subject": [
    "/test",
    loadKatexWithFonts,
    loadFonts([
      "300 16px Cairo",
      "16px Cairo",
      "bold 16px Cairo",
      "16px 'Open Sans'",
      "bold 16px 'Open Sans'",
    ]),
    () => Promise.all([correctSound, wrongSound].map((sound) => platform().audio.preload(sound))),
    // Last: it draws with the code and the faces fetched above.
    () => import("../screens/test_screen").then((screen) => screen.warmUpTestScreen()),
  ],
};

/** Resolves in the browser's next idle period. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    // Safari has no idle callbacks; a timeout lets the frames in flight go first.
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

const isOffline = () => typeof navigator !== "undefined" && !navigator.onLine;

const done = new Set<PrefetchStep | Route>();
const running = new Set<PrefetchStep | Route>();

/**
 * Runs, one per idle period, the steps of `route` not yet done; `loadScreen` fetches a screen's
 * code. Safe to call any number of times: a step runs once at a time and once it has succeeded.
 */
export async function prefetchAhead(
  route: Route,
  loadScreen: (route: Route) => Promise<unknown>,
): Promise<void> {
  for (const step of ahead[route] ?? []) {
    if (done.has(step) || running.has(step)) continue;
    running.add(step);
    try {
      await whenIdle();
      if (isOffline()) continue;
      await (typeof step === "string" ? loadScreen(step) : step());
      done.add(step);
    } catch {
      // Silent: this was only ahead of need (see the top of this module).
    } finally {
      running.delete(step);
    }
  }
}

/** Forgets what was fetched, for tests that start the app again. */
export function forgetPrefetched(): void {
  done.clear();
}
