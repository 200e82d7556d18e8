// An answer tile of the question view: its number, its text with its file, and the key once the
// question is answered; a tap on it answers, a tap on its file opens the file.
import { useId, type ReactElement } from "react";
import {
  buildSentence,
  green,
  nearBlack,
  red,
  textShadowOnGreen,
  white,
  useTap,
  type FileViewers,
} from "../constants/utils/kit";
import { isLeftToRightType } from "../constants/utils/markup";
import { QuestionFile } from "../model/question_file";
import type { Question } from "../model/question";
import type { TestScreenController } from "../controls/test_screen_controller";

const isInFileCard = (target: Element) => target.closest(".viewer-card") !== null;

export function AnswerTile(props: {
  controller: TestScreenController;
  question: Question;
  index: number;
  width: number;
  textSize: number;
  fileViewers: FileViewers;
}): ReactElement {
  const { controller, question, index, width, textSize, fileViewers } = props;
  const textId = useId();
  // A tap on an attached file opens the file; anywhere else on the tile it answers.
  const tap = useTap(() => controller.answer(index), { passesOn: isInFileCard });
  const answer = question.answers[index];
  if (answer === undefined) return <li />;
  const answered = question.isAnswered;
  const chosen = answered && question.chosenAnswerIndex === index;
  const background = !answered ? white : answer.isCorrect ? green : red;
  const file = new QuestionFile({
    fileId: answer.fileId,
    fileType: answer.fileType,
    fileUrl: answer.fileUrl,
  });
  return (
    <li>
      <div
        className="test-answer"
        dir={isLeftToRightType(question.type) ? "ltr" : "rtl"}
        data-correct={answered ? answer.isCorrect : undefined}
        data-chosen={chosen}
        style={{ background, borderColor: chosen ? nearBlack : "transparent" }}
        {...tap}
      >
        {/*
         * The tile's control for the keyboard and screen readers, its click the tile's. It lies
         * under the number and the text rather than around them: a button's content is read as
         * flat text, which would lose a formula's MathML, and the text may hold a file's card,
         * a control of its own. The text describes it.
         */}
        <button
          type="button"
          className="test-answer-tap kit-cover-control"
          aria-describedby={textId}
        >
          <span className="test-screen-reader-text">{index + 1}</span>
        </button>
        <span
          className="test-answer-badge"
          aria-hidden="true"
          style={{ background: answered ? white : green, color: answered ? green : white }}
        >
          {index + 1}
        </span>
        <span className="test-answer-text" id={textId}>
          {buildSentence(
            "A",
            answer.answer,
            question.type,
            {
              color: answered ? white : green,
              fontSize: textSize,
              textShadow: textShadowOnGreen,
            },
            [file],
            answer.isHasFile,
            width,
            fileViewers,
          )}
        </span>
      </div>
    </li>
  );
}
