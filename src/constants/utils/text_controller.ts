// The editable values behind the kit's fields. They are plain objects that a screen controller
// owns (no React here), so controllers may create and read them; the field redraws itself when
// the value changes, whoever sets it.
import { Observable } from "../../base/observable";

/** The text of a field, or the selected value of a selection field. */
export class TextController extends Observable<string> {
  constructor(text = "") {
    super(text);
  }
}

/** The reactive text a selection field shows and sets. */
export type ReactiveText = TextController;

/**
 * A handle on a field's input, so that a controller can move the focus. The kit attaches the
 * element while the field is on screen.
 */
export class FocusNode {
  element: HTMLElement | null = null;

  /** The kit calls this with the field's input when it appears and with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}
