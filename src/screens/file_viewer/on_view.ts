// Whether a viewer's content is on view. Content off view is kept laid out but hidden (a test's
// next question drawn ahead during the pause after an answer, or the question just left): its
// viewers keep their files ready, but a video does not play there.
import { createContext } from "react";

export const OnView = createContext(true);
