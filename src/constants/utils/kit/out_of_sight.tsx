// A sample of a screen drawn out of sight, in idle time on the screen before it, the way that
// screen draws. A screen's first drawing is costly for what is done only once: its code runs for
// the first time, and the browser makes its faces at the screen's sizes (some through its font
// service) and shapes their letters. Done ahead, the tap that opens the screen costs only its own
// drawing. The sample takes no room, is not painted, read or reachable, and is gone once the
// browser has laid it out.
import { startTransition, useEffect, type CSSProperties, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { textSizeCssVariables, textSizes } from "../../../base/text_sizes";
import { afterNextPaint } from "../../../base/time";
import { ScreenSizeContext, type ScreenSize } from "./screen_size";

function Sample(props: { size: ScreenSize; onDrawn: () => void; children: ReactElement }) {
  const { size, onDrawn } = props;
  useEffect(onDrawn, [onDrawn]);
  const style = { ...size, ...textSizeCssVariables(textSizes()) } as CSSProperties;
  return (
    <ScreenSizeContext.Provider value={size}>
      <div className="kit-out-of-sight" style={style}>
        {props.children}
      </div>
    </ScreenSizeContext.Provider>
  );
}

/**
 * Draws `draw`'s sample at the column's size, in slices between frames, lets the browser lay it
 * out, then drops it. Does nothing before the app has laid out its column.
 */
export async function drawOutOfSight(draw: (size: ScreenSize) => ReactElement): Promise<void> {
  const column = document.querySelector(".app-column")?.getBoundingClientRect();
  if (column === undefined || column.width === 0) return;
  const size = { width: column.width, height: column.height };
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.inert = true;
  document.body.append(holder);
  // Ids of its own, so that none equals one of the app's while both are in the page.
  const root = createRoot(holder, { identifierPrefix: "out-of-sight-" });
  try {
    await new Promise<void>((drawn) =>
      startTransition(() =>
        root.render(
          <Sample size={size} onDrawn={drawn}>
            {draw(size)}
          </Sample>,
        ),
      ),
    );
    // Laid out by the frame that follows the commit.
    await afterNextPaint();
  } finally {
    root.unmount();
    holder.remove();
  }
}
