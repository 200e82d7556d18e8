// The registration screen (placeholder): leads on to the account confirmation.
import type { ReactElement } from "react";
import { ArrowRight, UserPlus } from "lucide-react";
import { openScreen } from "../app/navigation";
import { routes } from "../app/routes";
import { buildBarIcon } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { PlaceholderScreen } from "./placeholder_screen";

export function RegisterScreen(): ReactElement {
  return (
    <PlaceholderScreen
      titleKey="register"
      route={routes.register}
      leading={buildBarIcon(<ArrowRight />, tr("back_btn"), () => openScreen(routes.welcome))}
      actions={[
        {
          labelKey: "register_btn",
          icon: <UserPlus />,
          onTap: () => openScreen(routes.confirmation, { type: "ConfirmAccount" }),
        },
      ]}
    />
  );
}
