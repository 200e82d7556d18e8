// Starts the app: the platform, the device store and the permissions, then the React root,
// whose first render takes the place of the splash that index.html drew.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";
import { startUp } from "./start_up";
import { choosePlatform } from "../platform";
import { settings } from "../constants/settings";
import { tr } from "../constants/translations_file";

void startUp({
  choosePlatform: () =>
    choosePlatform({ appClosed: tr("appClosed"), startAgain: tr("startAgain") }),
  settings,
  renderRoot: () => {
    const container = document.getElementById("root");
    if (container === null) throw new Error("index.html has no #root element");
    createRoot(container).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  },
});
