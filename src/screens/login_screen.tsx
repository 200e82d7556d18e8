// The login screen: the saved-users picker, the two fields, the login button and the links to
// the password reset and to registration.
import { useState, type ReactElement } from "react";
import { Eye, EyeOff, LogIn, User, Users } from "lucide-react";
import {
  buildBackArrow,
  buildButton,
  buildCustomDropDownField,
  buildCustomTextField,
  buildEntryPart,
  buildHeaderPart,
  FocusNode,
  green,
  passwordEyeLabel,
  red,
  ScreenFrame,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { LoginScreenController } from "../controls/login_screen_controller";
import { useController } from "./use_controller";

/**
 * The type must stay "button". These links sit inside the login form, where a button without a
 * type submits, so a tap on the password reset or on registration would also start a login.
 */
function buildLink(text: string, colour: string, onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        color: colour,
        font: "inherit",
        fontWeight: 700,
        fontSize: "var(--text-small)",
        cursor: "pointer",
        padding: 8,
        minWidth: 44,
        minHeight: 44,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The fields, their errors, the saved users and the hidden state of the password all live in the
 * controller. What the component keeps itself is the focus node that joins the two fields.
 */
export function LoginScreen(): ReactElement {
  const controller = useController(() => new LoginScreenController());
  // The initializer function runs on the first render only, so the user name's nextFocus and the
  // password's focusNode refer to the same node for as long as the screen is mounted.
  const [passwordFocus] = useState(() => new FocusNode());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;

  // noValidate turns off the browser's own checks, leaving the messages to the controller's error
  // texts. The picker is tested with length > 0 because a bare length of 0 would be printed as the
  // text "0".
  const content = (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state of the app. A submit from the keyboard then takes the same path as the login
        // button.
        event.preventDefault();
        void controller.onClickLogin();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: "0 16px" }}
    >
      <p style={{ margin: 0, textAlign: "center", color: green, fontWeight: 700 }}>
        {tr("welcome_back")}
      </p>
      {controller.savedUserNames.length > 0 &&
        buildCustomDropDownField(
          tr("usersOnDevice"),
          <Users />,
          controller.savedUserNames,
          controller.selectedSavedUser,
          () => controller.onSavedUserChosen(),
        )}
      {buildCustomTextField(tr("username"), <User />, controller.userNameField, "text", {
        errorText: controller.userNameErrorText,
        nextFocus: passwordFocus,
        textInputAction: "next",
        // Called with the whole text on each change, which lets an error appear or go while the
        // user is still typing.
        onChange: (text) => controller.onUserNameChanged(text),
      })}
      {buildCustomTextField(
        tr("password"),
        controller.isPasswordHidden ? <Eye /> : <EyeOff />,
        controller.passwordField,
        "text",
        {
          errorText: controller.passwordErrorText,
          focusNode: passwordFocus,
          isPassword: controller.isPasswordHidden,
          textInputAction: "go",
          onChange: (text) => controller.onPasswordChanged(text),
          // The icon of the password field serves as its eye control. The icon, its label and the
          // field's masking are all read from isPasswordHidden, so one toggle changes the three
          // together.
          onIconClick: () => controller.onClickTogglePassword(),
          iconLabel: passwordEyeLabel(tr("password"), controller.isPasswordHidden),
        },
      )}
      {buildButton(green, white, <LogIn />, () => void controller.onClickLogin(), tr("login_btn"))}
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {buildLink(tr("forget_password"), red, () => void controller.onClickForgetPassword())}
        {buildLink(tr("register"), green, () => controller.onClickRegister())}
      </div>
    </form>
  );

  // The null leaves the leading slot of the header empty; the back arrow goes in the trailing
  // slot.
  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr("login"),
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
