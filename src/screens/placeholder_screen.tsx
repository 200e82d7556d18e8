// A screen that stands until its real one is built: its header with its title, a line naming
// its route, and the controls by which the finished screen leads on.
import type { ReactElement, ReactNode } from "react";
import { ScreenController } from "../controls/screen_controller";
import {
  buildButton,
  buildEntryPart,
  buildHeaderPart,
  green,
  ScreenFrame,
  useScreenSize,
  white,
} from "../constants/utils/kit";
import { tr, type TextKey } from "../constants/translations_file";
import type { Route } from "../navigation/routes";
import { useController } from "./use_controller";

/**
 * The labelKey is also the React key of the action, so two actions in one list must not share a
 * label.
 */
export interface PlaceholderAction {
  labelKey: TextKey;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * Uses the base ScreenController, from which it reads only isShown. Everything that leads on to
 * another screen comes from the caller through props.
 */
export function PlaceholderScreen(props: {
  titleKey: TextKey;
  route: Route;
  leading?: ReactNode;
  trailing?: ReactNode;
  actions?: readonly PlaceholderAction[];
  /**
   * Attached to the outermost div, so a click on the header, the body or an action bubbles up to
   * it unless something on the way stops the event. An action's own onTap then runs first.
   */
  onTapAnywhere?: () => void;
}): ReactElement {
  const controller = useController(() => new ScreenController());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;
  // The route is marked left-to-right so that its slashes keep their places in a right-to-left
  // page. Without actions the list draws nothing.
  const content = (
    <div className="placeholder-body">
      <p className="placeholder-route" dir="ltr">
        {props.route}
      </p>
      {props.actions?.map((action) => (
        <div key={action.labelKey} className="placeholder-action">
          {buildButton(green, white, action.icon, action.onTap, tr(action.labelKey))}
        </div>
      ))}
    </div>
  );
  return (
    <div className="placeholder-screen" onClick={props.onTapAnywhere}>
      <ScreenFrame
        header={buildHeaderPart(
          tr(props.titleKey),
          props.leading,
          props.trailing,
          shown,
          width,
          height,
        )}
      >
        {buildEntryPart(content, shown, height)}
      </ScreenFrame>
    </div>
  );
}
