// The home screen: the greeting, the special test by code, and the classes with their subjects.
import "./home_screen.css";
import type { CSSProperties, ReactElement } from "react";
import { ArrowLeft, BookOpen, DoorOpen, RefreshCw, Settings } from "lucide-react";
import {
  buildBarIcon,
  buildCustomTextField,
  buildEntryPart,
  buildHeaderPart,
  buildServiceText,
  ScreenFrame,
  useScreenSize,
  TapButton,
} from "../constants/utils/kit";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import {
  HomeScreenController,
  type ClassTile,
  type Greeting,
} from "../controls/home_screen_controller";
import { useController } from "./use_controller";

/**
 * Drawn alone inside the frame when an update is required. The picture has an empty alt, so screen
 * readers skip it and read only the text below it.
 */
function UpdateNotice(): ReactElement {
  return (
    <div className="home-update">
      <img src="assets/images/update.png" alt="" />
      <p>{tr("updateApp")}</p>
    </div>
  );
}

/**
 * Called as a plain function and not mounted as a component, so it must not use hooks. The box
 * shows the code held by the controller, and each edit goes back through setSpecialTestCode, so
 * the controller stays the only holder of the text.
 */
function buildSpecialTest(controller: HomeScreenController): ReactElement {
  return (
    <div className="home-special-test">
      <p className="home-special-test-note">{tr("specialTestNote")}</p>
      {buildCustomTextField(
        tr("specialTest"),
        <ArrowLeft />,
        controller.specialTestCode,
        "number",
        {
          onChange: (text) => controller.setSpecialTestCode(text),
          // The arrow inside the field is the control that starts the test. The void drops the
          // returned promise, since a click handler has no use for it.
          onIconClick: () => void controller.startSpecialTest(),
          iconLabel: tr("openSpecialTest"),
          textInputAction: "done",
        },
      )}
    </div>
  );
}

/**
 * Draws one class as a tile with its subjects folded beneath it. The controller is addressed by
 * position, not by id: classIndex from the tile goes to getSubjects, onClickClass and openSubject,
 * so it must be the index the controller itself gave.
 */
function buildClass(controller: HomeScreenController, tile: ClassTile): ReactElement {
  const { classIndex, schoolClass, colour } = tile;
  // Read even while the class is folded, because the tile shows the count. The template wraps the
  // number in literal braces, so three subjects appear as {3}.
  const subjects = controller.getSubjects(classIndex);
  // The keys use || and not ??, so an empty id also falls back to the position: two classes with
  // the id "" at positions 0 and 1 get the keys 0 and 1 and do not clash. The one visible flag
  // sets aria-expanded and decides whether the subjects are drawn, which keeps the two in step.
  return (
    <div key={schoolClass.classId || classIndex} className="home-class">
      <TapButton
        className="home-class-tile"
        style={{ color: colour }}
        aria-expanded={schoolClass.visible}
        onTap={() => controller.onClickClass(classIndex)}
      >
        <span className="home-class-name">{buildServiceText(schoolClass.className)}</span>
        <span className="home-class-count">{`{${subjects.length}}`}</span>
      </TapButton>
      {schoolClass.visible && (
        <div className="home-subjects" style={{ background: colour } as CSSProperties}>
          {subjects.map((subject, subjectIndex) => (
            <TapButton
              key={subject.subjectId || subjectIndex}
              className="home-subject"
              onTap={() => void controller.openSubject(classIndex, subjectIndex)}
            >
              <BookOpen aria-hidden="true" />
              <span className="home-subject-name">{buildServiceText(subject.subjectName)}</span>
            </TapButton>
          ))}
        </div>
      )}
    </div>
  );
}

/** Our words around the student's names, each name isolated so that it reorders nothing. */
function buildGreeting(greeting: Greeting): ReactElement {
  // The explicit space after the last name is needed, as JSX drops the whitespace at a line break
  // and the name would otherwise run into the welcome words.
  return (
    <p className="home-greeting">
      {greeting.dear} {buildServiceText(greeting.firstName)} {buildServiceText(greeting.lastName)}{" "}
      {greeting.welcome}
    </p>
  );
}

/**
 * Each render reads the state afresh from the controller and hands user actions back to it; the
 * component keeps no state of its own for the classes, the code or the greeting.
 */
export function HomeScreen(): ReactElement {
  const controller = useController(() => new HomeScreenController());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render. While the flag is set there is no header either, so settings, refresh and exit
  // are out of reach.
  if (appConstants.updateRequired) {
    return (
      <ScreenFrame>
        <UpdateNotice />
      </ScreenFrame>
    );
  }

  // The refresh control appears under the same reloadNeeded flag as the prompt in the body, so the
  // prompt never asks for a button that is absent. While refreshing, only the class of the span
  // changes; the button stays in place.
  const leading = (
    <>
      {buildBarIcon(<Settings />, tr("settings"), () => controller.onClickSettings())}
      {controller.reloadNeeded && (
        <span className={controller.isRefreshing ? "home-refreshing" : undefined}>
          {buildBarIcon(<RefreshCw />, tr("refresh"), () => void controller.refreshData())}
        </span>
      )}
    </>
  );
  // Only the test box and the classes go through buildEntryPart; the greeting and the refresh
  // prompt are drawn above it, directly in the frame.
  const content = (
    <div className="home-content">
      {buildSpecialTest(controller)}
      {controller.getClasses().map((tile) => buildClass(controller, tile))}
    </div>
  );
  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr("appName"),
        leading,
        buildBarIcon(<DoorOpen />, tr("exit"), () => controller.onClickExit()),
        shown,
        width,
        height,
      )}
    >
      {controller.greeting !== undefined && buildGreeting(controller.greeting)}
      {controller.reloadNeeded && (
        <p className="home-refresh-prompt">{tr("pressRefreshToReloadData")}</p>
      )}
      {buildEntryPart(content, shown, height)}
    </ScreenFrame>
  );
}
