// The splash: the app's name, a picture and the saying of the day; a tap anywhere moves on.
import { type CSSProperties, type ReactElement } from "react";
import { entryTransitionMs, green, white } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { SplashScreenController } from "../controls/splash_screen_controller";
import { useController } from "./use_controller";

function fade(shown: boolean, hidden: CSSProperties = {}): CSSProperties {
  const transition = `opacity ${entryTransitionMs}ms ease, transform ${entryTransitionMs}ms ease`;
  return shown
    ? { opacity: 1, transform: "none", transition }
    : { opacity: 0, transition, ...hidden };
}

export function SplashScreen(): ReactElement {
  const controller = useController(() => new SplashScreenController());
  const shown = controller.isShown;

  // The whole splash is the screen's main content, as every other screen's frame has one.
  return (
    <main
      data-route="/splash"
      onClick={() => controller.onTap()}
      style={{
        position: "relative",
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        // Percentages of padding follow the width, so the name always starts below the corner.
        padding: "calc(24% + 12px) 16px 24px",
        boxSizing: "border-box",
        background: white,
        cursor: "pointer",
      }}
    >
      <img
        src="assets/images/corner.png"
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "24%", ...fade(shown) }}
      />
      <h1
        style={{
          margin: 0,
          color: green,
          fontWeight: 700,
          fontSize: "calc(var(--text-large) * 1.3)",
          // Enters from the right edge and settles in the centre.
          ...fade(shown, { transform: "translateX(50%)" }),
        }}
      >
        {tr("appName")}
      </h1>
      <img
        src="assets/images/studentPicture.png"
        alt=""
        style={{ width: "70%", maxWidth: 300, ...fade(shown) }}
      />
      <section
        style={{
          width: "100%",
          background: green,
          borderRadius: 20,
          padding: 16,
          boxSizing: "border-box",
          textAlign: "center",
          ...fade(shown),
        }}
      >
        <h2
          style={{
            margin: 0,
            fontWeight: 700,
            fontStyle: "italic",
            fontSize: "var(--text-medium)",
          }}
        >
          {tr("todayAdvice")}
        </h2>
        <p dir="auto" style={{ margin: "8px 0 0", color: white, fontSize: "var(--text-medium)" }}>
          {controller.saying}
        </p>
      </section>
    </main>
  );
}
