// The kit's selection field: the shared field look over a list of texts, without an arrow.
// Choosing an option sets `selected` and then calls `onChangeFun`.
import { useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import { DecoratedField } from "./decoration";
import type { ReactiveText } from "../text_controller";

/**
 * The text serves as key, value and label at once, so the options of one list must differ from
 * each other: two equal texts would give React two equal keys.
 */
export function buildCustomDropDownFieldOption(text: string): ReactElement {
  return (
    <option key={text} value={text} className="kit-option">
      {text}
    </option>
  );
}

/**
 * Returns an element instead of calling the hook itself, so a caller may build the field inside a
 * condition or a loop.
 */
export function buildCustomDropDownField(
  label: string,
  icon: ReactNode,
  options: readonly string[],
  selected: ReactiveText,
  onChangeFun?: () => void,
): ReactElement {
  return (
    <CustomDropDownField
      label={label}
      icon={icon}
      options={options}
      selected={selected}
      onChangeFun={onChangeFun}
    />
  );
}

function CustomDropDownField(props: {
  label: string;
  icon: ReactNode;
  options: readonly string[];
  selected: ReactiveText;
  onChangeFun?: () => void;
}): ReactElement {
  const { label, icon, options, selected, onChangeFun } = props;
  const value = useSyncExternalStore(selected.subscribe, selected.getValue);
  // With options A and B, a value of C is unknown: the select gets "" and the hidden, disabled
  // option shows C. An empty value shows the label there instead.
  const known = options.includes(value);
  return (
    <DecoratedField
      decoration={{ label, icon }}
      renderControl={() => (
        <select
          className="kit-field-input kit-select"
          aria-label={label}
          data-empty={value === ""}
          value={known ? value : ""}
          onChange={(event) => {
            // Set first, because `onChangeFun` gets no argument and can learn the new choice only
            // from `selected`.
            selected.set(event.target.value);
            onChangeFun?.();
          }}
        >
          {!known && (
            <option value="" disabled hidden>
              {value === "" ? label : value}
            </option>
          )}
          {options.map(buildCustomDropDownFieldOption)}
        </select>
      )}
    />
  );
}
