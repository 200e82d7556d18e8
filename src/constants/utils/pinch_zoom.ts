// Two-finger pinch zoom, on pointer events: the scale follows the distance between the two
// fingers against their distance when the second one came down, held between 0.5 and 3. One
// finger does nothing; lifting a finger ends the pinch and the picture springs back.

export const minimumZoom = 0.5;
export const maximumZoom = 3;
/** How the picture springs back when the fingers are lifted: the standard easing curve. */
export const springBackMs = 300;
export const springBackEasing = "cubic-bezier(0.4, 0, 0.2, 1)";

export interface Point {
  x: number;
  y: number;
}

export function clampZoom(scale: number): number {
  return Math.min(maximumZoom, Math.max(minimumZoom, scale));
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export class PinchGesture {
  private readonly fingers = new Map<number, Point>();
  private startDistance: number | undefined;
  /** Where the two fingers met when the pinch began, to zoom about. */
  focus: Point | undefined;
  scale = 1;

  get pinching(): boolean {
    return this.startDistance !== undefined;
  }

  down(pointerId: number, at: Point): void {
    this.fingers.set(pointerId, at);
    if (this.fingers.size !== 2) return;
    const [a, b] = [...this.fingers.values()] as [Point, Point];
    const apart = distance(a, b);
    // Two fingers on the same spot give no distance to compare with.
    if (apart === 0) return;
    this.startDistance = apart;
    this.focus = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  /** Returns the scale after the move. */
  move(pointerId: number, at: Point): number {
    if (!this.fingers.has(pointerId)) return this.scale;
    this.fingers.set(pointerId, at);
    if (this.startDistance === undefined || this.fingers.size !== 2) return this.scale;
    const [a, b] = [...this.fingers.values()] as [Point, Point];
    this.scale = clampZoom(distance(a, b) / this.startDistance);
    return this.scale;
  }

  /** A finger is lifted (or its pointer cancelled); returns true when a pinch ended with it. */
  up(pointerId: number): boolean {
    if (!this.fingers.delete(pointerId)) return false;
    const ended = this.startDistance !== undefined;
    this.startDistance = undefined;
    this.scale = 1;
    if (this.fingers.size === 0) this.focus = undefined;
    return ended;
  }
}
