// The application root: one right-to-left Arabic phone column that draws the current screen,
// the floating messages and the dialogs, and answers the device's back button. The column's
// styles live in index.html, which draws the frame and the splash before any script runs.
import "@fontsource/cairo/300.css";
import "@fontsource/cairo/400.css";
import "@fontsource/cairo/700.css";
import {
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type ReactElement,
} from "react";
import { currentScreen, onScreenChange, type ScreenEntry } from "../navigation/navigation";
import { isScreenReady, screenTable } from "./screen_table";
import { createSystemBackHandler } from "../navigation/system_back";
import {
  DialogLayer,
  MessageOverlay,
  ScreenSizeContext,
  type ScreenSize,
} from "../constants/utils/kit";
import { setTextSizesFromWidth, textSizeCssVariables } from "../base/text_sizes";
import { platform } from "../platform";

export const appTitle = "zidizoroz";
/** The widest the phone column grows on a wide screen. */
export const columnMaxWidth = 480;

/**
 * The screen to draw. A move to a screen whose code is still to come is a transition, so that
 * the screen before stays on view (no blank frame) until the new one is ready. A move to a
 * screen whose code is in draws it in one go: a transition would yield to the browser every few
 * milliseconds, and the student waits for the new screen anyway.
 */
function useScreenEntry(): ScreenEntry {
  const [entry, setEntry] = useState(currentScreen);
  useLayoutEffect(() => {
    // Subscribed in the commit that first drew the root, before any move can run.
    const stop = onScreenChange((next) => {
      if (isScreenReady(next.route)) setEntry(next);
      else startTransition(() => setEntry(next));
    });
    return () => void stop();
  }, []);
  return entry;
}

function windowColumnSize(): ScreenSize {
  return { width: Math.min(window.innerWidth, columnMaxWidth), height: window.innerHeight };
}

/** Follows the column's size; the shared text sizes come from its width. */
function useColumnSize(column: RefObject<HTMLDivElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(windowColumnSize);
  useLayoutEffect(() => {
    const element = column.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) {
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    // The observer reports the first size too, once the browser has laid the column out; a
    // measure here would force that layout inside the first render's task.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [column]);
  return size;
}

export function MyApp(): ReactElement {
  const entry = useScreenEntry();
  const column = useRef<HTMLDivElement>(null);
  const size = useColumnSize(column);
  // Set before the screen below draws, so that every piece of it reads this layout's sizes.
  const sizes = setTextSizesFromWidth(size.width);

  useEffect(() => {
    document.title = appTitle;
    const lifecycle = platform().lifecycle;
    return platform().backButton.onBack(createSystemBackHandler(() => lifecycle.exitApp()));
  }, []);

  const Screen = screenTable[entry.route];
  return (
    <div className="app-root" dir="rtl" lang="ar">
      <div ref={column} className="app-column" style={textSizeCssVariables(sizes) as CSSProperties}>
        <ScreenSizeContext.Provider value={size}>
          {/* Outside the keyed screen, so that a move waits for a loading screen in its place. */}
          <Suspense fallback={null}>
            <div key={entry.serial} className="app-screen" data-route={entry.route}>
              <Screen />
            </div>
          </Suspense>
          <DialogLayer />
          <MessageOverlay />
        </ScreenSizeContext.Provider>
      </div>
    </div>
  );
}
