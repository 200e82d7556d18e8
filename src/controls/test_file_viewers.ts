// The file viewers of a test session: every file of every question and answer is prepared when
// the session starts, before its first question is drawn, and kept for the whole session.
import { attachedFileKind, prepareFile, type PreparedFile } from "../constants/utils/attached_file";
import type { Question } from "../model/question";
import type { QuestionFile } from "../model/question_file";

export class TestFileViewers {
  /** Keyed "Q" or "A" + file id, in the order prepared. */
  private readonly viewers = new Map<string, PreparedFile>();

  /** Prepares a viewer `width` wide for every file of `questions`; a key met again is replaced. */
  prepare(questions: readonly Question[], width: number): void {
    this.viewers.clear();
    for (const question of questions) {
      for (const file of question.files) {
        this.viewers.set(
          `Q${file.fileId}`,
          prepareFile(file.fileId, file.fileUrl, file.fileType, width),
        );
      }
      for (const answer of question.answers) {
        if (!answer.isHasFile) continue;
        this.viewers.set(
          `A${answer.fileId}`,
          prepareFile(answer.fileId, answer.fileUrl, answer.fileType, width),
        );
      }
    }
  }

  /** Whether a file of the session is a document. */
  get holdsDocument(): boolean {
    for (const viewer of this.viewers.values()) {
      if (attachedFileKind(viewer.fileType) === "DCM") return true;
    }
    return false;
  }

  /** The prepared viewers of `files`, in the order they were prepared; a file listed twice twice. */
  of(prefix: "Q" | "A", files: readonly QuestionFile[]): PreparedFile[] {
    const found: PreparedFile[] = [];
    for (const [key, viewer] of this.viewers) {
      for (const file of files) if (prefix + file.fileId === key) found.push(viewer);
    }
    return found;
  }
}
