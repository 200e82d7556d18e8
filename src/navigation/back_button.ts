// The system back rule, the same on every screen: a second press within 2 seconds closes the
// app; any other press shows a hint and stays. Each screen starts with no press remembered.
import { now } from "../base/time";
import { showSuccessMessage } from "../constants/utils/ui_service";
import { tr } from "../constants/translations_file";

export const backPressWindowMs = 2000;

export class BackPressRule {
  private lastPress: number | undefined;

  /** Applies one press; "exit" means the app should close. */
  press(): "exit" | "stay" {
    const at = now();
    if (this.lastPress !== undefined && at - this.lastPress < backPressWindowMs) return "exit";
    this.lastPress = at;
    showSuccessMessage(tr("pressBackTwice"), "bottom");
    return "stay";
  }
}
