// The support materials screen: lists the materials the subject screen fetched, in the order
// the service gave them, and prepares the viewer of each file before any tap.
import { appConstants } from "../constants/app_constants";
import { catalogueAt } from "../constants/catalogue_position";
import { prepareFile, type PreparedFile } from "../constants/utils/attached_file";
import { AttachedSoundPlayer } from "../constants/utils/attached_sound";
import { openScreen } from "../navigation/navigation";
import { wholeNumberArgument } from "../navigation/route_arguments";
import { routes } from "../navigation/routes";
import { platform } from "../platform";
import { ScreenController } from "./screen_controller";

/** The language id of subjects written left to right. */
export const leftToRightLanguageId = 2;

export interface SupportMaterialRow {
  /** From 1, in the order of the list. */
  number: number;
  name: string;
  fileId: string;
  /** Rows alternate white (even positions) and grey (odd ones). */
  shade: "white" | "grey";
}

export class SupportMaterialsScreenController extends ScreenController {
  readonly classIndex = wholeNumberArgument("classIndex", -1);
  readonly subjectIndex = wholeNumberArgument("subjectIndex", -1);
  /** The viewer of each material's file, by file id. */
  readonly fileViewers = new Map<string, PreparedFile>();
  /** The screen's one sound player and its play-control flag. */
  readonly sounds = new AttachedSoundPlayer(platform().audio);

  get audioPlayer() {
    return this.sounds.audioPlayer;
  }

  get playControlShown(): boolean {
    return this.sounds.playControlShown.value;
  }

  /** The subject's language id; 0 when the position names no subject. */
  get languageId(): number {
    const position = { classIndex: this.classIndex, subjectIndex: this.subjectIndex };
    return catalogueAt(position)?.subjectLanguageId ?? 0;
  }

  /**
   * The rows of the list, after preparing every viewer afresh (a picture's cache key follows
   * the hour in which the list is drawn).
   */
  buildSupportMaterials(screenWidth: number): SupportMaterialRow[] {
    this.fileViewers.clear();
    this.loadFiles(screenWidth);
    return appConstants.supportMaterials.map((material, position) => ({
      number: position + 1,
      name: material.name,
      fileId: material.fileId,
      shade: position % 2 === 0 ? "white" : "grey",
    }));
  }

  /** A later material with the same file id replaces the viewer of an earlier one. */
  loadFiles(screenWidth: number): void {
    for (const material of appConstants.supportMaterials) {
      if (material.fileId === "") continue;
      this.fileViewers.set(
        material.fileId,
        this.buildViewFile(material.fileId, material.fileUrl, material.fileType, screenWidth),
      );
    }
  }

  /** The prepared viewer of `fileId`; undefined (an empty dialog) when there is none. */
  getFileData(fileId: string): PreparedFile | undefined {
    return this.fileViewers.get(fileId);
  }

  buildViewFile(fileId: string, fileUrl: string, fileType: string, width: number): PreparedFile {
    return prepareFile(fileId, fileUrl, fileType, width);
  }

  onClickBack(): void {
    openScreen(routes.subject, { classIndex: this.classIndex, subjectIndex: this.subjectIndex });
  }

  protected override onStop(): void {
    this.sounds.release();
  }
}
