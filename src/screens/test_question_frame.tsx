// The frame of the question view: the header with the question's number, the way out and the
// ring, the slides of the body, and the footer with the countdown or the review's summary
// between the previous and next controls.
import type { ReactElement, ReactNode } from "react";
import { ChevronLeft, ChevronRight } from "lucide-react";
import {
  buildBarIcon,
  buildEntryPart,
  buildFooterPart,
  buildHeaderPart,
  ScreenFrame,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import type { TestScreenController } from "../controls/test_screen_controller";
import type { QuestionSlide as QuestionSlideData } from "../controls/question_slides";
import { QuestionBody, QuestionSlide } from "./test_question_view";

export interface QuestionFrameParts {
  title: string;
  exit: ReactNode;
  ring: ReactNode;
  centre: ReactNode;
  slides: readonly QuestionSlideData[];
  /** Whether the parts have made their entry. */
  shown: boolean;
  textSize: number;
}

export function questionFrame(
  controller: TestScreenController,
  parts: QuestionFrameParts,
  width: number,
  height: number,
): ReactElement {
  const { shown } = parts;
  const body = parts.slides.map(({ index, question, place }) => (
    <QuestionSlide key={index} place={place}>
      <QuestionBody
        controller={controller}
        question={question}
        width={width}
        height={height}
        textSize={parts.textSize}
      />
    </QuestionSlide>
  ));
  return (
    <ScreenFrame
      header={buildHeaderPart(parts.title, parts.exit, parts.ring, shown, width, height)}
      footer={buildFooterPart(
        parts.centre,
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
