// Where the test screen leads: back to the tested subject (home after a special test), or to
// the review of the finished test.
import { appConstants } from "../constants/app_constants";
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import type { TestArguments } from "./test_arguments";

/** Home after a special test, else the tested subject at its positions (-1 without a session). */
export function leaveTest(args: TestArguments | undefined): void {
  if (appConstants.specialTestMode) openScreen(routes.home);
  else {
    openScreen(routes.subject, {
      classIndex: args?.classIndex ?? -1,
      subjectIndex: args?.subjectIndex ?? -1,
    });
  }
}

/** The test of `args` again, with the answers marked. */
export function openReview(args: TestArguments): void {
  openScreen(routes.test, {
    sourcePage: routes.subject,
    targetPage: routes.test,
    classIndex: args.classIndex,
    subjectIndex: args.subjectIndex,
    chapterId: args.chapterId,
    lessonId: args.lessonId,
    minimumQuestions: args.minimumQuestions,
    isReviewAnsersMode: "Y",
  });
}
