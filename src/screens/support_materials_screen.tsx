// The support materials screen: the materials of a subject, chapter or lesson, numbered; a tap
// on one shows its file in a dialog.
import "@fontsource/open-sans/400.css";
import "./support_materials_screen.css";
import type { ReactElement } from "react";
import {
  buildBackArrow,
  buildEntryPart,
  buildSubjectSentence,
  buildHeaderPart,
  ScreenFrame,
  showDataMsg,
  useScreenSize,
  TapButton,
} from "../constants/utils/kit";
import { tr } from "../constants/translations_file";
import {
  leftToRightLanguageId,
  SupportMaterialsScreenController,
} from "../controls/support_materials_screen_controller";
import { buildViewFile } from "./file_viewer/attached_file_card";
import { useController } from "./use_controller";

/** Names in black, in the small text size, taking the row's room beside their number. */
const nameStyle = { flex: 1, minWidth: 0, color: "#000", fontSize: "var(--text-small)" };

export function SupportMaterialsScreen(): ReactElement {
  const controller = useController(() => new SupportMaterialsScreenController());
  const { width, height } = useScreenSize();
  const shown = controller.isShown;
  const languageId = controller.languageId;
  const direction = languageId === leftToRightLanguageId ? "ltr" : "rtl";
  const options = { sounds: controller.sounds, zoomable: false };

  const openMaterial = (fileId: string, name: string) => {
    const file = controller.getFileData(fileId);
    // A material without a file opens an empty dialog.
    showDataMsg(file === undefined ? [] : buildViewFile(file, options), { label: name });
  };

  const list = (
    <ol className="materials-list">
      {controller.buildSupportMaterials(width).map((row) => (
        <li key={row.number}>
          <TapButton
            className="materials-row"
            data-shade={row.shade}
            dir={direction}
            onTap={() => openMaterial(row.fileId, row.name)}
          >
            <span className="materials-number">{row.number}</span>
            {buildSubjectSentence(row.name, languageId, nameStyle)}
          </TapButton>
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
