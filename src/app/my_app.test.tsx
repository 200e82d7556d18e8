// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { useScreenSize } from "../constants/utils/kit";
import { textSizes } from "../base/text_sizes";
import { ScreenController, entryDelayMs } from "../controls/screen_controller";
import { useController } from "../screens/use_controller";
import { columnMaxWidth, MyApp } from "./my_app";
import { openScreen, resetNavigation } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { installFakePlatform, type FakePlatform } from "../platform/fake";
import { resetUi, showDataMsg, uiState } from "../constants/utils/ui_service";
import { tr } from "../constants/translations_file";

let fake: FakePlatform;
/**
 * Counts on across tests without a reset, so a test may compare serials with each other but not
 * with fixed numbers.
 */
let made = 0;
let disposed: string[] = [];

/**
 * The serial tells two controllers of the same route apart, and onStop records the routes in the
 * order their screens are left.
 */
class ProbeController extends ScreenController {
  readonly serial = ++made;
  constructor(private readonly route: string) {
    super();
  }
  protected override onStop(): void {
    disposed.push(this.route);
  }
}

// The about screen loads on first use, when the test lets it.
const aboutLoad = vi.hoisted(() => {
  // vi.mock's factory is moved above the imports, so what it uses has to be created in vi.hoisted.
  // The promise settles once and stays settled for the tests that follow.
  let finish: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (finish = resolve));
  return { loaded, finish };
});

// Each route draws a probe that shows what MyApp gave it, so these tests see only MyApp.
vi.mock("./screen_table", async () => {
  // Imported inside the factory, since the file's own imports are not ready for use when a hoisted
  // factory runs.
  const { routes } = await import("../navigation/routes");
  const { lazy } = await import("react");
  const table: Record<string, ComponentType> = {};
  for (const route of Object.values(routes)) {
    table[route] = function Probe() {
      const controller = useController(() => new ProbeController(route));
      useScreenSize();
      return (
        <p
          data-testid="probe"
          data-made={controller.serial}
          data-shown={controller.isShown}
          data-small={textSizes().small}
        >
          {route}
        </p>
      );
    };
  }
  // The about probe is wrapped in lazy, so its first draw suspends until a test calls
  // aboutLoad.finish. The other routes draw at once.
  const drawAbout = table[routes.about]!;
  table[routes.about] = lazy(async () => {
    await aboutLoad.loaded;
    return { default: drawAbout };
  });
  // Only the about screen has code still to come.
  return { screenTable: table, isScreenReady: (route: string) => route !== routes.about };
});

const probe = () => screen.getByTestId("probe");

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  resetUi();
  fake = installFakePlatform();
  // Emptied before each test and not after it, because the cleanup below unmounts the last screen,
  // which can still add its route.
  disposed = [];
});

afterEach(() => {
  cleanup();
  act(() => resetUi());
  vi.useRealTimers();
});

const shownRoute = () => document.querySelector("[data-route]")?.getAttribute("data-route");

describe("MyApp", () => {
  it("draws right to left in Arabic and starts on the splash screen", () => {
    const { container } = render(<MyApp />);
    const root = container.firstElementChild as HTMLElement;
    expect([root.dir, root.lang]).toEqual(["rtl", "ar"]);
    expect(shownRoute()).toBe(routes.splash);
    // The title is set in an effect of MyApp; render runs inside act, which flushes effects before
    // this line.
    expect(document.title).toBe("zidizoroz");
  });

  it("makes a new screen for each move, also to the same route, with its entry replayed", () => {
    render(<MyApp />);
    act(() => openScreen(routes.home));
    act(() => vi.advanceTimersByTime(entryDelayMs));
    expect(probe().dataset.shown).toBe("true");
    const firstMade = probe().dataset.made;
    // The route stays the same but the navigation entry is new. MyApp keys the screen by the
    // entry's serial, so React mounts a fresh probe with its own controller, whose entry delay
    // starts over.
    act(() => openScreen(routes.home));
    expect(probe().dataset.made).not.toBe(firstMade);
    expect(probe().dataset.shown).toBe("false");
    act(() => vi.advanceTimersByTime(entryDelayMs));
    expect(probe().dataset.shown).toBe("true");
  });

  it("disposes the screen it leaves", () => {
    render(<MyApp />);
    act(() => openScreen(routes.home));
    act(() => openScreen(routes.settings));
    // The splash comes first because it was on view at the start. Settings is absent: it is still
    // on view.
    expect(disposed).toEqual([routes.splash, routes.home]);
    expect(shownRoute()).toBe(routes.settings);
  });

  it("sets the shared text sizes from the column's width before the screen draws", () => {
    render(<MyApp />);
    // The same formula as MyApp's first size, before anything is measured. In a window at least
    // 480 wide the column is 480, and the small text size is 0.035 × 480 = 16.8.
    const width = Math.min(window.innerWidth, columnMaxWidth);
    expect(Number(probe().dataset.small)).toBeCloseTo(0.035 * width);
  });

  it("closes the app on two back presses within 2 s, after showing the hint", () => {
    render(<MyApp />);
    act(() => fake.backButton.press());
    expect(fake.lifecycle.exited).toBe(false);
    expect(screen.getByText(tr("pressBackTwice"))).toBeTruthy();
    // Fake time has not moved since the first press, so this one falls within the 2 s.
    act(() => fake.backButton.press());
    expect(fake.lifecycle.exited).toBe(true);
  });

  it("lets a back press close a data dialog first", () => {
    render(<MyApp />);
    act(() => showDataMsg("الشرح"));
    act(() => fake.backButton.press());
    // The first press is spent on the dialog and does not count towards leaving. This one is
    // therefore only the first of the two that close the app, and the app stays open.
    act(() => fake.backButton.press());
    expect(uiState().dialogs).toHaveLength(0);
    expect(fake.lifecycle.exited).toBe(false);
  });

  it("keeps the screen on view while the next one loads on first use", async () => {
    render(<MyApp />);
    act(() => openScreen(routes.settings));
    // isScreenReady is false for this route alone, so MyApp makes the move in a transition, while
    // the move to settings was drawn directly.
    act(() => openScreen(routes.about));
    // React hides a screen it gives up on with display: none; the one on view has no such style.
    const onView = () =>
      [...document.querySelectorAll<HTMLElement>("[data-route]")]
        .filter((element) => element.style.display !== "none")
        .map((element) => element.dataset.route);
    // The Suspense boundary sits outside the keyed screen and was already showing content. In a
    // transition React then keeps that content instead of the empty fallback.
    expect(onView()).toEqual([routes.settings]);
    // An async act is needed here: the lazy import resolves through promise callbacks, and React
    // draws the about screen only after them.
    await act(async () => aboutLoad.finish());
    expect(onView()).toEqual([routes.about]);
  });

  it("gives the back button back when it goes away", () => {
    const { unmount } = render(<MyApp />);
    expect(fake.backButton.listening).toBe(true);
    // The effect in MyApp returns what onBack gave it, so unmounting calls that as the effect's
    // cleanup.
    unmount();
    expect(fake.backButton.listening).toBe(false);
  });
});
