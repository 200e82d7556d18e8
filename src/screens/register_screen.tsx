// The registration screen: the new student's form, drawn from its controller.
import { useState, type CSSProperties, type ReactElement } from "react";
import {
  ArrowLeft,
  Eye,
  EyeOff,
  Hash,
  Phone,
  RefreshCw,
  School,
  User,
  UserPlus,
} from "lucide-react";
import {
  buildBackArrow,
  buildBarIcon,
  buildButton,
  buildCustomDropDownField,
  buildCustomTextField,
  buildEntryPart,
  buildHeaderPart,
  FocusNode,
  green,
  passwordEyeLabel,
  ScreenFrame,
  useScreenSize,
  white,
  type KeyboardType,
} from "../constants/utils/kit";
import { appConstants } from "../constants/app_constants";
import { tr, type TextKey } from "../constants/translations_file";
import {
  getClassesNames,
  RegisterScreenController,
  type RegisterField,
} from "../controls/register_screen_controller";
import { useController } from "./use_controller";

export const formStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 12,
  padding: "16px 4px 24px",
};

export const greetingStyle: CSSProperties = {
  color: green,
  textAlign: "center",
  fontWeight: 700,
  fontSize: "var(--text-medium)",
  margin: 0,
};

/**
 * Names the controller's properties that hold the errors of the plain fields, so that the tables
 * below can point to them and a misspelt name fails to compile. The two password errors are passed
 * directly and need no entry.
 */
type ErrorKey =
  | "firstNameErrorText"
  | "lastNameErrorText"
  | "schoolNameErrorText"
  | "mobileErrorText"
  | "userNameErrorText";

/**
 * One row of the form as data. The field indexes both controller.fields and the focus nodes, and
 * may differ from the labelKey, as userName does from "username".
 */
interface PlainField {
  field: RegisterField;
  labelKey: TextKey;
  icon: ReactElement;
  keyboard: KeyboardType;
  error: ErrorKey;
}

/**
 * The fields drawn above the class, province and gender lists, in the order shown. A new field
 * needs a place in focusOrder as well, or it gets no focus node.
 */
const nameFields: readonly PlainField[] = [
  {
    field: "firstName",
    labelKey: "firstName",
    icon: <User />,
    keyboard: "name",
    error: "firstNameErrorText",
  },
  {
    field: "lastName",
    labelKey: "lastName",
    icon: <User />,
    keyboard: "name",
    error: "lastNameErrorText",
  },
  {
    field: "schoolName",
    labelKey: "schoolName",
    icon: <School />,
    keyboard: "text",
    error: "schoolNameErrorText",
  },
];

/**
 * Kept apart from the name fields because the three drop-down lists are drawn between them.
 */
const contactFields: readonly PlainField[] = [
  {
    field: "mobileNumber",
    labelKey: "mobileNumber",
    icon: <Phone />,
    keyboard: "number",
    error: "mobileErrorText",
  },
  {
    field: "userName",
    labelKey: "username",
    icon: <User />,
    keyboard: "text",
    error: "userNameErrorText",
  },
];

/** Fields in the order the keyboard's "next" walks through them. */
const focusOrder: readonly RegisterField[] = [
  "firstName",
  "lastName",
  "schoolName",
  "mobileNumber",
  "userName",
  "password",
  "passwordConfirmation",
  "examNumber",
];

/**
 * Builds one node for each name in focusOrder. The cast is needed because Object.fromEntries
 * forgets the key names; it also means the compiler does not notice a field left out of
 * focusOrder, whose node would be undefined.
 */
function makeFocusNodes(): Record<RegisterField, FocusNode> {
  return Object.fromEntries(focusOrder.map((f) => [f, new FocusNode()])) as Record<
    RegisterField,
    FocusNode
  >;
}

/**
 * Draws the form from two tables and a few helpers, with the values, errors and hidden flags read
 * from the controller on each render.
 */
export function RegisterScreen(): ReactElement {
  const controller = useController(() => new RegisterScreenController());
  const { width, height } = useScreenSize();
  // The function itself is passed, not its result, so React calls it on the first render only and
  // the fields keep their nodes when the form is redrawn.
  const [focus] = useState(makeFocusNodes);

  // Gives the node after the field's own. For "schoolName" at index 2 it is index 3,
  // "mobileNumber", so "next" passes over the drop-down lists. The last field, "examNumber" at 7,
  // finds nothing at 8 and falls back to itself.
  const next = (field: RegisterField) => focus[focusOrder[focusOrder.indexOf(field) + 1] ?? field];
  // Binds the field first and takes the text later, so one function serves as the onChange of each
  // text field.
  const change = (field: RegisterField) => (text: string) => controller.setField(field, text);

  // Used directly as the callback of map, so the key sits on the wrapping div. The value, the
  // error and the focus node are looked up by the names in the row.
  const plainField = ({ field, labelKey, icon, keyboard, error }: PlainField) => (
    <div key={field}>
      {buildCustomTextField(tr(labelKey), icon, controller.fields[field], keyboard, {
        errorText: controller[error],
        focusNode: focus[field],
        nextFocus: next(field),
        onChange: change(field),
        textInputAction: "next",
      })}
    </div>
  );

  // Shared by both password fields, each with its own hidden flag and toggle, so showing one
  // leaves the other masked. The icon, the label of the eye and the masking follow the same flag.
  const passwordField = (
    field: "password" | "passwordConfirmation",
    labelKey: TextKey,
    hidden: boolean,
    errorText: string,
    toggle: () => void,
  ) =>
    buildCustomTextField(
      tr(labelKey),
      hidden ? <Eye /> : <EyeOff />,
      controller.fields[field],
      "text",
      {
        errorText,
        focusNode: focus[field],
        nextFocus: next(field),
        isPassword: hidden,
        isNewPassword: true,
        onChange: change(field),
        onIconClick: toggle,
        iconLabel: passwordEyeLabel(tr(labelKey), hidden),
        textInputAction: "next",
      },
    );

  // The wrapper is a div and not a form, so nothing submits by itself and registering takes a tap
  // on the button. After a return from the confirmation that button is replaced by one leading
  // back there, so the two are never shown together. The exam number is optional, as its label
  // says, and has neither an error text nor a next field.
  const content = (
    <div style={formStyle}>
      <p style={greetingStyle}>{tr("welcome_regiteration")}</p>
      {nameFields.map(plainField)}
      {buildCustomDropDownField(
        tr("class"),
        <School />,
        getClassesNames(),
        controller.selectedClassName,
      )}
      {buildCustomDropDownField(
        tr("city"),
        <School />,
        appConstants.cities,
        controller.selectedCity,
      )}
      {buildCustomDropDownField(
        tr("gender"),
        <User />,
        appConstants.genders,
        controller.selectedGender,
      )}
      {contactFields.map(plainField)}
      {passwordField(
        "password",
        "password",
        controller.isPasswordHidden,
        controller.passwordErrorText,
        () => controller.togglePasswordHidden(),
      )}
      {passwordField(
        "passwordConfirmation",
        "password_confirmation",
        controller.isConfirmationHidden,
        controller.confirmationErrorText,
        () => controller.toggleConfirmationHidden(),
      )}
      {buildCustomTextField(
        `${tr("examNo")} - ${tr("leaveItEmpty")}`,
        <Hash />,
        controller.fields.examNumber,
        "number",
        {
          focusNode: focus.examNumber,
          onChange: change("examNumber"),
          textInputAction: "done",
        },
      )}
      {controller.cameBackFromConfirmation
        ? buildButton(
            green,
            white,
            <ArrowLeft />,
            () => controller.onClickBackToConfirmation(),
            tr("back_btn"),
          )
        : buildButton(
            green,
            white,
            <UserPlus />,
            () => void controller.onClickRegister(),
            tr("register_btn"),
          )}
    </div>
  );

  // Left undefined when nothing has to be reloaded, which keeps the leading slot of the header
  // empty.
  const refresh = controller.needsRefresh
    ? buildBarIcon(<RefreshCw />, tr("refresh"), () => void controller.refreshData())
    : undefined;
  // The arrow in the header has a handler of its own, separate from onClickBackToConfirmation
  // behind the large back button; a change to one does not reach the other.
  const back = buildBackArrow(() => controller.onClickHeaderBack());
  return (
    <ScreenFrame
      header={buildHeaderPart(tr("register"), refresh, back, controller.isShown, width, height)}
    >
      {buildEntryPart(content, controller.isShown, height)}
    </ScreenFrame>
  );
}
