// The process's entry point.
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/my_app";
import { startUp } from "./app/start_up";
import { choosePlatform } from "./platform";
import { settings } from "./constants/settings";
import { tr } from "./constants/translations_file";

// No StrictMode: its rehearsal unmount would dispose a screen's controller and then reuse it.
void startUp({
  choosePlatform: () => choosePlatform({ appClosed: tr("appClosed") }),
  settings,
  renderRoot: () => {
    const container = document.getElementById("root");
    if (container === null) throw new Error("index.html has no #root element");
    createRoot(container).render(<MyApp />);
  },
});
