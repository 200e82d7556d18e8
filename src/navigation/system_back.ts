// What the device's back button does. The dialog on top takes the press first: a data dialog
// closes, the loader stays. Otherwise the current screen's back rule decides; each screen entry
// gets a rule of its own, so the first press after a move always shows the hint.
import { BackPressRule } from "./back_button";
import { currentScreen } from "./navigation";
import { closeDialog, uiState } from "../constants/utils/ui_service";

export function createSystemBackHandler(exitApp: () => void): () => void {
  let ruleSerial = -1;
  let rule = new BackPressRule();
  return () => {
    const top = uiState().dialogs.at(-1);
    if (top !== undefined) {
      if (top.kind === "data") closeDialog();
      return;
    }
    const serial = currentScreen().serial;
    if (serial !== ruleSerial) {
      ruleSerial = serial;
      rule = new BackPressRule();
    }
    if (rule.press() === "exit") exitApp();
  };
}
