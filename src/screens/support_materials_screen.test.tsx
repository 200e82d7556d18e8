// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { DialogLayer } from "../constants/utils/kit";
import { SupportMaterial } from "../model/support_material";
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { makeClass, makeSubject } from "../testing/factories";
import {
  openedScreen,
  settle,
  setUpControllerTest,
  tearDownControllerTest,
} from "../testing/controller_test";
import { SupportMaterialsScreen } from "./support_materials_screen";

// The document viewer's library is not needed to see that the document's viewer opens.
vi.mock("./file_viewer/pdf_library", () => ({
  drawPdfDocument: vi.fn(() => new Promise(() => undefined)),
}));

/**
 * One material for each file type the viewers are tested with, and a last one without a file id,
 * which opens an empty dialog. Their order matters: numbers and shades are checked by position.
 */
const materials = [
  new SupportMaterial({ name: "دائرة", fileId: "1", fileType: "IMG", fileUrl: "http://s/1.png" }),
  new SupportMaterial({ name: "مقطع", fileId: "2", fileType: "VID", fileUrl: "http://s/2.webm" }),
  new SupportMaterial({ name: "ملخص", fileId: "3", fileType: "DCM", fileUrl: "http://s/3.pdf" }),
  new SupportMaterial({ name: "نغمة", fileId: "4", fileType: "SND", fileUrl: "http://s/4.wav" }),
  new SupportMaterial({ name: "بلا ملف", fileId: "", fileType: "IMG" }),
];

beforeEach(() => {
  setUpControllerTest();
  // Two subjects that differ in their language id: the first is drawn right to left, the second,
  // with id 2, left to right. Tests choose between them by index.
  appConstants.classes = [
    makeClass({ subjects: [makeSubject(), makeSubject({ subjectLanguageId: 2 })] }),
  ];
  // The same array serves every test, so it must not be changed in place; a test that needs other
  // materials assigns a new array before rendering.
  appConstants.supportMaterials = materials;
});
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

async function renderScreen(subjectIndex: number): Promise<void> {
  openScreen(routes.supportMaterials, { classIndex: 0, subjectIndex });
  // The screen only asks for a dialog through showDataMsg and renders none itself, so the layer
  // that draws dialogs is mounted beside it.
  render(
    <>
      <SupportMaterialsScreen />
      <DialogLayer />
    </>,
  );
  await act(settle);
}

/**
 * A row's accessible name holds its number as well, as in "1دائرة", so the name is matched as a
 * pattern. It goes in unescaped and must not contain characters special to regular expressions.
 */
const row = (name: string) => screen.getByRole("button", { name: new RegExp(name) });

describe("the support materials screen", () => {
  it("lists the materials numbered, alternating white and grey, right to left", async () => {
    await renderScreen(0);
    // Going through the list items keeps the back arrow's button out of the result.
    const rows = screen.getAllByRole("listitem").map((item) => within(item).getByRole("button"));
    expect(rows.map((r) => r.textContent)).toEqual(materials.map((m, k) => `${k + 1}${m.name}`));
    expect(rows.map((r) => r.dataset.shade)).toEqual(["white", "grey", "white", "grey", "white"]);
    expect(rows.every((r) => r.dir === "rtl")).toBe(true);
  });

  it("draws every row and name left to right for a subject written so", async () => {
    await renderScreen(1);
    const rows = screen.getAllByRole("listitem").map((item) => within(item).getByRole("button"));
    // every is true for an empty array, but getAllByRole throws when it finds no rows, so this
    // cannot pass on an empty list.
    expect(rows.every((r) => r.dir === "ltr")).toBe(true);
    expect(
      rows.every((r) => r.querySelector<HTMLElement>(".kit-subject-sentence")?.dir === "ltr"),
    ).toBe(true);
  });

  it("draws a name holding direction controls in an isolate beside its number", async () => {
    // U+2069 closes a direction isolate, so within the name it would end the isolate early and let
    // the overrides after it reach the number.
    const hostile = "\u2069\u202Dخريطة\u202E";
    appConstants.supportMaterials = [new SupportMaterial({ name: hostile, fileId: "1" })];
    await renderScreen(0);
    const name = document.querySelector<HTMLElement>(".materials-row .kit-subject-sentence")!;
    expect(name.dir).toBe("rtl");
    // Just the closing control is removed; the two overrides stay, as their effect ends with the
    // isolate.
    expect(name.textContent).toBe("\u202Dخريطة\u202E");
    expect(name.previousElementSibling?.textContent).toBe("1");
  });

  // Each case gives the material, the name of the button on its card and a finder for its viewer.
  // The document's library is mocked with a promise that never resolves, so for it only the
  // viewer's container is looked for.
  it.each<[string, string, (dialog: HTMLElement) => Element | null]>([
    ["دائرة", "عرض الصورة", (d) => d.querySelector('[data-file-type="IMG"]')],
    ["مقطع", "عرض الفيديو", (d) => d.querySelector("video")],
    ["ملخص", "عرض ملف PDF", (d) => d.querySelector(".viewer-document")],
    ["نغمة", "عرض الصوت", (d) => within(d).queryByRole("button", { name: tr("playSound") })],
  ])("opens the viewer of %s in a dialog of its name", async (name, cardName, viewerIn) => {
    await renderScreen(0);
    fireEvent.click(row(name));
    // The dialog is found by the material's name, which the screen passes on as its label.
    const dialog = screen.getByRole("dialog", { name });
    expect(within(dialog).getByRole("button", { name: cardName })).toBeTruthy();
    expect(viewerIn(dialog)).not.toBeNull();
  });

  it("opens a material at a javascript: address to its failed state, its video never loaded", async () => {
    appConstants.supportMaterials = [
      new SupportMaterial({
        name: "مقطع مريب",
        fileId: "9",
        fileType: "VID",
        fileUrl: "javascript:alert(1)",
      }),
    ];
    await renderScreen(0);
    fireEvent.click(row("مقطع مريب"));
    const video = screen.getByRole("dialog").querySelector("video");
    // The video element exists but never gets a src, so there is nothing to load. It is hidden and
    // no progress bar runs, which tells the failed state from one still loading.
    expect(video?.hasAttribute("src")).toBe(false);
    expect(video?.style.display).toBe("none");
    expect(within(screen.getByRole("dialog")).queryByRole("progressbar")).toBeNull();
  });

  it("opens an empty dialog for a material without a file", async () => {
    await renderScreen(0);
    fireEvent.click(row("بلا ملف"));
    // The dialog itself must open; only its content is empty, because the screen passes an empty
    // list when no file is found.
    expect(screen.getByRole("dialog").childElementCount).toBe(0);
  });

  it("goes back to its subject with the back arrow", async () => {
    // Opened on the second subject, so that a return which lost the index and fell back to 0 would
    // fail here.
    await renderScreen(1);
    fireEvent.click(screen.getByRole("button", { name: tr("back_btn") }));
    expect(openedScreen()).toMatchObject({
      route: "/subject",
      args: { classIndex: 0, subjectIndex: 1 },
    });
  });
});
