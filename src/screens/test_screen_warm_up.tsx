// A sample question drawn out of sight, in idle time on the screen that opens tests, the way the
// test screen draws its first question. The first drawing of a question is costly for what is
// done only once: KaTeX's and the view's code run for the first time, and the browser makes its
// faces at the question's sizes (some through its font service) and shapes their letters. Done
// here, the tap that starts a test costs only that test's drawing. The sample takes no room, is
// not painted, read or reachable, and is gone once the browser has laid it out.
import { startTransition, useEffect, type CSSProperties, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { CircleArrowRight } from "lucide-react";
import { buildBarIcon, ScreenSizeContext, textSizes } from "../constants/utils/kit";
import { textSizeCssVariables } from "../base/text_sizes";
import { tr } from "../constants/translations_file";
import { Answer } from "../model/answer";
import { Question } from "../model/question";
import { TestScreenController } from "../controls/test_screen_controller";
import { Countdown, countdownSize, QuestionRing } from "./test_clocks";
import { questionFrame } from "./test_question_frame";

const text = (piece: string) => `NE|*|${piece}`;
const formula = (tex: string) => `EE|*|${tex}`;
const pieces = (...parts: string[]) => parts.join("|-|");

/** What school questions hold most: Arabic text, digits, fractions, powers, roots, letters. */
const sample = new Question({
  question: pieces(
    text("احسب قيمة المقدار 12 عندما"),
    formula("x=\\frac{3}{4}+\\sqrt{2}"),
    text("ثم قارن:"),
    formula("a^{2}\\times b_{1}\\le\\left(\\frac{\\alpha}{\\beta}\\right)-7\\div 5"),
  ),
  type: 2,
  answers: [
    formula("\\frac{1}{2}"),
    formula("x^{2}+1"),
    pieces(text("لا شيء مما سبق"), formula("\\pi r^{2}")),
    text("Answer 9"),
  ].map((answer) => new Answer({ answer })),
});

function Sample(props: {
  controller: TestScreenController;
  width: number;
  height: number;
  onDrawn: () => void;
}): ReactElement {
  const { controller, width, height, onDrawn } = props;
  useEffect(onDrawn, [onDrawn]);
  const style = { width, height, ...textSizeCssVariables(textSizes()) } as CSSProperties;
  return (
    <ScreenSizeContext.Provider value={{ width, height }}>
      <div className="test-warm-up" style={style}>
        <div className="test-screen">
          {questionFrame(
            controller,
            {
              title: `${tr("question")} 1 / 20`,
              exit: buildBarIcon(<CircleArrowRight />, tr("exit"), () => undefined),
              ring: <QuestionRing controller={controller} />,
              centre: <Countdown controller={controller} size={countdownSize(width, height)} />,
              slides: [{ index: 0, question: sample, place: "shown" }],
              shown: true,
              textSize: textSizes().large,
            },
            width,
            height,
          )}
        </div>
      </div>
    </ScreenSizeContext.Provider>
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Draws the sample in slices between frames, lets the browser lay it out in a frame of its own,
 * then drops it. Does nothing before the app has laid out its column.
 */
export async function warmUpTestScreen(): Promise<void> {
  const column = document.querySelector(".app-column")?.getBoundingClientRect();
  if (column === undefined || column.width === 0) return;
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.inert = true;
  document.body.append(holder);
  const root = createRoot(holder);
  try {
    await new Promise<void>((drawn) =>
      startTransition(() =>
        root.render(
          <Sample
            // Never started: it only lends the view its clocks and file viewers.
            controller={new TestScreenController()}
            width={column.width}
            height={column.height}
            onDrawn={drawn}
          />,
        ),
      ),
    );
    // Laid out in the frame after the one that may still hold the commit's own layout.
    await nextFrame();
    await nextFrame();
  } finally {
    root.unmount();
    holder.remove();
  }
}
