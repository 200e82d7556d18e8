// The test screen: the question view while the session runs (question, files, answers, the
// one-minute ring and the whole-test countdown), the results once it has ended, and the review
// of a finished test. The ring and the countdown redraw alone at every tick.
import "./test_screen.css";
import {
  memo,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
} from "react";
import {
  ChevronLeft,
  ChevronRight,
  CircleArrowLeft,
  CircleArrowRight,
  Info,
  Maximize,
  Minus,
  Plus,
} from "lucide-react";
import {
  black,
  buildBarIcon,
  buildEntryPart,
  buildFooterPart,
  buildHeaderPart,
  buildSentence,
  green,
  red,
  ScreenFrame,
  showDataMsg,
  textShadowOnGreen,
  textShadowOnWhite,
  textSizes,
  useObservable,
  useScreenSize,
  white,
  type FileViewers,
} from "../constants/utils/kit";
import { isLeftToRightType } from "../constants/utils/markup";
import { tr } from "../constants/translations_file";
import { QuestionFile } from "../model/question_file";
import type { Question } from "../model/question";
import {
  sharedTestScreenController,
  zoomStep,
  type TestScreenController,
} from "../controls/test_screen_controller";
import type { QuestionSlide as QuestionSlideData } from "../controls/question_slides";
import { markColour, reviewFooterText } from "../controls/test_results";
import type { TestSessionState } from "../controls/test_session_state";
import { countdownText, questionTimeMs, ringText } from "../controls/test_time";
import { AttachedFileCard } from "./file_viewer/attached_file_card";
import { OnView } from "./file_viewer/on_view";
import { useController } from "./use_controller";

const nearBlack = "#030000";

export function TestScreen(): ReactElement {
  const controller = useController(sharedTestScreenController);
  const { width, height } = useScreenSize();
  useLayoutEffect(() => {
    controller.setExplanationDialog((text, type) =>
      showDataMsg(<DialogText text={text} type={type} colour={red} size={textSizes().large} />),
    );
    controller.layoutScreen(width);
  }, [controller, width]);

  const session = controller.session;
  if (session === undefined) return <div className="test-screen" />;
  return (
    <div className="test-screen" data-finished={session.isFinished}>
      {session.isFinished
        ? buildResults(controller, session, width, height)
        : buildQuestion(controller, session, width, height)}
    </div>
  );
}

/** A text of the question's type alone in the data dialog, scrolling. */
function DialogText(props: {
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

function fileViewersOf(controller: TestScreenController): FileViewers {
  const options = { sounds: controller.sounds, zoomable: true };
  return (prefix, files) =>
    controller
      .getFileData(prefix, files)
      .map((file, index) => (
        <AttachedFileCard key={`${file.fileId}-${index}`} file={file} {...options} />
      ));
}

function buildQuestion(
  controller: TestScreenController,
  session: TestSessionState,
  width: number,
  height: number,
): ReactElement {
  const shown = controller.isShown;
  const total = session.questions.length;
  const title = `${tr("question")} ${session.currentIndex + 1} / ${total}`;
  const exit =
    session.realTest && !session.reviewMode
      ? null
      : buildBarIcon(<CircleArrowRight />, tr("exit"), () => controller.onClickExit());
  const ring = session.reviewMode ? null : <QuestionRing controller={controller} />;
  const centre = session.reviewMode ? (
    <span className="test-footer-text" style={{ fontSize: (height / width) * 9 }}>
      {reviewFooterText(session.questions, session.elapsedSeconds)}
    </span>
  ) : (
    // Held to one line on a narrow phone.
    <Countdown controller={controller} size={Math.min((height / width) * 9, width * 0.048)} />
  );
  const textSize = textSizes().large;
  const body = controller.questionSlides.map(({ index, question, place }) => (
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
      header={buildHeaderPart(title, exit, ring, shown, width, height)}
      footer={buildFooterPart(
        centre,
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

/**
 * One question of the body, keyed by its place in the test. Around a step the body also holds
 * the next question drawn ahead during the pause and the question just left, both taking no
 * room and out of reach. The one drawn ahead is laid out at once, then set aside unrendered with
 * that layout, so that the step only has to show it; the one left is set aside until it is
 * dropped a little later. The step itself draws, lays out and drops nothing.
 */
function QuestionSlide(props: {
  place: QuestionSlideData["place"];
  children: ReactElement;
}): ReactElement {
  const { place } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slide = ref.current;
    if (place !== "ahead" || slide === null) return;
    // Laid out now, in the pause; then set aside as it is (see the style sheet).
    slide.getBoundingClientRect();
    slide.dataset.laidOut = "";
  }, [place]);
  return (
    <div ref={ref} className="test-slide" data-place={place}>
      <OnView.Provider value={place === "shown"}>{props.children}</OnView.Provider>
    </div>
  );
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
const QuestionBody = memo(QuestionContent);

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
    );
  const openInfo = () =>
    void showDataMsg(
      <DialogText text={question.info} type={question.type} colour={red} size={large} />,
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

function AnswerTile(props: {
  controller: TestScreenController;
  question: Question;
  index: number;
  width: number;
  textSize: number;
  fileViewers: FileViewers;
}): ReactElement {
  const { controller, question, index, width, textSize, fileViewers } = props;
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
  // A tap on an attached file opens the file; anywhere else on the tile it answers.
  const onTap = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest(".viewer-card") !== null) return;
    controller.answer(index);
  };
  const onKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      controller.answer(index);
    }
  };
  return (
    <li>
      <div
        role="button"
        tabIndex={0}
        className="test-answer"
        dir={isLeftToRightType(question.type) ? "ltr" : "rtl"}
        data-correct={answered ? answer.isCorrect : undefined}
        data-chosen={chosen}
        style={{ background, borderColor: chosen ? nearBlack : "transparent" }}
        onClick={onTap}
        onKeyDown={onKey}
      >
        <span
          className="test-answer-badge"
          style={{ background: answered ? white : green, color: answered ? green : white }}
        >
          {index + 1}
        </span>
        <span className="test-answer-text">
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

/** The question's minute as a ring with its time, 00:00 to 01:00; redraws alone every second. */
function QuestionRing(props: { controller: TestScreenController }): ReactElement {
  const seconds = useObservable(props.controller.questionSeconds);
  const text = ringText(seconds);
  const radius = 45;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="test-ring" role="timer" aria-label={text}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r={radius} className="test-ring-track" />
        <circle
          cx="50"
          cy="50"
          r={radius}
          className="test-ring-arc"
          transform="rotate(-90 50 50)"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - (seconds * 1000) / questionTimeMs)}
        />
        <text x="50" y="54" textAnchor="middle" className="test-ring-text">
          {text}
        </text>
      </svg>
    </div>
  );
}

/** The whole-test countdown, its end in the default style once the time is up. */
function Countdown(props: { controller: TestScreenController; size: number }): ReactElement {
  const countdown = useObservable(props.controller.countdown);
  const text = countdownText(countdown);
  if (countdown === "over") return <span className="test-game-over">{text}</span>;
  return (
    <span className="test-countdown" role="timer" style={{ fontSize: props.size }}>
      {text}
    </span>
  );
}

function buildResults(
  controller: TestScreenController,
  session: TestSessionState,
  width: number,
  height: number,
): ReactElement {
  const shown = controller.isShown;
  const back = buildBarIcon(<CircleArrowLeft size={30} />, tr("back_btn"), () =>
    controller.onClickResultsBack(),
  );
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
  return (
    <ScreenFrame header={buildHeaderPart(tr("result"), null, back, shown, width, height)}>
      {buildEntryPart(body, shown, height)}
    </ScreenFrame>
  );
}
