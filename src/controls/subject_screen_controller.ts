// The subject screen: one subject of one class with its chapters and their lessons, the last
// result of each, and at each of the three levels the support materials and a test.
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { appConstants } from "../constants/app_constants";
import { catalogueAt, positionNumber } from "../constants/catalogue_position";
import { tr } from "../constants/translations_file";
import { getMinimumQuestions, testQuestionCount, unconfiguredMinimum } from "./minimum_questions";
import { now } from "../base/time";
import {
  closeDialog,
  showErrorMessage,
  showLoaderDialog,
  showSuccessMessage,
} from "../constants/utils/ui_service";
import { loadAllChapters } from "../database/chapter_database";
import { getTestQuestions } from "../database/question_database";
import { loadAllSupportMaterials } from "../database/support_material_database";
import type { Class } from "../model/class";
import type { Subject } from "../model/subject";
import { resetSessionFields } from "./test_session";
import { questionTimeMs } from "./test_time";
import { ScreenController, type ControllerRun } from "./screen_controller";

/** What the two option buttons of one item act on. */
export interface ItemOptions {
  classId: string;
  classIndex: number;
  subjectId: string;
  subjectIndex: number;
  /** "-1" for a subject's options. */
  chapterId: string;
  /** "-1" for a subject's or a chapter's options. */
  lessonId: string;
  questionCount: number;
  /** The item's last result, "" when the student has none. */
  lastResult: string;
}

/** An id that does not narrow a support-material list is sent as "". */
function narrowingId(id: string): string {
  return id === "-1" ? "" : id;
}

export class SubjectScreenController extends ScreenController {
  /** Positions from the route arguments; −1 when absent or not a position. */
  readonly classIndex = positionNumber(getArgumentValue("classIndex", "-1")) ?? -1;
  readonly subjectIndex = positionNumber(getArgumentValue("subjectIndex", "-1")) ?? -1;
  /** Default question counts of each level, until the configuration answers. */
  subjectMinimum = unconfiguredMinimum;
  chapterMinimum = unconfiguredMinimum;
  lessonMinimum = unconfiguredMinimum;

  get schoolClass(): Class | undefined {
    return catalogueAt({ classIndex: this.classIndex });
  }

  get subject(): Subject | undefined {
    return catalogueAt({ classIndex: this.classIndex, subjectIndex: this.subjectIndex });
  }

  /** After the first frame: chapters and counts under the loader once, then the entry. */
  protected override async onStart(run: ControllerRun): Promise<void> {
    await this.once("load", () => this.loadScreen());
    if (!run.isCurrent) return;
    appConstants.specialTestMode = false;
    this.hideForEntry();
    this.startAnimation();
  }

  private async loadScreen(): Promise<void> {
    showLoaderDialog();
    try {
      await this.refreshData(this.classIndex, this.subjectIndex);
      this.chapterMinimum = await getMinimumQuestions("chapter");
      this.subjectMinimum = await getMinimumQuestions("subject");
      this.lessonMinimum = await getMinimumQuestions("lesson");
    } finally {
      closeDialog();
    }
  }

  /** Fetches the subject's chapters when it has none yet, then collapses every chapter. */
  async refreshData(classIndex: number, subjectIndex: number): Promise<void> {
    const subject = catalogueAt({ classIndex, subjectIndex });
    if (subject === undefined) return;
    if (subject.chapters.length === 0) {
      subject.chapters = await loadAllChapters(
        appConstants.loginStudent.studentId,
        subject.subjectId,
        true,
      );
    }
    for (const chapter of subject.chapters) chapter.visible = false;
  }

  /** Opens or closes a chapter's lesson list. */
  onClickChapter(chapterIndex: number): void {
    const chapter = catalogueAt({
      classIndex: this.classIndex,
      subjectIndex: this.subjectIndex,
      chapterIndex,
    });
    if (chapter === undefined) return;
    chapter.visible = !chapter.visible;
    this.refresh();
  }

  /**
   * What the options of the subject (both indexes −1), a chapter (lesson index −1) or a lesson
   * act on; undefined when there is no item at that position.
   */
  getGeneralOptions(
    classIndex: number,
    subjectIndex: number,
    chapterIndex: number,
    lessonIndex: number,
    defaultMinimum: number,
  ): ItemOptions | undefined {
    const schoolClass = catalogueAt({ classIndex });
    const subject = catalogueAt({ classIndex, subjectIndex });
    const chapter =
      chapterIndex < 0 ? undefined : catalogueAt({ classIndex, subjectIndex, chapterIndex });
    const lesson =
      lessonIndex < 0
        ? undefined
        : catalogueAt({ classIndex, subjectIndex, chapterIndex, lessonIndex });
    const item = lessonIndex >= 0 ? lesson : chapterIndex >= 0 ? chapter : subject;
    if (schoolClass === undefined || subject === undefined || item === undefined) return undefined;
    return {
      classId: schoolClass.classId,
      classIndex,
      subjectId: subject.subjectId,
      subjectIndex,
      chapterId: chapter?.chapterId ?? "-1",
      lessonId: lesson?.lessonId ?? "-1",
      questionCount: testQuestionCount(item.questionsMinimum, defaultMinimum),
      lastResult: item.result,
    };
  }

  onClickTests(options: ItemOptions): Promise<void> {
    return this.loadRequestedQuestion(
      options.classId,
      options.classIndex,
      options.subjectId,
      options.subjectIndex,
      options.chapterId,
      options.lessonId,
      options.questionCount,
      options.lastResult,
    );
  }

  onClickSupportMaterials(options: ItemOptions): Promise<void> {
    return this.loadRequestedSupportMaterial(
      options.classId,
      options.classIndex,
      options.subjectId,
      options.subjectIndex,
      options.chapterId,
      options.lessonId,
    );
  }

  /**
   * Fetches `questionCount` questions and opens the test when at least that many came: a
   * practice test when the item has a result, else the student's recorded first test.
   */
  async loadRequestedQuestion(
    classId: string,
    classIndex: number,
    subjectId: string,
    subjectIndex: number,
    chapterId: string,
    lessonId: string,
    questionCount: number,
    lastResult: string,
  ): Promise<void> {
    showLoaderDialog();
    try {
      appConstants.questions = await getTestQuestions(
        classId,
        subjectId,
        chapterId,
        lessonId,
        questionCount,
      );
    } finally {
      closeDialog();
    }
    const questions = appConstants.questions;
    if (questions.length === 0 || questions.length < questionCount) {
      showErrorMessage(tr("noQuestionsNow"), "top");
      return;
    }
    resetSessionFields(questions);
    const isRealTest = lastResult === "" ? "Y" : "N";
    if (isRealTest === "Y") showSuccessMessage(tr("realTestConfirmation"), "top");
    openScreen(routes.test, {
      classIndex,
      subjectIndex,
      chapterId,
      lessonId,
      // The count asked for, not the number received: one minute per question asked.
      minimumQuestions: questionCount,
      endTestTime: now() + questionCount * questionTimeMs,
      isReviewAnsersMode: "N",
      isRealTest,
    });
  }

  /** Fetches the item's support materials and opens their screen when there is at least one. */
  async loadRequestedSupportMaterial(
    classId: string,
    classIndex: number,
    subjectId: string,
    subjectIndex: number,
    chapterId: string,
    lessonId: string,
  ): Promise<void> {
    showLoaderDialog();
    try {
      appConstants.supportMaterials = await loadAllSupportMaterials(
        narrowingId(classId),
        narrowingId(subjectId),
        narrowingId(chapterId),
        narrowingId(lessonId),
      );
    } finally {
      closeDialog();
    }
    if (appConstants.supportMaterials.length === 0) {
      showErrorMessage(tr("suppoertMaterialsCurrentlly"), "top");
      return;
    }
    openScreen(routes.supportMaterials, {
      targetPage: "/supportMaterial",
      classIndex,
      subjectIndex,
      chapterId,
      lessonId,
    });
  }

  onClickBack(): void {
    openScreen(routes.home);
  }

  onClickSettings(): void {
    openScreen(routes.settings);
  }
}
