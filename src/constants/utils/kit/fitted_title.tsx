// A one-line title that shrinks its font until it fits its box: it never wraps and is never
// cut. It starts from the given size each time and measures again whenever the box or the
// text changes size (the entry animation narrows the bar, a web font arrives late).
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";

// Glyph widths do not scale exactly with the font size; aiming a little under the box keeps
// the rounding from leaving a pixel over.
const margin = 0.98;
const attempts = 6;

/** Sets `box`'s font size to `size`, then lowers it until `text` fits `box`'s width. */
export function fitToWidth(box: HTMLElement, text: HTMLElement, size: number): void {
  let current = size;
  box.style.fontSize = `${current}px`;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const available = box.clientWidth;
    const needed = Math.max(text.getBoundingClientRect().width, box.scrollWidth);
    // A box that is not laid out (hidden, or no layout at all) says nothing to fit to.
    if (available === 0 || needed <= available) return;
    current = Math.floor(current * (available / needed) * margin * 10) / 10;
    box.style.fontSize = `${current}px`;
  }
}

export function FittedTitle(props: {
  className: string;
  fontSize: number;
  children: ReactNode;
}): ReactElement {
  const { className, fontSize, children } = props;
  const boxRef = useRef<HTMLHeadingElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (box === null || text === null) return;
    const fit = () => fitToWidth(box, text, fontSize);
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [fontSize, children]);

  return (
    <h1 ref={boxRef} className={className} style={{ fontSize: `${fontSize}px` }}>
      {/*
        A block of its own: a size observer sees no change in a plain inline box. Being one, it
        is also a paragraph of its own, so a title that is a name from the service (a class's)
        takes the direction of its first letter and no control in it reaches the bar.
      */}
      <span ref={textRef} dir="auto" style={{ display: "inline-block" }}>
        {children}
      </span>
    </h1>
  );
}
