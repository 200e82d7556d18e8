// The change password screen (placeholder): leads back to the settings.
import type { ReactElement } from "react";
import { ArrowRight } from "lucide-react";
import { openScreen } from "../app/navigation";
import { routes } from "../app/routes";
import { buildBarIcon } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { PlaceholderScreen } from "./placeholder_screen";

export function ChangePasswordScreen(): ReactElement {
  return (
    <PlaceholderScreen
      titleKey="changePassword"
      route={routes.changePassword}
      leading={buildBarIcon(<ArrowRight />, tr("back_btn"), () => openScreen(routes.settings))}
    />
  );
}
