/*
 * Feeds finger positions straight into the gesture and checks the scale, the focus and the end of
 * a pinch. Each case builds its own gesture, so no finger or scale carries over; the two-finger
 * cases start 100 apart, which makes the expected scale the new distance divided by 100.
 */
import { describe, expect, it } from "vitest";
import { PinchGesture } from "./pinch_zoom";

/** Two fingers 100 apart on a horizontal line. */
function pinchOf100(): PinchGesture {
  const gesture = new PinchGesture();
  gesture.down(1, { x: 100, y: 200 });
  gesture.down(2, { x: 200, y: 200 });
  return gesture;
}

describe("a two-finger pinch", () => {
  // The first finger stays at x 100: a second one at 300 is 200 away and gives 2, at 900 the ratio
  // 8 is held at 3, and at 105 the ratio 0.05 is raised to 0.5.
  it.each([
    ["spread to twice the distance", 300, 2],
    ["spread far beyond three times", 900, 3],
    ["closed to three quarters", 175, 0.75],
    ["closed almost shut", 105, 0.5],
  ])("%s gives the scale %d", (_, secondX, scale) => {
    const gesture = pinchOf100();
    expect(gesture.move(2, { x: secondX, y: 200 })).toBeCloseTo(scale);
  });

  it("zooms about the point between the fingers", () => {
    expect(pinchOf100().focus).toEqual({ x: 150, y: 200 });
  });

  it("springs back to 1 when a finger is lifted, and reports that a pinch ended", () => {
    const gesture = pinchOf100();
    gesture.move(2, { x: 300, y: 200 });
    expect(gesture.up(1)).toBe(true);
    expect(gesture.scale).toBe(1);
    expect(gesture.move(2, { x: 500, y: 200 })).toBe(1);
    expect(gesture.up(2)).toBe(false);
  });
});

describe("one finger", () => {
  it("does not zoom however far it moves, and its lifting ends no pinch", () => {
    const gesture = new PinchGesture();
    gesture.down(1, { x: 100, y: 100 });
    expect(gesture.move(1, { x: 400, y: 500 })).toBe(1);
    expect(gesture.pinching).toBe(false);
    expect(gesture.up(1)).toBe(false);
  });

  it("that was never down moves nothing", () => {
    const gesture = pinchOf100();
    expect(gesture.move(7, { x: 900, y: 900 })).toBe(1);
  });
});
