// The frame of the question view: the header with the question's number, the way out and the
// ring, the slides of the body, and the footer with the countdown or the review's summary
// between the previous and next controls. The test screen and its sample question draw it.
import type { ReactElement } from "react";
import { ChevronLeft, ChevronRight, CircleArrowRight } from "lucide-react";
import {
  buildBarIcon,
  buildEntryPart,
  buildFooterPart,
  buildHeaderPart,
  ScreenFrame,
  textSizes,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import type { TestScreenController } from "../controls/test_screen_controller";
import type { QuestionSlide as QuestionSlideData } from "../controls/question_slides";
import { Countdown, QuestionRing } from "./test_clocks";
import { QuestionBody, QuestionSlide } from "./test_question_view";

export interface QuestionFrameParts {
  title: string;
  /** Whether the header offers the way out (a recorded test has none until its review). */
  withExit: boolean;
  /** A review's summary for the footer, in lines; none while the test runs, with its clocks. */
  reviewFooter?: string;
  slides: readonly QuestionSlideData[];
  /** Whether the parts have made their entry. */
  shown: boolean;
}

/** The footer's centre: a review's summary, or the countdown held to one line on a narrow phone. */
function footerCentre(
  controller: TestScreenController,
  reviewFooter: string | undefined,
  width: number,
  height: number,
): ReactElement {
  if (reviewFooter === undefined) {
    return (
      <Countdown controller={controller} size={Math.min((height / width) * 9, width * 0.048)} />
    );
  }
  return (
    <span className="test-footer-text" style={{ fontSize: (height / width) * 9 }}>
      {reviewFooter.split("\n").map((line, index) => (
        <span key={index} className="test-footer-line">
          {line}
        </span>
      ))}
    </span>
  );
}

export function questionFrame(
  controller: TestScreenController,
  parts: QuestionFrameParts,
  width: number,
  height: number,
): ReactElement {
  const { shown, reviewFooter } = parts;
  const textSize = textSizes().large;
  const exit = parts.withExit
    ? buildBarIcon(<CircleArrowRight />, tr("exit"), () => controller.onClickExit())
    : null;
  const ring = reviewFooter === undefined ? <QuestionRing controller={controller} /> : null;
  const body = parts.slides.map(({ index, question, place }) => (
    <QuestionSlide key={index} place={place}>
      <QuestionBody
        controller={controller}
        question={question}
        width={width}
        height={height}
        textSize={textSize}
      />
    </QuestionSlide>
  ));
  return (
    <ScreenFrame
      header={buildHeaderPart(parts.title, exit, ring, shown, width, height)}
      footer={buildFooterPart(
        footerCentre(controller, reviewFooter, width, height),
        buildBarIcon(<ChevronRight />, tr("previousQuestion"), () =>
          controller.onPreviousQuestion(),
        ),
        buildBarIcon(<ChevronLeft />, tr("nextQuestion"), () => controller.onNextQuestion()),
        shown,
        height,
      )}
    >
      {buildEntryPart(body, shown, height)}
    </ScreenFrame>
  );
}
