import type { ReactElement } from "react";
import { tr } from "../../constants/translations_file";

/** The 50 × 50 spinner that stands in for a file while it loads. */
export function ViewerSpinner(): ReactElement {
  return <div className="viewer-spinner" role="progressbar" aria-label={tr("please_wait")} />;
}
