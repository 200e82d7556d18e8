// The results of a test session: the counts and the mark, and the link to the review.
import type { ReactElement } from "react";
import { CircleArrowLeft } from "lucide-react";
import {
  black,
  buildBarIcon,
  buildEntryPart,
  buildHeaderPart,
  green,
  red,
  ScreenFrame,
  textSizes,
  white,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import type { TestScreenController } from "../controls/test_screen_controller";
import { markColour } from "../controls/test_results";
import type { TestSessionState } from "../controls/test_session_state";

/**
 * Draws the end of a session from figures the session already holds; nothing is counted here.
 * TestScreen calls it as a plain function, and only once the session is finished, so a hook added
 * here would run in some renders and not in others, which React forbids.
 */
export function buildResults(
  controller: TestScreenController,
  session: TestSessionState,
  width: number,
  height: number,
): ReactElement {
  const shown = controller.isShown;
  const back = buildBarIcon(<CircleArrowLeft size={30} />, tr("back_btn"), () =>
    controller.onClickResultsBack(),
  );
  // Any result of markColour other than "red" is drawn green. The mark's colour goes on its text,
  // over white, while the two counts are filled boxes.
  const markText = markColour(session.mark) === "red" ? red : green;
  const body = (
    <div className="test-results">
      <p className="test-result-box" data-box="correct" style={{ background: green }}>
        {`${tr("correctAnswers")} : ${session.correctCount}`}
      </p>
      <p className="test-result-box" data-box="wrong" style={{ background: red }}>
        {`${tr("wrongAnswers")} : ${session.wrongCount}`}
      </p>
      <p className="test-result-box" data-box="mark" style={{ background: white, color: markText }}>
        {`${tr("yourMark")} : ${session.mark} %`}
      </p>
      <button
        type="button"
        className="test-review-link"
        style={{ color: black, fontSize: textSizes().large }}
        onClick={() => controller.onClickReview()}
      >
        {tr("reviewYouAnswers")}
      </button>
    </div>
  );
  // The exit's place is left empty and the back control takes the one where the question frame
  // puts its ring. Header and body get the same shown flag, so they make their entry together.
  return (
    <ScreenFrame header={buildHeaderPart(tr("result"), null, back, shown, width, height)}>
      {buildEntryPart(body, shown, height)}
    </ScreenFrame>
  );
}
