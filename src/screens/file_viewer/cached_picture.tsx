// A picture through the device's image cache, and the pinch-to-zoom overlay of a test's
// pictures.
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from "react";
import { ImageOff } from "lucide-react";
import { tr } from "../../constants/translations_file";
import { loadCachedPicture, type WebFileAddress } from "../../constants/utils/attached_file";
import {
  PinchGesture,
  springBackEasing,
  springBackMs,
  type Point,
} from "../../constants/utils/pinch_zoom";
import { ViewerSpinner } from "./spinner";

type PictureState = { kind: "loading" } | { kind: "shown"; src: string } | { kind: "failed" };

/**
 * Give it `key={cacheKey}`, so that another picture starts from the spinner again. A refused
 * address (undefined) shows the error icon at once.
 */
export function CachedPicture(props: {
  fileUrl: WebFileAddress | undefined;
  cacheKey: string;
}): ReactElement {
  const { fileUrl, cacheKey } = props;
  // Holds only the outcome of a load. A refused address is handled by the line below, which
  // derives "failed" during render, so no spinner flashes first and no effect has to set it.
  const [loadState, setState] = useState<PictureState>({ kind: "loading" });
  const state: PictureState = fileUrl === undefined ? { kind: "failed" } : loadState;
  useEffect(() => {
    if (fileUrl === undefined) return;
    // Belongs to this run of the effect. A load that settles after the component is gone, or after
    // its key or address has changed, finds it false and leaves the state alone; otherwise a slow
    // earlier picture could replace a later one.
    let current = true;
    loadCachedPicture(cacheKey, fileUrl).then(
      (src) => current && setState({ kind: "shown", src }),
      () => current && setState({ kind: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [cacheKey, fileUrl]);

  if (state.kind === "failed") {
    return <ImageOff className="viewer-picture-failed" role="img" aria-label={tr("error")} />;
  }
  return (
    <>
      {state.kind === "loading" && <ViewerSpinner />}
      {state.kind === "shown" && (
        <img
          className="viewer-picture"
          src={state.src}
          alt=""
          draggable={false}
          onError={() => setState({ kind: "failed" })}
        />
      )}
    </>
  );
}

/**
 * `origin` is the point the picture scales around, in pixels from the box's top left corner. Being
 * defined also marks a zoom in progress: the veil and the transform depend on it, so it stays set
 * through the spring back and is cleared only at the end.
 */
interface ZoomState {
  scale: number;
  origin: Point | undefined;
  /** Springing back to the picture's own size after the fingers were lifted. */
  springing: boolean;
}

/** Zooms its picture with two fingers, from half to three times, and springs back on release. */
export function PinchZoom(props: { children: ReactElement }): ReactElement {
  // Kept in a ref because the pointer handlers share it between renders and changing it must not
  // render. The first instance stays for the component's life.
  const gesture = useRef(new PinchGesture());
  const [zoom, setZoom] = useState<ZoomState>({ scale: 1, origin: undefined, springing: false });
  const springTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting during a spring back cancels the pending reset.
  useEffect(() => () => clearTimeout(springTimer.current), []);

  const pointAt = (event: PointerEvent<HTMLDivElement>): Point => ({
    x: event.clientX,
    y: event.clientY,
  });
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    gesture.current.down(event.pointerId, pointAt(event));
    // A finger that does not make a pinch is only recorded, so a single touch leaves the zoom
    // state unchanged.
    if (!gesture.current.pinching) return;
    // The pinch keeps its fingers even when they leave the picture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A pinch begun while the last one springs back takes over. Left running, the old timer would
    // clear `origin` in the middle of the new pinch.
    clearTimeout(springTimer.current);
    // Pointer positions are measured from the window but `transformOrigin` from the element, so
    // the box's corner is subtracted: a focus at x 150 over a box whose left edge is at 100 gives
    // 50px.
    const box = event.currentTarget.getBoundingClientRect();
    const focus = gesture.current.focus ?? { x: 0, y: 0 };
    setZoom({
      scale: 1,
      origin: { x: focus.x - box.left, y: focus.y - box.top },
      springing: false,
    });
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesture.current.pinching) return;
    const scale = gesture.current.move(event.pointerId, pointAt(event));
    // Returning the same object lets React skip the update when the scale has not changed.
    // `origin` stays as it was when the pinch began, so the picture does not slide under the
    // fingers.
    setZoom((old) => (old.scale === scale ? old : { ...old, scale }));
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    // Also handles a cancelled pointer. A false result from `up` means there is nothing to spring
    // back from.
    if (!gesture.current.up(event.pointerId)) return;
    // The scale returns to 1 while `origin` is kept, so the transition shrinks the picture around
    // the same point. The timer lasts as long as the transition and then removes transform and
    // veil together.
    setZoom((old) => ({ ...old, scale: 1, springing: true }));
    springTimer.current = setTimeout(
      () => setZoom({ scale: 1, origin: undefined, springing: false }),
      springBackMs,
    );
  };

  const zooming = zoom.origin !== undefined;
  return (
    <>
      {zooming && <div className="viewer-veil" data-testid="zoom-veil" />}
      <div
        className="viewer-zoom"
        data-zooming={zooming}
        data-scale={zoom.scale}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          transform: zooming ? `scale(${zoom.scale})` : undefined,
          transformOrigin: zoom.origin ? `${zoom.origin.x}px ${zoom.origin.y}px` : undefined,
          transition: zoom.springing ? `transform ${springBackMs}ms ${springBackEasing}` : "none",
        }}
      >
        {props.children}
      </div>
    </>
  );
}
