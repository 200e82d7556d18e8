// A sample question drawn out of sight on the screen that opens tests, the way the test screen
// draws its first one: KaTeX's and the question view's code run once, and the browser makes its
// faces at the question's sizes, so that the tap that starts a test costs only that test's
// drawing.
import { drawOutOfSight } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { Answer } from "../model/answer";
import { Question } from "../model/question";
import { TestScreenController } from "../controls/test_screen_controller";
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

export function warmUpTestScreen(): Promise<void> {
  // Never started: it only lends the view its clocks and file viewers.
  const controller = new TestScreenController();
  return drawOutOfSight(({ width, height }) => (
    <div className="test-screen">
      {questionFrame(
        controller,
        {
          title: `${tr("question")} 1 / 20`,
          withExit: true,
          slides: [{ index: 0, question: sample, place: "shown" }],
          shown: true,
        },
        width,
        height,
      )}
    </div>
  ));
}
