// The header and footer bars, and the entry animation every screen's parts share: hidden and
// shifted while the controller's flag is false, then fading and moving into place over 1.5 s.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { ArrowLeft } from "lucide-react";
import { tr } from "../../translations_file";
import { FittedTitle } from "./fitted_title";
import { useTap } from "./use_tap";

export const entryTransitionMs = 1500;

const transition = `opacity ${entryTransitionMs}ms ease, padding ${entryTransitionMs}ms ease`;

/** Hidden: transparent, pushed up by a bottom inset of height ÷ 10. Shown: side insets of 15. */
function entryStyle(shown: boolean, height: number): CSSProperties {
  return shown
    ? { opacity: 1, padding: "0 15px", transition }
    : { opacity: 0, padding: `0 0 ${height / 10}px 0`, transition };
}

/** Wraps a screen's content in the same entry animation as its bars. */
export function buildEntryPart(content: ReactNode, shown: boolean, height: number): ReactElement {
  return (
    <div className="kit-entry" data-shown={shown} style={entryStyle(shown, height)}>
      {content}
    </div>
  );
}

/**
 * Green bar with rounded lower corners: leading control, centred title (six shares), trailing
 * control. The title stays on one line, its font shrunk where it would not fit.
 */
export function buildHeaderPart(
  title: ReactNode,
  leading: ReactNode,
  trailing: ReactNode,
  shown: boolean,
  width: number,
  height: number,
): ReactElement {
  return (
    <header className="kit-entry" data-shown={shown} style={entryStyle(shown, height)}>
      <div className="kit-bar kit-bar-header">
        <div className="kit-bar-control">{leading}</div>
        <FittedTitle className="kit-bar-title" fontSize={(height / width) * 13}>
          {title}
        </FittedTitle>
        <div className="kit-bar-control">{trailing}</div>
      </div>
    </header>
  );
}

/** The header's mirror: rounded upper corners, first control, centre content, second control. */
export function buildFooterPart(
  centre: ReactNode,
  first: ReactNode,
  second: ReactNode,
  shown: boolean,
  height: number,
): ReactElement {
  return (
    <footer className="kit-entry" data-shown={shown} style={entryStyle(shown, height)}>
      <div className="kit-bar kit-bar-footer">
        <div className="kit-bar-control">{first}</div>
        <div className="kit-bar-centre">{centre}</div>
        <div className="kit-bar-control">{second}</div>
      </div>
    </footer>
  );
}

/** A round icon control for a bar (back arrow, settings, refresh...). */
export function buildBarIcon(icon: ReactNode, label: string, onTap: () => void): ReactElement {
  return <BarIcon icon={icon} label={label} onTap={onTap} />;
}

function BarIcon(props: { icon: ReactNode; label: string; onTap: () => void }): ReactElement {
  const tap = useTap(props.onTap);
  return (
    <button type="button" className="kit-bar-icon" aria-label={props.label} {...tap}>
      {props.icon}
    </button>
  );
}

/** The header's back arrow of the account screens, named by the text of "back_btn". */
export function buildBackArrow(onTap: () => void): ReactElement {
  return buildBarIcon(<ArrowLeft />, tr("back_btn"), onTap);
}

/** The frame of a screen: header on top, scrolling content, footer at the bottom. */
export function ScreenFrame(props: {
  header?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
}): ReactElement {
  return (
    <div className="kit-screen">
      {props.header}
      <main className="kit-screen-content">{props.children}</main>
      {props.footer}
    </div>
  );
}

/** Scrolls the content of the screen frame that holds `element` back to its top. */
export function scrollFrameToTop(element: Element): void {
  const content = element.closest(".kit-screen-content");
  if (content !== null) content.scrollTop = 0;
}
