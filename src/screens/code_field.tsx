// The code-entry field: six round cells over one real input, so that the keyboard's numeric pad,
// the one-time-code autofill and pasting all work as on any input. The digits run left to right
// whatever the page's direction.
import { useState, useSyncExternalStore, type CSSProperties, type ReactElement } from "react";
import { green, white, type TextController } from "../constants/utils/kit";
import { codeDigits } from "../base/digits";

const cellSize = "min(12vw, 52px)";

const rowStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  justifyContent: "center",
  gap: 8,
  direction: "ltr",
};

function cellStyle(active: boolean): CSSProperties {
  return {
    width: cellSize,
    height: cellSize,
    borderRadius: "50%",
    background: white,
    border: `${active ? 3 : 2}px solid ${green}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontWeight: 700,
    fontSize: "var(--text-medium)",
  };
}

// The input covers the cells, invisible, so a tap anywhere on them focuses it; where the cells
// are under 44px tall it reaches as far above and below them. Its font size of 16px keeps
// mobile browsers from zooming in on focus.
const inputStyle: CSSProperties = {
  position: "absolute",
  insetInline: 0,
  top: "min(0px, calc(50% - 22px))",
  width: "100%",
  height: "max(100%, 44px)",
  opacity: 0,
  fontSize: 16,
  border: 0,
  caretColor: "transparent",
};

export function CodeField(props: {
  label: string;
  textController: TextController;
  length: number;
  onChange: (text: string) => void;
}): ReactElement {
  const { label, textController, length, onChange } = props;
  const text = useSyncExternalStore(textController.subscribe, textController.getValue);
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length }, (_, i) => i);
  return (
    <div style={rowStyle} dir="ltr">
      <input
        style={inputStyle}
        dir="ltr"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        aria-label={label}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const digits = codeDigits(event.target.value, length);
          textController.set(digits);
          onChange(digits);
        }}
      />
      {cells.map((i) => (
        <span
          key={i}
          style={cellStyle(focused && i === Math.min(text.length, length - 1))}
          aria-hidden="true"
        >
          {text[i] ?? ""}
        </span>
      ))}
    </div>
  );
}
