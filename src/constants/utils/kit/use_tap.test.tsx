// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { tapSlopPx, useTap } from "./use_tap";

afterEach(cleanup);

/** A control with a part that has its own activation, as an answer tile with a file card. */
function Control(props: { onTap: () => void; onCard: () => void }) {
  // `closest` also matches the card itself and whatever lies inside it. A click on the card still
  // bubbles to the button, where this test makes `useTap` ignore it.
  const tap = useTap(props.onTap, { passesOn: (target) => target.closest(".card") !== null });
  return (
    <button type="button" {...tap}>
      answer
      <span className="card" role="link" tabIndex={0} onClick={props.onCard}>
        file
      </span>
    </button>
  );
}

type Pointer = "touch" | "pen" | "mouse";

/**
 * One event of a scripted gesture. `send` fills in what is left out: a touch, pointer id 1,
 * primary, no sideways shift, sent to the control itself.
 */
interface Step {
  event: "down" | "move" | "up" | "cancel" | "touchend" | "click";
  pointer?: Pointer;
  id?: number;
  primary?: boolean;
  /**
   * Shift in CSS pixels from the starting point. The vertical position is the same in each step,
   * so the distance `useTap` measures is the absolute difference of two shifts.
   */
  x?: number;
  at?: "card";
  /** A touch end the browser no longer lets the page cancel (the touch became a scroll). */
  fixed?: boolean;
}

const pointerEvents = {
  down: "pointerDown",
  move: "pointerMove",
  up: "pointerUp",
  cancel: "pointerCancel",
} as const;

/** Sends the steps to the control; returns whether each step's default was prevented. */
function send(steps: Step[]): boolean[] {
  // The button's accessible name includes the card's text, hence "answer file".
  const control = screen.getByRole("button", { name: "answer file" });
  const card = screen.getByRole("link", { name: "file" });
  return steps.map((step) => {
    const target = step.at === "card" ? card : control;
    let event: Event;
    if (step.event === "click") {
      event = createEvent.click(target);
    } else if (step.event === "touchend") {
      // When the event is not cancelable, `useTap` leaves its time stamp of the handled lift in
      // place, and the click that follows is dropped by that stamp instead.
      event = createEvent.touchEnd(target, { cancelable: step.fixed !== true });
    } else {
      event = createEvent[pointerEvents[step.event]](target, {
        pointerType: step.pointer ?? "touch",
        pointerId: step.id ?? 1,
        isPrimary: step.primary ?? true,
        clientX: 100 + (step.x ?? 0),
        clientY: 20,
        cancelable: true,
      });
    }
    fireEvent(target, event);
    // Read after the dispatch, when both React's handlers and the listener added on the element
    // have run.
    return event.defaultPrevented;
  });
}

function drawControl() {
  const onTap = vi.fn();
  const onCard = vi.fn();
  render(<Control onTap={onTap} onCard={onCard} />);
  return { onTap, onCard };
}

/**
 * A shift of 3 px is within the slop of 10. The touch end is cancelable, so cancelling it also
 * clears the stamp of the handled lift.
 */
const touchTap: Step[] = [{ event: "down" }, { event: "up", x: 3 }, { event: "touchend" }];

describe("useTap", () => {
  // The steps run well within the second during which a click counts as the tap's own. The
  // keyboard click after `touchTap` still makes 2, because the cancelled touch end has cleared the
  // stamp. Moving 11 px drops the press, and coming back to 0 does not restore it. With no move
  // reported, the lift measures the distance again. In the pinch, the second finger's pointer down
  // drops the press, so neither lift finds one.
  it.each<[string, Step[], number]>([
    ["a touch tap, its touch end cancelled so that no click follows", touchTap, 1],
    [
      "a touch tap whose click still comes",
      [{ event: "down" }, { event: "up" }, { event: "touchend", fixed: true }, { event: "click" }],
      1,
    ],
    [
      "a pen tap and the click after it",
      [{ event: "down", pointer: "pen" }, { event: "up", pointer: "pen" }, { event: "click" }],
      1,
    ],
    [
      "a mouse, handled by its click",
      [{ event: "down", pointer: "mouse" }, { event: "up", pointer: "mouse" }, { event: "click" }],
      1,
    ],
    ["a click alone, as a screen reader sends it", [{ event: "click" }], 1],
    [
      "a mouse dragged off before its release, which sends no click",
      [
        { event: "down", pointer: "mouse" },
        { event: "up", pointer: "mouse" },
      ],
      0,
    ],
    ["two touch taps", [...touchTap, ...touchTap], 2],
    ["a touch tap, then a click of the keyboard", [...touchTap, { event: "click" }], 2],
    [
      "a finger that moved past the slop before it was lifted",
      [
        { event: "down" },
        { event: "move", x: tapSlopPx + 1 },
        { event: "move", x: 0 },
        { event: "up" },
        { event: "touchend" },
      ],
      0,
    ],
    [
      "a finger lifted past the slop with no move reported",
      [{ event: "down" }, { event: "up", x: -(tapSlopPx + 1) }, { event: "touchend" }],
      0,
    ],
    [
      "a touch the browser took over for a scroll",
      [{ event: "down" }, { event: "cancel" }, { event: "up" }, { event: "touchend", fixed: true }],
      0,
    ],
    [
      "a finger lifted after a second came down (a pinch)",
      [
        { event: "down" },
        { event: "down", id: 2, primary: false, x: 40 },
        { event: "up" },
        { event: "up", id: 2, x: 40 },
      ],
      0,
    ],
    ["another finger's lift", [{ event: "down" }, { event: "up", id: 2 }], 0],
    [
      "a tap on the part with its own activation",
      [
        { event: "down", at: "card" },
        { event: "up", at: "card" },
        { event: "touchend", at: "card", fixed: true },
        { event: "click", at: "card" },
      ],
      0,
    ],
  ])("%s: handled %i times", (_name, steps, times) => {
    const { onTap } = drawControl();
    send(steps);
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  // The table above shows that such a tap does not run `onTap`; this shows that the card's own
  // handler still gets the click.
  it("leaves the part with its own activation to handle its click", () => {
    const { onCard } = drawControl();
    send([
      { event: "down", at: "card" },
      { event: "up", at: "card" },
      { event: "click", at: "card" },
    ]);
    expect(onCard).toHaveBeenCalledOnce();
  });

  // One boolean per step, in order. The touch moved by 20 px cancels nothing because the lift
  // returns before it adds the touch end listener. A pen is cancelled at its pointer down, before
  // it is known whether the press becomes a tap.
  it.each<[string, Step[], boolean[]]>([
    ["a touch tap cancels its touch end only", touchTap, [false, false, true]],
    [
      "a moved touch cancels nothing",
      [{ event: "down" }, { event: "up", x: 20 }, { event: "touchend" }],
      [false, false, false],
    ],
    [
      "a pen cancels its pointer down",
      [
        { event: "down", pointer: "pen" },
        { event: "up", pointer: "pen" },
      ],
      [true, false],
    ],
    [
      "a mouse cancels nothing",
      [
        { event: "down", pointer: "mouse" },
        { event: "up", pointer: "mouse" },
      ],
      [false, false],
    ],
  ])("%s", (_name, steps, prevented) => {
    drawControl();
    expect(send(steps)).toEqual(prevented);
  });

  // `useTap` has no key handlers: the count comes from the click a focused button gets for either
  // key, so the focus must be set first. `%j` keeps the space visible in the test's name.
  it.each(["{Enter}", " "])("handles the keyboard's %j on a focused button once", async (key) => {
    const { onTap } = drawControl();
    screen.getByRole("button", { name: "answer file" }).focus();
    await userEvent.keyboard(key);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
