// Whether a viewer belongs to content drawn ahead, hidden, before it is shown (a test's next
// question during the pause after an answer): such a viewer prepares its file but does not
// play it until the content is shown.
import { createContext } from "react";

export const DrawnAhead = createContext(false);
