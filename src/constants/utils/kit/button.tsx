// The kit's button: a rounded box with the label (five sixths) and then the icon (one sixth).
import type { ReactElement, ReactNode } from "react";

export function buildButton(
  background: string,
  foreground: string,
  icon: ReactNode,
  onTap: () => void,
  label: ReactNode,
): ReactElement {
  return (
    <button
      type="button"
      className="kit-button"
      style={{ background, color: foreground }}
      onClick={onTap}
    >
      <span className="kit-button-label">{label}</span>
      <span className="kit-button-icon" aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}
