// The home screen (placeholder): keeps its settings control, opens the first subject, exits.
import type { ReactElement } from "react";
import { BookOpen, LogOut, Settings } from "lucide-react";
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { buildBarIcon } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { platform } from "../platform";
import { PlaceholderScreen } from "./placeholder_screen";

export function HomeScreen(): ReactElement {
  return (
    <PlaceholderScreen
      titleKey="appName"
      route={routes.home}
      leading={buildBarIcon(<Settings />, tr("settings"), () => openScreen(routes.settings))}
      trailing={buildBarIcon(<LogOut />, tr("logout"), () => platform().lifecycle.exitApp())}
      actions={[
        {
          labelKey: "tests",
          icon: <BookOpen />,
          onTap: () => openScreen(routes.subject, { classIndex: 0, subjectIndex: 0 }),
        },
      ]}
    />
  );
}
