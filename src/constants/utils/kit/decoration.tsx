// The look every field shares: a white rounded box, green border while focused, the label as
// floating label and hint, a red error text of at most three lines, and the icon at the end.
import { useId, type ReactElement, type ReactNode } from "react";

export interface InputDecoration {
  label: string;
  icon: ReactNode;
  /** Absent or "" shows no error line. */
  errorText?: string;
  /** Makes the icon a control; without it the icon is only drawn. */
  onIconClick?: () => void;
  /** Names the icon control for assistive technology; only used with `onIconClick`. */
  iconLabel?: string;
}

export function buildInputDecoration(
  label: string,
  icon: ReactNode,
  errorText?: string,
  onIconClick?: () => void,
): InputDecoration {
  return { label, icon, errorText, onIconClick };
}

/** Draws `decoration` around a field's control; `renderControl` gets the id of the error line. */
export function DecoratedField(props: {
  decoration: InputDecoration;
  renderControl: (errorId: string | undefined) => ReactNode;
}): ReactElement {
  const { label, icon, errorText, onIconClick, iconLabel } = props.decoration;
  const errorId = useId();
  const hasError = errorText !== undefined && errorText !== "";
  return (
    <div className="kit-field" data-error={hasError}>
      <div className="kit-field-box">
        {props.renderControl(hasError ? errorId : undefined)}
        <span className="kit-field-label" aria-hidden="true">
          {label}
        </span>
        {onIconClick === undefined ? (
          <span className="kit-field-icon" aria-hidden="true">
            {icon}
          </span>
        ) : (
          <button
            type="button"
            className="kit-field-icon"
            aria-label={iconLabel}
            onClick={onIconClick}
          >
            {icon}
          </button>
        )}
      </div>
      {hasError && (
        <p className="kit-field-error" id={errorId} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
