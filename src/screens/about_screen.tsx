// The about screen: what the app is for, the school's two addresses and the credits.
import type { ReactElement } from "react";
import { Globe } from "lucide-react";
import {
  buildBackArrow,
  buildButton,
  buildEntryPart,
  buildHeaderPart,
  green,
  red,
  ScreenFrame,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { AboutScreenController } from "../controls/about_screen_controller";
import { useController } from "./use_controller";

/** The icon set has no brand marks, so the page's "f" is drawn here. */
function FacebookIcon(): ReactElement {
  // The viewBox and size are both 24, the default of the lucide icons, so the mark matches the
  // globe on the other button. Its strokes use currentColor and so take the text colour around it,
  // and aria-hidden leaves the button's own label as its name.
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <rect
        x="2"
        y="2"
        width="20"
        height="20"
        rx="5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path
        d="M15.5 8H14a2 2 0 0 0-2 2v12M9.5 13h5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function AboutScreen(): ReactElement {
  // The controller is handed over as a factory, so this line constructs nothing by itself on a
  // redraw; useController decides when one is made.
  const controller = useController(() => new AboutScreenController());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;
  // Shared base of the three paragraphs, spread first so that each can add its own colour,
  // alignment or width after it. The zero margin removes the browser's paragraph margins, which
  // would otherwise add to the column's gap of 16.
  const text = { margin: 0, fontSize: "var(--text-small)", lineHeight: 1.8 } as const;

  // The picture's empty alt makes screen readers skip it as decoration, and maxWidth with
  // objectFit lets it shrink on a narrow column without being distorted. The two flex: 1 boxes
  // share the row equally: with 288px of width and the gap of 12, each gets (288 - 12) / 2 =
  // 138px.
  const content = (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        padding: "0 16px",
      }}
    >
      <img
        src="assets/images/studentPicture.png"
        alt=""
        width={250}
        height={250}
        style={{ maxWidth: "100%", objectFit: "contain" }}
      />
      <p style={{ ...text, color: red, textAlign: "justify" }}>{tr("aboutContent")}</p>
      <div style={{ display: "flex", gap: 12, width: "100%" }}>
        <div style={{ flex: 1 }}>
          {buildButton(
            green,
            white,
            <Globe />,
            () => void controller.onClickWebsite(),
            tr("website"),
          )}
        </div>
        <div style={{ flex: 1 }}>
          {buildButton(
            green,
            white,
            <FacebookIcon />,
            () => void controller.onClickFacebook(),
            tr("facebook"),
          )}
        </div>
      </div>
      <p style={{ ...text, textAlign: "justify", width: "100%" }}>{tr("aboutDeveloper")}</p>
      <p style={{ ...text, textAlign: "center", width: "100%" }}>{tr("aboutDeveloper2")}</p>
    </div>
  );

  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr("about"),
        null,
        buildBackArrow(() => controller.onClickBack()),
        shown,
        width,
        height,
      )}
    >
      {buildEntryPart(content, shown, height)}
    </ScreenFrame>
  );
}
