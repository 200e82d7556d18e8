// The subject screen: the subject's chapters, each opening on its lessons, with the last result
// and the two options (support materials, tests) of the subject, each chapter and each lesson.
import "@fontsource/open-sans/400.css";
import "./subject_screen.css";
import type { ReactElement, ReactNode } from "react";
import { Settings } from "lucide-react";
import {
  black,
  buildBackArrow,
  buildBarIcon,
  buildEntryPart,
  buildHeaderPart,
  buildServiceText,
  buildSubjectSentence,
  green,
  lightGrey,
  nearBlack,
  red,
  ScreenFrame,
  TapButton,
  useScreenSize,
  useTap,
  white,
} from "../constants/utils/kit";
import { tr, type TextKey } from "../constants/translations_file";
import { SubjectScreenController, type ItemOptions } from "../controls/subject_screen_controller";
import {
  chapterLanguageMode,
  lessonLanguageMode,
  testResultDisplay,
  type LanguageMode,
} from "../controls/subject_item_display";
import { useController } from "./use_controller";

/** The lessons' number circles and option buttons. */
const grey = "#9E9E9E";

/**
 * Mode 2 is the single left-to-right mode; every other value reads right to left.
 */
const direction = (mode: LanguageMode) => (mode === 2 ? "ltr" : "rtl");

export { warmUpSubjectScreen } from "./subject_screen_warm_up";

/**
 * Kept apart from SubjectView so that the view can also be drawn with a controller made elsewhere,
 * as the warm-up does with its sample.
 */
export function SubjectScreen(): ReactElement {
  const controller = useController(() => new SubjectScreenController());
  return <SubjectView controller={controller} />;
}

/** The screen as `controller` has it. */
export function SubjectView(props: { controller: SubjectScreenController }): ReactElement {
  const { controller } = props;
  const { width, height } = useScreenSize();
  const shown = controller.isShown;
  const { classIndex, subjectIndex } = controller;
  const subject = controller.subject;

  // Built even when there is no subject: the title and the footer are left out, and getChapters
  // puts the "no_data" text in their place.
  const content = (
    <div className="subject-content">
      {subject !== undefined && (
        <h2 className="subject-title" dir="auto">
          {buildServiceText(subject.subjectName)}
        </h2>
      )}
      {getChapters(controller, classIndex, subjectIndex, controller.chapterMinimum)}
      {subject !== undefined && (
        <div className="subject-item-footer" role="group" aria-label={subject.subjectName}>
          {buildTestResult(
            String(subject.subjectLanguageId),
            subject.result,
            subject.resultTime,
            red,
          )}
          {getGeneralOptions(
            controller,
            classIndex,
            subjectIndex,
            -1,
            -1,
            controller.subjectMinimum,
            red,
            white,
          )}
        </div>
      )}
    </div>
  );

  // The frame does not depend on the catalogue. A class that was not found gives an empty title,
  // and the back arrow still leads out of the screen.
  return (
    <ScreenFrame
      header={buildHeaderPart(
        controller.schoolClass?.className ?? "",
        buildBarIcon(<Settings />, tr("settings"), () => controller.onClickSettings()),
        buildBackArrow(() => controller.onClickBack()),
        shown,
        width,
        height,
      )}
    >
      {buildEntryPart(content, shown, height)}
    </ScreenFrame>
  );
}

/** The subject's chapters, each a tile that opens on its lessons; "no_data" when there are none. */
function getChapters(
  controller: SubjectScreenController,
  classIndex: number,
  subjectIndex: number,
  chapterMinimum: number,
): ReactNode {
  const subject = controller.subject;
  // A missing subject and one without chapters end in the same text. In the second case the
  // subject's title, result and options are still drawn around it by SubjectView.
  if (subject === undefined || subject.chapters.length === 0) {
    return <p className="subject-no-data">{tr("no_data")}</p>;
  }
  // One mode serves all chapters of the subject and sets both the tile's direction and the drawing
  // of the names.
  const mode = chapterLanguageMode(subject);
  const nameStyle = { color: nearBlack, fontSize: "var(--text-medium)" };
  // The key joins the id with the position, so chapters sharing an id still get distinct keys. The
  // head button has no handler of its own: its click, from the keyboard too, bubbles to the tile
  // and calls onClickChapter with the position. The lessons come after the tile, not inside it, so
  // a tap among them cannot close the chapter.
  return subject.chapters.map((chapter, i) => (
    <section key={`${chapter.chapterId}-${i}`} className="subject-chapter" data-chapter-index={i}>
      <ChapterTile
        label={chapter.chapterName}
        dir={direction(mode)}
        onTap={() => controller.onClickChapter(i)}
      >
        <button type="button" className="subject-item-head" aria-expanded={chapter.visible}>
          <span className="subject-number" style={{ background: green, color: white }}>
            {i + 1}
          </span>
          {buildSubjectSentence(chapter.chapterName, mode, nameStyle)}
          <span className="subject-lesson-count" style={{ color: red }}>
            {`{${chapter.lessons.length}}`}
          </span>
        </button>
        <div className="subject-item-footer">
          {buildTestResult(String(mode), chapter.result, chapter.resultTime, green)}
          {getGeneralOptions(
            controller,
            classIndex,
            subjectIndex,
            i,
            -1,
            chapterMinimum,
            green,
            white,
          )}
        </div>
      </ChapterTile>
      {chapter.visible &&
        getLessons(controller, classIndex, subjectIndex, i, controller.lessonMinimum)}
      <hr className="subject-divider" style={{ borderColor: green }} />
    </section>
  ));
}

/**
 * closest starts at the element itself and goes up through its ancestors, so a tap on anything
 * inside an option button counts as a tap on the option.
 */
const isOption = (target: Element) => target.closest(".subject-option") !== null;

/** A chapter's tile: a tap anywhere on it but on an option opens or closes the chapter. */
function ChapterTile(props: {
  /**
   * Names the group for screen readers, as the tile itself is a plain div.
   */
  label: string;
  dir: "ltr" | "rtl";
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  // The options lie inside the tile, so their taps reach it as well. Without passesOn, one tap on
  // an option would both run it and toggle the chapter.
  const tap = useTap(props.onTap, { passesOn: isOption });
  // The tap's props are spread last and would replace a prop of the same name set before them, so
  // keep that in mind when adding handlers here.
  return (
    <div
      className="subject-chapter-tile"
      role="group"
      aria-label={props.label}
      dir={props.dir}
      {...tap}
    >
      {props.children}
    </div>
  );
}

/** A chapter's lessons in rounded boxes, white and grey in turn. A lesson has no tap of its own. */
function getLessons(
  controller: SubjectScreenController,
  classIndex: number,
  subjectIndex: number,
  chapterIndex: number,
  lessonMinimum: number,
): ReactNode {
  // The subject is read from the controller again instead of being passed in, so both it and the
  // chapter are checked before use; if either is missing, nothing is drawn.
  const subject = controller.subject;
  const chapter = subject?.chapters[chapterIndex];
  if (subject === undefined || chapter === undefined) return null;
  // This mode may differ from the chapters' one. A subject whose language is left to right but
  // whose language id is 1 has left-to-right chapters over right-to-left lessons.
  const mode = lessonLanguageMode(subject);
  const nameStyle = { color: nearBlack, fontSize: "var(--text-small)" };
  // Shades go by position from 0: lessons 1 and 3 are white, lesson 2 is grey. Each box sets its
  // direction on the head and the footer separately, and its key joins id and position as for
  // chapters.
  return (
    <div className="subject-lessons">
      {chapter.lessons.map((lesson, j) => (
        <div
          key={`${lesson.lessonId}-${j}`}
          className="subject-lesson"
          role="group"
          aria-label={lesson.lessonName}
          data-lesson-index={j}
          style={{ background: j % 2 === 0 ? white : lightGrey }}
        >
          <div className="subject-item-head" dir={direction(mode)}>
            <span className="subject-number" style={{ background: grey, color: black }}>
              {j + 1}
            </span>
            {buildSubjectSentence(lesson.lessonName, mode, nameStyle)}
          </div>
          <div className="subject-item-footer" dir={direction(mode)}>
            {buildTestResult(String(mode), lesson.result, lesson.resultTime, black)}
            {getGeneralOptions(
              controller,
              classIndex,
              subjectIndex,
              chapterIndex,
              j,
              lessonMinimum,
              grey,
              black,
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The support-materials and tests buttons of one item, in reading order. */
function getGeneralOptions(
  controller: SubjectScreenController,
  classIndex: number,
  subjectIndex: number,
  chapterIndex: number,
  lessonIndex: number,
  defaultMinimum: number,
  background: string,
  foreground: string,
): ReactNode {
  // An index of -1 means that the item is not at that level. The subject passes -1 and -1, its
  // second chapter 1 and -1, and that chapter's first lesson 1 and 0. Each level also brings its
  // own minimum from the controller.
  const options = controller.getGeneralOptions(
    classIndex,
    subjectIndex,
    chapterIndex,
    lessonIndex,
    defaultMinimum,
  );
  // Without options both buttons are left out together, while the item's result beside them is
  // still drawn.
  if (options === undefined) return null;
  // Both buttons work on the one options object computed for this draw, so a tap acts on the
  // values of the latest render. The handlers are asynchronous, and void drops their promise
  // because a tap has no use for it.
  const button = (key: TextKey, onTap: (options: ItemOptions) => Promise<void>) => (
    // Not a tap on its chapter's tile, which passes it on.
    <TapButton
      className="subject-option"
      style={{ background, color: foreground }}
      onTap={() => void onTap(options)}
    >
      {tr(key)}
    </TapButton>
  );
  // The row is right to left whatever the subject's language, overriding the direction inherited
  // from the item, so the two buttons keep their order in left-to-right subjects. The spelling of
  // the first key is that of the translations and has to match it.
  return (
    <span className="subject-options" dir="rtl">
      {button("suppoertMaterials", (o) => controller.onClickSupportMaterials(o))}
      {button("tests", (o) => controller.onClickTests(o))}
    </span>
  );
}

/** An item's last mark and the time its test took; nothing without a readable result. */
function buildTestResult(
  languageText: string,
  result: string,
  resultTime: string,
  colour: string,
): ReactNode {
  // The subject passes its language id as text here, chapters and lessons their mode. A subject
  // with "0.69" and "125" shows 69 % with 2 minutes and 5 seconds, whereas "0.5" with an empty
  // time shows nothing. The size that comes back completes the name of a CSS variable, so "large"
  // becomes --text-large.
  const display = testResultDisplay(languageText, result, resultTime, colour);
  if (display === undefined) return null;
  return (
    <span className="subject-result" dir={display.direction} style={{ color: display.colour }}>
      <span
        style={{
          fontSize: `var(--text-${display.size})`,
          fontWeight: display.bold ? 700 : 400,
        }}
      >
        {display.percentageText}
      </span>
      <span style={{ fontSize: "var(--text-small)" }}>{display.timeText}</span>
    </span>
  );
}
