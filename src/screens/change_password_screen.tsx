// The change password screen: three password fields and the change button.
import { useState, type ReactElement } from "react";
import { Eye, EyeOff, KeyRound } from "lucide-react";
import {
  buildBackArrow,
  buildButton,
  buildCustomTextField,
  buildEntryPart,
  buildHeaderPart,
  FocusNode,
  green,
  passwordEyeLabel,
  ScreenFrame,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr, type TextKey } from "../constants/translations_file";
import {
  ChangePasswordScreenController,
  type ChangePasswordField,
} from "../controls/change_password_screen_controller";
import { formStyle } from "./register_screen";
import { useController } from "./use_controller";

/**
 * These unions hold names of controller properties, so controller[hidden] and controller[error]
 * are checked by the compiler and a renamed property fails the build instead of reading undefined.
 */
type HiddenFlag = "isOldPasswordHidden" | "isNewPasswordHidden" | "isConfirmationHidden";
type ErrorKey = "oldPasswordErrorText" | "newPasswordErrorText" | "confirmationErrorText";

/**
 * One row per field, and the row order is both the order on the screen and the order in which
 * focus moves on. The field name and the label key are kept apart because they can differ:
 * newPasswordConfirmation is labelled by new_password_confirmation.
 */
const passwordFields: ReadonlyArray<{
  field: ChangePasswordField;
  labelKey: TextKey;
  hidden: HiddenFlag;
  error: ErrorKey;
}> = [
  {
    field: "oldPassword",
    labelKey: "oldPassword",
    hidden: "isOldPasswordHidden",
    error: "oldPasswordErrorText",
  },
  {
    field: "newPassword",
    labelKey: "newPassword",
    hidden: "isNewPasswordHidden",
    error: "newPasswordErrorText",
  },
  {
    field: "newPasswordConfirmation",
    labelKey: "new_password_confirmation",
    hidden: "isConfirmationHidden",
    error: "confirmationErrorText",
  },
];

export function ChangePasswordScreen(): ReactElement {
  const controller = useController(() => new ChangePasswordScreenController());
  const { width, height } = useScreenSize();
  // The initializer runs once per mounted screen, so the nodes keep their identity across redraws.
  // There is one node per row, matched by index, and a new row in passwordFields gets its node
  // without a change here.
  const [focus] = useState(() => passwordFields.map(() => new FocusNode()));

  // Each field is linked to the one below through focus[i + 1]; for the last, i = 2, that is
  // focus[3], which is undefined, so it has no next field. The hidden flag sets the icon, the
  // input's masking and the eye's label together, so the three cannot disagree within one draw.
  const content = (
    <div style={formStyle}>
      {passwordFields.map(({ field, labelKey, hidden, error }, i) => (
        <div key={field}>
          {buildCustomTextField(
            tr(labelKey),
            controller[hidden] ? <Eye /> : <EyeOff />,
            controller.fields[field],
            "text",
            {
              errorText: controller[error],
              focusNode: focus[i],
              nextFocus: focus[i + 1],
              isPassword: controller[hidden],
              isNewPassword: field !== "oldPassword",
              // Each edit is passed on at once, which is how an error can appear or vanish while
              // the user is still typing, before the button is pressed.
              onChange: (text) => controller.setField(field, text),
              // The flag is passed by name, so one controller method serves all three eyes.
              onIconClick: () => controller.toggleHidden(hidden),
              iconLabel: passwordEyeLabel(tr(labelKey), controller[hidden]),
              textInputAction: "next",
            },
          )}
        </div>
      ))}
      {buildButton(
        green,
        white,
        <KeyRound />,
        () => void controller.onClickChangePassword(),
        tr("change_btn"),
      )}
    </div>
  );

  const back = buildBackArrow(() => controller.onClickHeaderBack());
  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr("changePassword"),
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
