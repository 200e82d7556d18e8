// The splash: the app's name, a picture and the saying of the day; a tap anywhere moves on.
// index.html draws the frame, the name and the picture before any script runs, with the classes'
// styles; this render replaces that drawing with the same one, so those parts show at once and
// only the saying enters.
import { type CSSProperties, type ReactElement } from "react";
import { entryTransitionMs, green, white } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { SplashScreenController } from "../controls/splash_screen_controller";
import { useController } from "./use_controller";

function fade(shown: boolean): CSSProperties {
  return { opacity: shown ? 1 : 0, transition: `opacity ${entryTransitionMs}ms ease` };
}

export function SplashScreen(): ReactElement {
  const controller = useController(() => new SplashScreenController());
  const shown = controller.isShown;

  // The whole splash is the screen's main content, as every other screen's frame has one.
  return (
    <main data-route="/splash" className="splash" onClick={() => controller.onTap()}>
      <img
        className="splash-corner"
        src="assets/images/corner.png"
        alt=""
        width={240}
        height={240}
      />
      <h1 className="splash-title">{tr("appName")}</h1>
      <img
        className="splash-picture"
        src="assets/images/studentPicture.png"
        alt=""
        width={256}
        height={256}
        fetchPriority="high"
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
