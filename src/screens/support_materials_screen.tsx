// The support materials screen: the materials of a subject, chapter or lesson, numbered; a tap
// on one shows its file in a dialog.
import "./support_materials_screen.css";
import type { ReactElement } from "react";
import {
  buildBackArrow,
  buildEntryPart,
  buildHeaderPart,
  ScreenFrame,
  showDataMsg,
  useScreenSize,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import {
  leftToRightLanguageId,
  SupportMaterialsScreenController,
} from "../controls/support_materials_screen_controller";
import { buildViewFile } from "./file_viewer/attached_file_card";
import { useController } from "./use_controller";

/**
 * A catalogue name in its subject's direction: as it stands, left to right for a subject
 * written so, at most three lines ending in an ellipsis.
 */
function buildMaterialName(text: string, languageId: number): ReactElement {
  return (
    <span className="materials-name" dir={languageId === leftToRightLanguageId ? "ltr" : "rtl"}>
      {text}
    </span>
  );
}

export function SupportMaterialsScreen(): ReactElement {
  const controller = useController(() => new SupportMaterialsScreenController());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;
  const languageId = controller.languageId;
  const direction = languageId === leftToRightLanguageId ? "ltr" : "rtl";
  const options = { sounds: controller.sounds, zoomable: false };

  const openMaterial = (fileId: string) => {
    const file = controller.getFileData(fileId);
    // A material without a file opens an empty dialog.
    showDataMsg(file === undefined ? [] : buildViewFile(file, options));
  };

  const list = (
    <ol className="materials-list">
      {controller.buildSupportMaterials(width).map((row) => (
        <li key={row.number}>
          <button
            type="button"
            className="materials-row"
            data-shade={row.shade}
            dir={direction}
            onClick={() => openMaterial(row.fileId)}
          >
            <span className="materials-number">{row.number}</span>
            {buildMaterialName(row.name, languageId)}
          </button>
        </li>
      ))}
    </ol>
  );

  return (
    <ScreenFrame
      header={buildHeaderPart(
        tr("suppoertMaterials"),
        null,
        buildBackArrow(() => controller.onClickBack()),
        shown,
        width,
        height,
      )}
    >
      {buildEntryPart(list, shown, height)}
    </ScreenFrame>
  );
}
