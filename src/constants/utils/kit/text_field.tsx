// The kit's one-line text field. Its text lives in a TextController that the screen's
// controller owns; the field writes each change there and then calls `onChange`.
import { useCallback, useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import { DecoratedField, type InputDecoration } from "./decoration";
import type { FocusNode, TextController } from "../text_controller";
import { tr } from "../../translations_file";

export type KeyboardType = "text" | "name" | "number" | "phone" | "email" | "visiblePassword";
export type TextInputAction = "next" | "done" | "go" | "send" | "search";

export interface TextFieldOptions {
  /** Accepted for callers that pass their screen along; the field does not need it. */
  context?: unknown;
  errorText?: string;
  focusNode?: FocusNode;
  isPassword?: boolean;
  /**
   * A password the student is choosing now (registration, a new password): the browser then
   * offers to make one instead of filling in the saved one. Other password fields ask for the
   * current password.
   */
  isNewPassword?: boolean;
  /** Receives the focus when the keyboard's action key confirms this field. */
  nextFocus?: FocusNode;
  onChange?: (text: string) => void;
  onIconClick?: () => void;
  iconLabel?: string;
  textInputAction?: TextInputAction;
}

const inputModes: Record<KeyboardType, "text" | "numeric" | "tel" | "email"> = {
  text: "text",
  name: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  visiblePassword: "text",
};

function passwordAutoComplete(options: TextFieldOptions): string | undefined {
  // A new password keeps its hint while the eye control shows it, so the browser still offers
  // to save it.
  if (options.isNewPassword === true) return "new-password";
  return options.isPassword === true ? "current-password" : undefined;
}

/**
 * The name of a password field's eye control: what a tap does to the field labelled
 * `fieldLabel`, whose text is `hidden` now.
 */
export function passwordEyeLabel(fieldLabel: string, hidden: boolean): string {
  return `${tr(hidden ? "show" : "hide")} ${fieldLabel}`;
}

export function buildCustomTextField(
  label: string,
  icon: ReactNode,
  textController: TextController,
  keyboardType: KeyboardType = "text",
  options: TextFieldOptions = {},
): ReactElement {
  return (
    <CustomTextField
      label={label}
      icon={icon}
      textController={textController}
      keyboardType={keyboardType}
      options={options}
    />
  );
}

function CustomTextField(props: {
  label: string;
  icon: ReactNode;
  textController: TextController;
  keyboardType: KeyboardType;
  options: TextFieldOptions;
}): ReactElement {
  const { label, icon, textController, keyboardType, options } = props;
  const text = useSyncExternalStore(textController.subscribe, textController.getValue);
  const focusNode = options.focusNode;
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      focusNode?.attach(element);
    },
    [focusNode],
  );
  const decoration: InputDecoration = {
    label,
    icon,
    errorText: options.errorText,
    onIconClick: options.onIconClick,
    iconLabel: options.iconLabel,
  };
  const password = options.isPassword === true;
  return (
    <DecoratedField
      decoration={decoration}
      renderControl={(errorId) => (
        <input
          ref={attach}
          className="kit-field-input"
          type={password ? "password" : "text"}
          inputMode={inputModes[keyboardType]}
          enterKeyHint={options.textInputAction}
          aria-label={label}
          aria-invalid={errorId !== undefined}
          aria-describedby={errorId}
          placeholder={label}
          value={text}
          // Typing aids would turn a password's dashes and quotes into other characters.
          autoCorrect={password ? "off" : undefined}
          autoCapitalize={password ? "off" : undefined}
          spellCheck={password ? false : undefined}
          autoComplete={passwordAutoComplete(options)}
          onChange={(event) => {
            textController.set(event.target.value);
            options.onChange?.(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== "Enter" || options.nextFocus === undefined) return;
            event.preventDefault();
            options.nextFocus.requestFocus();
          }}
        />
      )}
    />
  );
}
