// The confirmation screen (placeholder): confirms to the home screen or goes back to login.
import type { ReactElement } from "react";
import { ArrowRight, Check } from "lucide-react";
import { openScreen } from "../app/navigation";
import { routes } from "../app/routes";
import { buildBarIcon } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { PlaceholderScreen } from "./placeholder_screen";

export function ConfirmationScreen(): ReactElement {
  return (
    <PlaceholderScreen
      titleKey="confirmation"
      route={routes.confirmation}
      leading={buildBarIcon(<ArrowRight />, tr("back_btn"), () => openScreen(routes.login))}
      actions={[
        {
          labelKey: "confirmation_btn",
          icon: <Check />,
          onTap: () => openScreen(routes.home, { homeFirstTime: "Y" }),
        },
      ]}
    />
  );
}
