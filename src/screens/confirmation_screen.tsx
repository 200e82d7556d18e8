// The confirmation screen: the code field, the mode's button and the resend control.
import { type CSSProperties, type ReactElement } from "react";
import { History, Ticket } from "lucide-react";
import {
  buildBackArrow,
  buildButton,
  buildEntryPart,
  buildHeaderPart,
  green,
  ScreenFrame,
  useObservable,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import {
  codeLength,
  ConfirmationScreenController,
} from "../controls/confirmation_screen_controller";
import { CodeField } from "./code_field";
import { useController } from "./use_controller";

const bodyStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 24,
  padding: "24px 4px",
};

const promptStyle: CSSProperties = {
  color: green,
  textAlign: "center",
  fontWeight: 700,
  fontSize: "var(--text-medium)",
  margin: 0,
};

/**
 * The countdown label holds a line break between its words and the seconds, and pre-line is what
 * shows it as two lines; by default HTML would fold it into a space. The font family is inherited
 * explicitly because browsers give buttons a font of their own.
 */
const resendStyle: CSSProperties = {
  background: "none",
  border: 0,
  color: green,
  textAlign: "center",
  fontSize: "var(--text-small)",
  fontWeight: 700,
  whiteSpace: "pre-line",
  minHeight: 44,
  cursor: "pointer",
  fontFamily: "inherit",
};

/** The resend control alone follows the countdown, so a tick does not redraw the screen. */
function ResendControl(props: { controller: ConfirmationScreenController }): ReactElement {
  // The controller is passed down rather than the label, because reading resendText in the parent
  // would subscribe the parent to each tick.
  const label = useObservable(props.controller.resendText);
  return (
    <button type="button" style={resendStyle} onClick={() => void props.controller.onClickResend()}>
      {label}
    </button>
  );
}

export function ConfirmationScreen(): ReactElement {
  const controller = useController(() => new ConfirmationScreenController());
  const { width, height } = useScreenSize();
  // This one flag picks the title, the prompt, the field's label and the button with its handler,
  // so a further mode would have to be handled at each of these places.
  const reset = controller.isResetMode;

  // CodeField writes the filtered digits into controller.codeField and then reports the same
  // digits through setEnteredCode, so the shown and the entered code agree. Because the cells draw
  // from that shared text controller, a code set from outside the keyboard, such as one read from
  // an SMS, appears in them too. The length comes from the controller's codeLength, which fixes
  // both the number of cells and the digits kept.
  const content = (
    <div style={bodyStyle}>
      <p style={promptStyle}>
        {tr(
          reset
            ? "did_you_recived_confirmation_code_to_reset_password"
            : "did_you_recived_confirmation_code",
        )}
      </p>
      <CodeField
        label={tr(reset ? "resetPassword" : "confirmation")}
        textController={controller.codeField}
        length={codeLength}
        onChange={(text) => controller.setEnteredCode(text)}
      />
      {reset
        ? buildButton(
            green,
            white,
            <History />,
            () => void controller.onClickResetPassword(),
            tr("resetPassword"),
          )
        : buildButton(
            green,
            white,
            <Ticket />,
            () => void controller.onClickConfirmation(),
            tr("confirmation_btn"),
          )}
      <ResendControl controller={controller} />
    </div>
  );

  // Going back is left to the controller, as the button presses are, so the screen itself holds no
  // navigation.
  const back = buildBackArrow(() => controller.onClickHeaderBack());
  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr(reset ? "forget_password" : "confirmation"),
        undefined,
        back,
        controller.isShown,
        width,
        height,
      )}
    >
      {buildEntryPart(content, controller.isShown, height)}
    </ScreenFrame>
  );
}
