// A sample subject drawn out of sight on home, the way the subject screen draws its subject:
// its code runs once and the browser makes its faces at the screen's sizes, so that the tap on
// a subject costs only its chapters' request and their drawing.
import { drawOutOfSight } from "../constants/utils/kit";
import { Chapter } from "../model/chapter";
import { Class } from "../model/class";
import { Lesson } from "../model/lesson";
import { Subject } from "../model/subject";
import { SubjectScreenController, type ItemOptions } from "../controls/subject_screen_controller";
import { SubjectView } from "./subject_screen";

const lessons = ["الدرس الأول", "Lesson 2"].map(
  (lessonName, index) =>
    new Lesson({ lessonName, result: index === 0 ? "0.85" : "", resultTime: "95" }),
);
const chapters = ["الوحدة الأولى: الأعداد 1", "الوحدة الثانية"].map(
  (chapterName, index) =>
    new Chapter({
      chapterName,
      visible: index === 0,
      result: index === 0 ? "0.625" : "0.9",
      resultTime: "130",
      lessons,
    }),
);
const subject = new Subject({
  subjectName: "الرياضيات",
  result: "0.5",
  resultTime: "600",
  chapters,
});
const schoolClass = new Class({ className: "الصف الأول", subjects: [subject] });

/** A controller of the sample alone: never started, it draws the sample with every option. */
class SampleSubjectController extends SubjectScreenController {
  override isShown = true;

  override get schoolClass(): Class {
    return schoolClass;
  }

  override get subject(): Subject {
    return subject;
  }

  override getGeneralOptions(): ItemOptions {
    return {
      classId: "",
      classIndex: 0,
      subjectId: "",
      subjectIndex: 0,
      chapterId: "-1",
      lessonId: "-1",
      questionCount: 10,
      lastResult: "",
    };
  }
}

export function warmUpSubjectScreen(): Promise<void> {
  const controller = new SampleSubjectController();
  return drawOutOfSight(() => <SubjectView controller={controller} />);
}
