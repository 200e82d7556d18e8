// A control's activation, handled when a touch or pen is lifted instead of at the click the
// browser sends after it. Between the two the browser runs compatibility mouse events (each with
// its hit test), hover and a focus move that a tap does not need; cancelling the touch end drops
// all of that and the click with it, and cancelling a pen's pointer down drops its mouse events.
// A mouse, the keyboard (Enter or Space on a button) and a screen reader still come as a click,
// which is handled as before. Every activation is handled exactly once: a click that follows a
// pointer up already handled is ignored.
import { useRef, type MouseEvent, type PointerEvent } from "react";

/** How far a finger may move and still tap, as the browser's own click allows; farther scrolls. */
export const tapSlopPx = 10;

/** A click this long after a handled pointer up is not that tap's own click. */
const followingClickMs = 1000;

export interface TapHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

export interface TapOptions {
  /** A part of the control with its own activation (a file card), left to handle it itself. */
  passesOn?: (target: Element) => boolean;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

/** The handlers to spread on a control so that `onTap` runs once per activation. */
export function useTap(onTap: () => void, options: TapOptions = {}): TapHandlers {
  const press = useRef<Press | undefined>(undefined);
  // The time stamp of the pointer up handled last, until its click is ignored or known not to come.
  const tappedAt = useRef<number | undefined>(undefined);
  const passesOn = (target: EventTarget) =>
    target instanceof Element && options.passesOn?.(target) === true;
  // No mouse events, no focus move and no click after this touch.
  const cancelTouchEnd = (event: Event) => {
    if (!event.cancelable) return;
    event.preventDefault();
    tappedAt.current = undefined;
  };

  return {
    onPointerDown(event) {
      if (event.pointerType === "mouse" || passesOn(event.target)) return;
      if (!event.isPrimary) {
        // A second finger: a pinch, not a tap.
        press.current = undefined;
        return;
      }
      tappedAt.current = undefined;
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      if (event.pointerType === "pen") event.preventDefault();
    },
    onPointerMove(event) {
      const start = press.current;
      if (start === undefined || start.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlopPx) {
        press.current = undefined;
      }
    },
    onPointerUp(event) {
      const start = press.current;
      if (start === undefined || start.pointerId !== event.pointerId) return;
      press.current = undefined;
      // The last move before the lift may not have come as a pointer move.
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlopPx) return;
      tappedAt.current = event.timeStamp;
      if (event.pointerType === "touch") {
        // On the control itself rather than through React's root: the tap may take the control
        // out of the page, and the touch end, sent to where the touch began, would not reach it.
        event.currentTarget.addEventListener("touchend", cancelTouchEnd, {
          once: true,
          passive: false,
        });
      }
      onTap();
    },
    onPointerCancel(event) {
      if (press.current?.pointerId === event.pointerId) press.current = undefined;
    },
    onClick(event) {
      if (passesOn(event.target)) return;
      const tapped = tappedAt.current;
      if (tapped !== undefined) {
        tappedAt.current = undefined;
        if (event.timeStamp - tapped < followingClickMs) return;
      }
      onTap();
    },
  };
}
