// The question view's body: each question the body holds as a slide, its tools, its text with
// its files, and its answer tiles; and the texts shown alone in the data dialog.
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from "react";
import { Info, Maximize, Minus, Plus } from "lucide-react";
import {
  buildBarIcon,
  buildSentence,
  nearBlack,
  scrollFrameToTop,
  red,
  showDataMsg,
  textShadowOnWhite,
  type FileViewers,
} from "../constants/utils/kit";
import { isLeftToRightType } from "../constants/utils/markup";
import { tr } from "../constants/translations_file";
import type { Question } from "../model/question";
import type { QuestionSlide as QuestionSlideData } from "../controls/question_slides";
import { zoomStep, type TestScreenController } from "../controls/test_screen_controller";
import { AttachedFileCard, fileNumbers } from "./file_viewer/attached_file_card";
import { OnView } from "./file_viewer/on_view";
import { AnswerTile } from "./test_answer_tile";

/** A text of the question's type alone in the data dialog, scrolling. */
export function DialogText(props: {
  text: string;
  type: number;
  colour: string;
  size: number;
  shadow?: string;
  question?: Question;
  fileViewers?: FileViewers;
}): ReactElement {
  const { question } = props;
  return (
    <div className="test-dialog-text" dir={isLeftToRightType(props.type) ? "ltr" : "rtl"}>
      {buildSentence(
        "Q",
        props.text,
        props.type,
        { color: props.colour, fontSize: props.size, textShadow: props.shadow },
        question?.files,
        question?.isHasFile ?? false,
        undefined,
        props.fileViewers,
      )}
    </div>
  );
}

export function fileViewersOf(controller: TestScreenController): FileViewers {
  const options = { sounds: controller.sounds, zoomable: true };
  return (prefix, files) => {
    const prepared = controller.getFileData(prefix, files);
    const numbers = fileNumbers(prepared);
    return prepared.map((file, index) => (
      <AttachedFileCard
        key={`${file.fileId}-${index}`}
        file={file}
        number={numbers[index]}
        {...options}
      />
    ));
  };
}

/**
 * One question of the body, keyed by its place in the test. Around a step the body also holds
 * the next question drawn ahead during the pause and the question just left, both taking no
 * room and out of reach. The one drawn ahead is drawn by React in slices between frames (a
 * transition), inserted set aside, laid out by the browser one part a frame and set aside
 * again with that layout, so that no frame of the pause does much and the step only has to show
 * it; the one left is set aside until it is dropped a little later. The step itself draws, lays
 * out and drops nothing.
 */
export function QuestionSlide(props: {
  place: QuestionSlideData["place"];
  children: ReactElement;
}): ReactElement {
  const { place } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Once drawn, a slide keeps its content whatever place it takes.
  const [drawnBefore, setDrawnBefore] = useState(place !== "ahead");
  const drawn = place !== "ahead" || drawnBefore;
  useEffect(() => {
    if (drawn) return;
    // React yields to the browser every few milliseconds, so a tap in the pause is handled at once.
    startTransition(() => setDrawnBefore(true));
  }, [drawn]);
  useEffect(() => {
    const slide = ref.current;
    if (place !== "ahead" || !drawnBefore || slide === null) return;
    return layOutInFramesOfTheirOwn(slide);
  }, [place, drawnBefore]);
  // A question comes into view (by a step, or a move to one not drawn yet) at its top, wherever
  // the student had scrolled the one before.
  useLayoutEffect(() => {
    if (place === "shown" && ref.current !== null) scrollFrameToTop(ref.current);
  }, [place]);
  return (
    <div ref={ref} className="test-slide" data-place={place}>
      <OnView.Provider value={place === "shown"}>{drawn ? props.children : null}</OnView.Provider>
    </div>
  );
}

/** The parts of a slide laid out one a frame; the style sheet sets aside those still to come. */
const slideParts = ".test-tools, .test-question, .test-answers > li";

/**
 * Lets the browser lay `slide` out one part a frame, then sets it aside again with that layout
 * (see the style sheet); nothing reads its layout. Returns what cancels the frames still to come.
 */
function layOutInFramesOfTheirOwn(slide: HTMLElement): () => void {
  const parts = [...slide.querySelectorAll<HTMLElement>(slideParts)];
  let next = 0;
  const layOutNext = () => {
    const part = parts[next++];
    if (part === undefined) {
      delete slide.dataset.layingOut;
      return;
    }
    slide.dataset.layingOut = "";
    part.dataset.laidOut = "";
    frame = requestAnimationFrame(layOutNext);
  };
  let frame = requestAnimationFrame(layOutNext);
  return () => cancelAnimationFrame(frame);
}

interface QuestionBodyProps {
  controller: TestScreenController;
  question: Question;
  width: number;
  height: number;
  /** The large text size, which the enlarge and reduce controls change. */
  textSize: number;
}

/**
 * A question's view, drawn again only when a prop changes: a step hands over the very record of
 * the question drawn ahead (see question_slides.ts), so showing it draws nothing again.
 */
export const QuestionBody = memo(QuestionContent);

function QuestionContent(props: QuestionBodyProps): ReactElement {
  const { controller, question, width, height } = props;
  const large = props.textSize;
  const fileViewers = fileViewersOf(controller);
  const direction = isLeftToRightType(question.type) ? "ltr" : "rtl";

  const openFullScreen = () =>
    void showDataMsg(
      <DialogText
        text={question.question}
        type={question.type}
        colour={nearBlack}
        size={(height / width) * 13}
        shadow={textShadowOnWhite}
        question={question}
        fileViewers={fileViewers}
      />,
      { size: "screen", label: tr("question") },
    );
  const openInfo = () =>
    void showDataMsg(
      <DialogText text={question.info} type={question.type} colour={red} size={large} />,
      { size: "screen", label: tr("info") },
    );

  return (
    <div className="test-body" dir={direction}>
      <div className="test-tools">
        {buildTool(<Maximize />, tr("fullScreen"), openFullScreen)}
        {buildTool(<Plus />, tr("enlargeText"), () => controller.zoomText(1 / zoomStep), true)}
        {buildTool(<Minus />, tr("reduceText"), () => controller.zoomText(zoomStep), true)}
        {question.info !== "" && buildTool(<Info />, tr("info"), openInfo)}
      </div>
      <div className="test-question">
        {buildSentence(
          "Q",
          question.question,
          question.type,
          { color: nearBlack, fontSize: large, textShadow: textShadowOnWhite },
          question.files,
          question.isHasFile,
          width,
          fileViewers,
        )}
      </div>
      <ol className="test-answers" data-answered={question.isAnswered}>
        {question.answers.map((_, index) => (
          <AnswerTile
            key={index}
            controller={controller}
            question={question}
            index={index}
            width={width}
            textSize={large}
            fileViewers={fileViewers}
          />
        ))}
      </ol>
    </div>
  );
}

/** A control of the question's tool row: a bar icon in the app's green, smaller when `small`. */
function buildTool(
  icon: ReactElement,
  label: string,
  onTap: () => void,
  small = false,
): ReactElement {
  return (
    <span className="test-tool" data-small={small}>
      {buildBarIcon(icon, label, onTap)}
    </span>
  );
}
