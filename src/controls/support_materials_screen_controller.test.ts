/*
 * Checks the support materials list against materials placed directly in `appConstants`, where the
 * subject screen would have left them. Each test opens the route, constructs the controller, and
 * then reads its rows, its prepared viewers or the screen that the back arrow opens. Nothing is
 * fetched, so no database module is mocked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConstants } from "../constants/app_constants";
import { SupportMaterial } from "../model/support_material";
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { makeClass, makeSubject } from "../testing/factories";
import {
  openedScreen,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { SupportMaterialsScreenController } from "./support_materials_screen_controller";

const material = (name: string, fileId: string, fileType = "IMG", visible = true) =>
  new SupportMaterial({
    name,
    fileId,
    fileType,
    fileUrl: `http://service/media/${fileId}`,
    isVisible: visible,
  });

function openWith(args: { classIndex?: number | string; subjectIndex?: number | string }) {
  openScreen(routes.subject);
  // Must precede the constructor, which takes the class and subject index from the open route.
  openScreen(routes.supportMaterials, { ...args, targetPage: "/supportMaterial" });
  return new SupportMaterialsScreenController();
}

beforeEach(() => {
  setUpControllerTest();
  // Subject 1 has language id 2, unlike subject 0, so the language tests can tell which position
  // was used.
  appConstants.classes = [
    makeClass({ subjects: [makeSubject(), makeSubject({ subjectLanguageId: 2 })] }),
  ];
});
afterEach(() => tearDownControllerTest());

describe("the support materials list", () => {
  it("keeps the service's order, numbers from 1, alternates white and grey, lists hidden ones", () => {
    // Neither the names nor the file ids are in sorted order, so sorting by either would change
    // the rows. The second material is hidden and must still be listed.
    appConstants.supportMaterials = [
      material("ج", "30"),
      material("أ", "10", "VID", false),
      material("ب", "20", "DCM"),
    ];
    const rows = openWith({ classIndex: 0, subjectIndex: 0 }).buildSupportMaterials(360);
    expect(rows).toEqual([
      { number: 1, name: "ج", fileId: "30", shade: "white" },
      { number: 2, name: "أ", fileId: "10", shade: "grey" },
      { number: 3, name: "ب", fileId: "20", shade: "white" },
    ]);
  });

  it("prepares every viewer before any tap; a later material with the same file replaces it", () => {
    // File "7" comes twice and the later entry wins, leaving the SND viewer. The material with an
    // empty file id gets no viewer.
    appConstants.supportMaterials = [
      material("first", "7", "IMG"),
      material("no file", ""),
      material("second", "7", "SND"),
    ];
    const controller = openWith({ classIndex: 0, subjectIndex: 0 });
    controller.buildSupportMaterials(360);
    expect([...controller.fileViewers.keys()]).toEqual(["7"]);
    expect(controller.getFileData("7")).toMatchObject({ fileType: "SND", contentWidth: 320 });
    expect(controller.getFileData("")).toBeUndefined();
  });

  // A position that is missing or not a number becomes −1, which finds no subject and gives 0, as
  // does an index past the end.
  it.each<[string, { classIndex?: number | string; subjectIndex?: number | string }, number]>([
    ["the subject's own language", { classIndex: 0, subjectIndex: 1 }, 2],
    ["a right-to-left subject", { classIndex: 0, subjectIndex: 0 }, 1],
    ["a subject out of range", { classIndex: 0, subjectIndex: 5 }, 0],
    ["no position at all", {}, 0],
    ["a position that is not a number", { classIndex: "x", subjectIndex: "y" }, 0],
  ])("takes the language id from %s", (_, args, languageId) => {
    expect(openWith(args).languageId).toBe(languageId);
  });
});

describe("the back arrow", () => {
  it("returns to the subject screen with the same class and subject", () => {
    // No class 2 exists in the catalogue: the positions are handed back as received, without a
    // lookup.
    openWith({ classIndex: 2, subjectIndex: 4 }).onClickBack();
    expect(openedScreen()).toEqual({
      route: "/subject",
      args: {
        sourcePage: "/suppoertMaterials",
        targetPage: "/subject",
        classIndex: 2,
        subjectIndex: 4,
      },
    });
  });

  it("hands over -1 for a position it was not given", () => {
    openWith({}).onClickBack();
    expect(openedScreen().args).toMatchObject({ classIndex: -1, subjectIndex: -1 });
  });
});
