// The subject screen (placeholder): leads to the support materials, a test, and back home.
import type { ReactElement } from "react";
import { ArrowRight, FileText, ListChecks } from "lucide-react";
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { buildBarIcon } from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import { PlaceholderScreen } from "./placeholder_screen";

export function SubjectScreen(): ReactElement {
  const position = {
    classIndex: getArgumentValue("classIndex", "-1"),
    subjectIndex: getArgumentValue("subjectIndex", "-1"),
  };
  return (
    <PlaceholderScreen
      titleKey="tests"
      route={routes.subject}
      leading={buildBarIcon(<ArrowRight />, tr("back_btn"), () => openScreen(routes.home))}
      actions={[
        {
          labelKey: "suppoertMaterials",
          icon: <FileText />,
          onTap: () =>
            openScreen(routes.supportMaterials, { ...position, targetPage: "/supportMaterial" }),
        },
        {
          labelKey: "tests",
          icon: <ListChecks />,
          onTap: () => openScreen(routes.test, position),
        },
      ]}
    />
  );
}
