// The test screen: the question view while the session runs (question, files, answers, the
// one-minute ring and the whole-test countdown), the results once it has ended, and the review
// of a finished test. The ring and the countdown redraw alone at every tick.
import "./test_screen.css";
import { useLayoutEffect, type ReactElement } from "react";
import { red, showDataMsg, textSizes, useScreenSize } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import {
  sharedTestScreenController,
  type TestScreenController,
} from "../controls/test_screen_controller";
import { reviewFooterText } from "../controls/test_results";
import type { TestSessionState } from "../controls/test_session_state";
import { warmUpPdfLibrary } from "./file_viewer/pdf_document_view";
import { questionFrame } from "./test_question_frame";
import { DialogText } from "./test_question_view";
import { buildResults } from "./test_results_view";
import { useController } from "./use_controller";

export { warmUpTestScreen } from "./test_screen_warm_up";

export function TestScreen(): ReactElement {
  const controller = useController(sharedTestScreenController);
  const { width, height } = useScreenSize();
  // Runs before the browser paints, and again when the width changes. The dialog and the warm-up
  // are handed over first, so the controller has both by the time layoutScreen is called. There is
  // no cleanup, and StrictMode runs the effect twice on mount, so all three calls must bear being
  // repeated.
  useLayoutEffect(() => {
    // The text size is read when an explanation opens, not when this function is handed over.
    controller.setExplanationDialog((text, type) =>
      showDataMsg(<DialogText text={text} type={type} colour={red} size={textSizes().large} />, {
        size: "screen",
        label: tr("explanation"),
      }),
    );
    controller.setDocumentLibraryWarmUp(warmUpPdfLibrary);
    controller.layoutScreen(width);
  }, [controller, width]);

  const session = controller.session;
  // The hooks stand above this return so that they run in every render, with or without a session.
  if (session === undefined) return <div className="test-screen" />;
  return (
    <div className="test-screen" data-finished={session.isFinished}>
      {session.isFinished
        ? buildResults(controller, session, width, height)
        : buildQuestion(controller, session, width, height)}
    </div>
  );
}

/**
 * Serves the running test and its review alike, so a session under review must have isFinished
 * false to get here.
 */
function buildQuestion(
  controller: TestScreenController,
  session: TestSessionState,
  width: number,
  height: number,
): ReactElement {
  const shown = controller.isShown;
  const total = session.questions.length;
  // The index counts from zero: 0 in a test of 20 gives "1 / 20".
  const title = `${tr("question")} ${session.currentIndex + 1} / ${total}`;
  // Only a real test outside its review loses the exit. An undefined reviewFooter is what makes
  // the frame draw its clocks; even an empty string would count as a summary.
  return questionFrame(
    controller,
    {
      title,
      withExit: !(session.realTest && !session.reviewMode),
      reviewFooter: session.reviewMode
        ? reviewFooterText(session.questions, session.elapsedSeconds)
        : undefined,
      slides: controller.questionSlides,
      shown,
    },
    width,
    height,
  );
}
