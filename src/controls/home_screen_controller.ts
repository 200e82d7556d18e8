// The home screen: greets the logged-in student, lists the classes with their subjects, opens a
// subject or a special test by its code, and checks the class messages on each refresh.
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { catalogueAt } from "../constants/catalogue_position";
import { latinDigits } from "../base/digits";
import { TextController } from "../constants/utils/text_controller";
import { green, red } from "../base/colours";
import {
  closeDialog,
  showErrorMessage,
  showLoaderDialog,
  showSuccessMessage,
} from "../constants/utils/ui_service";
import { loadAllChapters } from "../database/chapter_database";
import { loadAllClasses } from "../database/class_database";
import { getSpecialTestQuestions } from "../database/question_database";
import { loadAllStudents } from "../database/student_database";
import type { Class } from "../model/class";
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { currentBackRule } from "../navigation/system_back";
import { platform } from "../platform";
import { loadStudentMessagesData } from "./class_messages";
import { ScreenController } from "./screen_controller";
import { resetSessionFields } from "./test_session";

/** The two colours that alternate over the shown class tiles: red first, then green. */
export const classTileColours = [red, green] as const;

/** A class that has a tile, with its position in `classes` and its colour. */
export interface ClassTile {
  classIndex: number;
  schoolClass: Class;
  colour: string;
}

/**
 * The greeting in its parts: our words around the student's names from the service, which the
 * screen draws each in its own isolate so that no character of a name can reorder our words.
 */
export interface Greeting {
  dear: string;
  firstName: string;
  lastName: string;
  welcome: string;
}

/** "عزيزتي الطالبة" for a student whose gender is "0", else "عزيزي الطالب", then the names. */
export function greetingFor(gender: string, firstName: string, lastName: string): Greeting {
  const dear = tr(gender === "0" ? "dearStudentGirl" : "dearStudentBoy");
  return { dear, firstName, lastName, welcome: tr("welcome") };
}

/** The greeting as one line of text, as it reads. */
export function greetingText(greeting: Greeting): string {
  return [greeting.dear, greeting.firstName, greeting.lastName, greeting.welcome].join(" ");
}

export class HomeScreenController extends ScreenController {
  /** Absent until the student record is known. */
  greeting: Greeting | undefined = undefined;
  reloadNeeded = false;
  /** True while a refresh runs, so that the refresh control shows it is working. */
  isRefreshing = false;
  readonly specialTestCode = new TextController();
  private readonly firstTime = getArgumentValue("homeFirstTime", "N") === "Y";

  /** After the first frame: the first refresh when the student has just logged in, the entry. */
  protected override onStart(): void {
    this.once("first refresh", () => {
      if (this.firstTime) void this.refreshData();
    });
    appConstants.specialTestMode = false;
    this.hideForEntry();
    this.startAnimation();
  }

  /** Reloads what is missing: the student record, the messages, then the classes. */
  async refreshData(): Promise<void> {
    this.isRefreshing = true;
    // Cleared before the loads, not after the student record's: a record that cannot be found
    // must keep the refresh control on offer.
    this.reloadNeeded = false;
    showLoaderDialog();
    this.refresh();
    try {
      await this.loadStudentData();
      await this.loadStudentMessagesData();
      if (appConstants.classes.length === 0) {
        appConstants.classes = await loadAllClasses(true, {
          studentId: appConstants.loginStudent.studentId,
        });
      }
      if (appConstants.classes.length === 0) this.reloadNeeded = true;
      for (const schoolClass of appConstants.classes) {
        schoolClass.visible = false;
        if (schoolClass.subjectsCount > 0 && schoolClass.subjects.length === 0) {
          this.reloadNeeded = true;
        }
      }
    } finally {
      this.isRefreshing = false;
      this.refresh();
      closeDialog();
    }
  }

  async loadStudentData(): Promise<void> {
    if (appConstants.loginStudent.studentFName === "") {
      const found = await loadAllStudents(appConstants.loginStudent.studentUserName);
      const first = found[0];
      if (first !== undefined) appConstants.loginStudent = first;
      else this.reloadNeeded = true;
    }
    const student = appConstants.loginStudent;
    this.greeting = greetingFor(student.studentGender, student.studentFName, student.studentLName);
    this.refresh();
  }

  /** The class messages, fetched once per login; their notifications go on without waiting. */
  async loadStudentMessagesData(): Promise<void> {
    await loadStudentMessagesData();
  }

  /** The classes that have a tile: those with subjects, red and green by turns. */
  getClasses(): ClassTile[] {
    const tiles: ClassTile[] = [];
    appConstants.classes.forEach((schoolClass, classIndex) => {
      if (schoolClass.subjects.length === 0) return;
      const colour = classTileColours[tiles.length % classTileColours.length]!;
      tiles.push({ classIndex, schoolClass, colour });
    });
    return tiles;
  }

  getSubjects(classIndex: number) {
    return catalogueAt({ classIndex })?.subjects ?? [];
  }

  /** A tap on a class tile shows or hides its subjects; the choice outlives the screen. */
  onClickClass(classIndex: number): void {
    const schoolClass = catalogueAt({ classIndex });
    if (schoolClass === undefined) return;
    schoolClass.visible = !schoolClass.visible;
    this.refresh();
  }

  async openSubject(classIndex: number, subjectIndex: number): Promise<void> {
    const subject = catalogueAt({ classIndex, subjectIndex });
    if (subject === undefined) return;
    showLoaderDialog();
    if (subject.chapters.length === 0) {
      subject.chapters = await loadAllChapters(
        appConstants.loginStudent.studentId,
        subject.subjectId,
        false,
      );
    }
    closeDialog();
    if (subject.chapters.length > 0) {
      openScreen(routes.subject, { classIndex, subjectIndex });
    } else {
      showErrorMessage(tr("no_data"));
    }
  }

  /** A change of the code field; digits of any keypad count as the digits they stand for. */
  setSpecialTestCode(text: string): void {
    this.specialTestCode.set(latinDigits(text));
  }

  async startSpecialTest(): Promise<void> {
    const code = this.specialTestCode.value;
    if (code === "") return;
    showLoaderDialog();
    appConstants.questions = await getSpecialTestQuestions(
      code,
      appConstants.loginStudent.studentId,
    );
    if (appConstants.questions.length === 0) {
      closeDialog();
      showErrorMessage(tr("youDidThisTestBefore"));
      return;
    }
    resetSessionFields(appConstants.questions);
    closeDialog();
    appConstants.specialTestMode = true;
    showSuccessMessage(tr("realTestConfirmation"));
    // The code stands in for both positions; the test screen files the result under it.
    openScreen(routes.test, {
      classIndex: code,
      subjectIndex: code,
      chapterId: "",
      lessonId: "",
      minimumQuestions: appConstants.questions.length,
      isReviewAnsersMode: "N",
      isRealTest: "Y",
    });
  }

  /** The exit control: the back button's rule and remembered time, ending the app. */
  onClickExit(): void {
    if (currentBackRule().press() === "exit") platform().lifecycle.exitApp();
  }

  onClickSettings(): void {
    openScreen(routes.settings);
  }
}
