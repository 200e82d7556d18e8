// The one way a screen reads its controller: the screen draws again whenever the controller
// calls `refresh()`. The controller is made once per screen instance, started after the
// screen's first layout and stopped when the screen goes away.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { ScreenController } from "../controls/screen_controller";

/**
 * `source` is a controller, or a function that makes one (called once, on the first draw).
 * Returns the same controller on every draw.
 */
export function useController<C extends ScreenController>(source: C | (() => C)): C {
  const [controller] = useState<C>(source);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    void controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}
