// The welcome screen: the two ways in, login and registration.
import { type ReactElement } from "react";
import { LogIn, UserPlus } from "lucide-react";
import {
  buildButton,
  buildEntryPart,
  buildHeaderPart,
  green,
  ScreenFrame,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { WelcomeScreenController } from "../controls/welcome_screen_controller";
import { useController } from "./use_controller";

/**
 * The screen keeps no state of its own: what can change on it comes from the controller and the
 * window's size, and both button taps go back to the controller.
 */
export function WelcomeScreen(): ReactElement {
  // The maker is handed over uncalled, so useController runs it on the first draw and keeps the
  // result; a bare `new` here would build a spare controller on every draw.
  const controller = useController(() => new WelcomeScreenController());
  const { width, height } = useScreenSize();
  // Read once per draw, so the header and the entry part below get the same value; a change shows
  // at the next draw, which the controller's refresh() brings about.
  const shown = controller.isShown;

  const content = (
    <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: "0 16px" }}>
      <img src="assets/images/header1.png" alt="" style={{ width: "100%", borderRadius: 16 }} />
      <p
        style={{
          margin: 0,
          color: green,
          fontWeight: 700,
          textAlign: "justify",
          fontSize: "var(--text-small)",
          lineHeight: 1.8,
        }}
      >
        {tr("welcome_notes")}
      </p>
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1 }}>
          {buildButton(green, white, <LogIn />, () => controller.onClickLogin(), tr("login"))}
        </div>
        <div style={{ flex: 1 }}>
          {buildButton(
            white,
            green,
            <UserPlus />,
            () => controller.onClickRegister(),
            tr("register"),
          )}
        </div>
      </div>
    </div>
  );

  return (
    <ScreenFrame header={buildHeaderPart(tr("welcome"), null, null, shown, width, height)}>
      {buildEntryPart(content, shown, height)}
    </ScreenFrame>
  );
}
