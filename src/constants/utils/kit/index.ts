// The screen kit: the pieces every screen is drawn with, so that all screens look and behave
// alike. Screens import it from here; controllers stay React-free and use only
// `TextController`, `FocusNode` (from ../text_controller) and `Observable` (src/base/observable).
//
// Shapes:
// - `TextController`: `{ value, set(text) }`, owned by a screen controller. A field shows its
//   value and writes every change back with `set`; a controller that calls `set` redraws the
//   field by itself. The selection field's `selected` is the same class (`ReactiveText`).
// - `FocusNode`: a ref-like handle (`element`, `requestFocus()`, `hasFocus`). Hand one as a
//   field's `focusNode` and as the previous field's `nextFocus`; the keyboard's action key on
//   the previous field then moves the focus.
// - Icons are React nodes (lucide-react icons); titles and labels are texts looked up by key.
// - `showSuccessMessage`, `showErrorMessage`, `showLoaderDialog`, `showDataMsg` and
//   `closeDialog` are ui_service's (React-free); MyApp draws them with `MessageOverlay` and
//   `DialogLayer`. A data dialog's content is a text, a React element or a function drawing one.
// - `useObservable(value)` draws an `Observable` that a controller publishes, in the one
//   component that shows it: a countdown tick redraws that component, not the screen.
// - `useTap(onTap, { passesOn })` gives the handlers to spread on a control: a touch or pen tap
//   is handled on pointer up, a click (mouse, keyboard, screen reader) as usual, once each.
//   `<TapButton onTap>` is a plain button that takes its activation so.
// - `useScreenSize()` gives the column's width and height for `buildHeaderPart` and friends;
//   `textSizes()` gives the shared sizes, also set as CSS variables --text-large, --text-medium,
//   --text-small and --text-icon on the column.
// - `buildSentence(prefix, text, type, style, files?, isHasFile?, width?, fileViewers?)` draws a
//   question's or an answer's text with its markup; formulas fetch KaTeX on first use.
import "../../../base/colours.css";
import "./kit.css";

export {
  green,
  red,
  lightGrey,
  white,
  nearBlack,
  black,
  boxShadow,
  textShadowOnGreen,
  textShadowOnWhite,
} from "../../../base/colours";
export { TextController, FocusNode, type ReactiveText } from "../text_controller";
export { useObservable } from "./use_observable";
export { useTap, tapSlopPx, type TapHandlers, type TapOptions } from "./use_tap";
export { ScreenSizeContext, useScreenSize, type ScreenSize } from "./screen_size";
export {
  buildHeaderPart,
  buildFooterPart,
  buildEntryPart,
  buildBackArrow,
  buildBarIcon,
  ScreenFrame,
  entryTransitionMs,
  scrollFrameToTop,
} from "./bars";
export { buildButton } from "./button";
export { TapButton } from "./tap_button";
export { drawOutOfSight } from "./out_of_sight";
export { buildServiceText, buildSubjectSentence, leftToRightFont } from "./subject_sentence";
export {
  buildCustomTextField,
  passwordEyeLabel,
  type KeyboardType,
  type TextInputAction,
  type TextFieldOptions,
} from "./text_field";
export { buildInputDecoration, DecoratedField, type InputDecoration } from "./decoration";
export { buildCustomDropDownField, buildCustomDropDownFieldOption } from "./drop_down";
export { MessageOverlay } from "./messages";
export { DialogLayer } from "./dialogs";
export {
  buildSentence,
  type SentencePrefix,
  type SentenceStyle,
  type FileViewers,
} from "./sentence";
export { Formula, type FormulaProps } from "./formula";
export {
  showSuccessMessage,
  showErrorMessage,
  showLoaderDialog,
  showDataMsg,
  closeDialog,
} from "../ui_service";
export {
  textSizes,
  setTextSizesFromWidth,
  scaleLargeTextSize,
  type TextSizes,
} from "../../../base/text_sizes";
