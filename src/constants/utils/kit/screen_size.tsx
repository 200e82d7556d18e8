// The size of the app's column (the phone's screen, or a centred phone column on wide
// screens). Header sizes and the shared text sizes follow its width.
import { createContext, useContext } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

export const ScreenSizeContext = createContext<ScreenSize>({ width: 360, height: 780 });

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
