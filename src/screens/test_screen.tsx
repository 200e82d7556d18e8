// The test screen (placeholder): leads back to its subject.
import type { ReactElement } from "react";
import { ArrowRight } from "lucide-react";
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { buildBarIcon } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { PlaceholderScreen } from "./placeholder_screen";

export function TestScreen(): ReactElement {
  const back = () =>
    openScreen(routes.subject, {
      classIndex: getArgumentValue("classIndex", "-1"),
      subjectIndex: getArgumentValue("subjectIndex", "-1"),
    });
  return (
    <PlaceholderScreen
      titleKey="test"
      route={routes.test}
      leading={buildBarIcon(<ArrowRight />, tr("back_btn"), back)}
    />
  );
}
