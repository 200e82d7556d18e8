// The kit's button: a rounded box with the label (five sixths) and then the icon (one sixth).
import type { ReactElement, ReactNode } from "react";
import { useTap } from "./use_tap";

/**
 * Calls no hook itself, so screens may call it conditionally or in a loop; the hook runs inside
 * KitButton.
 */
export function buildButton(
  background: string,
  foreground: string,
  icon: ReactNode,
  onTap: () => void,
  label: ReactNode,
): ReactElement {
  return (
    <KitButton background={background} foreground={foreground} icon={icon} onTap={onTap}>
      {label}
    </KitButton>
  );
}

/**
 * The icon is hidden from assistive technology, so the label alone names the button.
 */
function KitButton(props: {
  background: string;
  foreground: string;
  icon: ReactNode;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  // Spread last on the button, so a property in it would override one of the same name set before.
  const tap = useTap(props.onTap);
  return (
    <button
      type="button"
      className="kit-button"
      style={{ background: props.background, color: props.foreground }}
      {...tap}
    >
      <span className="kit-button-label">{props.children}</span>
      <span className="kit-button-icon" aria-hidden="true">
        {props.icon}
      </span>
    </button>
  );
}
