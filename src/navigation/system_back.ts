// What the device's back button does. The dialog on top takes the press first: a data dialog
// closes, the loader stays. Otherwise the current screen's back rule decides; each screen entry
// gets a rule of its own, so the first press after a move always shows the hint.
import { BackPressRule } from "./back_button";
import { currentScreen, type ScreenEntry } from "./navigation";
import { closeDialog, uiState } from "../constants/utils/ui_service";

const rules = new WeakMap<ScreenEntry, BackPressRule>();

/**
 * The back rule of the screen now open. A screen's own exit control presses the same rule, so
 * that a back press and an exit press share one remembered time.
 */
export function currentBackRule(): BackPressRule {
  const entry = currentScreen();
  let rule = rules.get(entry);
  if (rule === undefined) {
    rule = new BackPressRule();
    rules.set(entry, rule);
  }
  return rule;
}

export function createSystemBackHandler(exitApp: () => void): () => void {
  return () => {
    const top = uiState().dialogs.at(-1);
    if (top !== undefined) {
      if (top.kind === "data") closeDialog();
      return;
    }
    if (currentBackRule().press() === "exit") exitApp();
  };
}
