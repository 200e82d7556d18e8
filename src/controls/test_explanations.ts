// The explanation of an answered question, shown in the data dialog once the answer's message
// and key are painted: drawn with them, it made the pause's first frame one long task on a slow
// phone, which a tap had to wait out.
import { afterNextPaint } from "../base/time";
import { tr } from "../constants/translations_file";
import { showDataMsg } from "../constants/utils/ui_service";

/** Draws a question's explanation in the data dialog; the screen hands over one that draws markup. */
export type ExplanationDialog = (text: string, questionType: number) => unknown;

export class TestExplanations {
  private dialog: ExplanationDialog = (text) => showDataMsg(text, { label: tr("explanation") });

  /** `isOnView` says whether the screen is still there to show an explanation on. */
  constructor(private readonly isOnView: () => boolean) {}

  /** The screen hands over how explanations are drawn (with their markup). */
  drawWith(dialog: ExplanationDialog): void {
    this.dialog = dialog;
  }

  /** Shows `text` in the frame after the one being drawn; a screen left by then shows none. */
  showAfterPaint(text: string, questionType: number): void {
    void afterNextPaint().then(() => {
      if (this.isOnView()) this.dialog(text, questionType);
    });
  }
}
