// The settings screen: log-out, change password and about.
import type { ReactElement } from "react";
import { Info, KeyRound, LogOut } from "lucide-react";
import {
  buildBackArrow,
  buildButton,
  buildEntryPart,
  buildHeaderPart,
  green,
  ScreenFrame,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { SettingsScreenController } from "../controls/settings_screen_controller";
import { useController } from "./use_controller";

/**
 * Holds no state of its own: each button hands its tap to the controller, which decides what
 * follows.
 */
export function SettingsScreen(): ReactElement {
  // A factory is passed and not a finished controller, so running this line again on a redraw does
  // not in itself build another.
  const controller = useController(() => new SettingsScreenController());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;

  // Only the log-out call is marked with void, which drops its result; the other two handlers pass
  // theirs back to the button.
  const content = (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "0 16px" }}>
      {buildButton(green, white, <LogOut />, () => void controller.onClickLogout(), tr("logout"))}
      {buildButton(
        green,
        white,
        <KeyRound />,
        () => controller.onClickChangePassword(),
        tr("changePassword"),
      )}
      {buildButton(green, white, <Info />, () => controller.onClickAbout(), tr("about"))}
    </div>
  );

  // The leading slot of the header is null, and the back arrow takes the trailing one, as on the
  // login screen.
  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr("settings"),
        null,
        buildBackArrow(() => controller.onClickBack()),
        shown,
        width,
        height,
      )}
    >
      {buildEntryPart(content, shown, height)}
    </ScreenFrame>
  );
}
