// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DialogLayer } from "./dialogs";
import { MessageOverlay } from "./messages";
import {
  messageDurationMs,
  resetUi,
  showDataMsg,
  showErrorMessage,
  showLoaderDialog,
  showSuccessMessage,
  slowConnectionMs,
  uiState,
  unlessStopped,
  closeDialog,
  type DialogHandle,
} from "../ui_service";
import { tr } from "../../translations_file";

// The dialogs and messages live in the ui_service module, outside React, so they would otherwise
// carry over from one test to the next.
beforeEach(() => resetUi());
afterEach(() => {
  cleanup();
  act(() => resetUi());
  // Restored here and not in the tests that fake the clock, so that it also happens when one of
  // them fails midway.
  vi.useRealTimers();
});

/**
 * Gives null, despite the cast, when no dialog of that kind is drawn, so call it only while one is
 * open.
 */
const backdrop = (kind: "loader" | "data") =>
  document.querySelector(`[data-dialog="${kind}"]`) as HTMLElement;

describe("the dialogs", () => {
  it("keeps the loader open on a tap beside it", () => {
    render(<DialogLayer />);
    // The state changes outside React, so act is needed to have the layer redrawn before the
    // queries run.
    act(() => showLoaderDialog());
    expect(screen.getByText(tr("please_wait"))).toBeTruthy();
    fireEvent.click(backdrop("loader"));
    expect(uiState().dialogs).toHaveLength(1);
    expect(screen.getByText(tr("please_wait"))).toBeTruthy();
  });

  it("names the loader by its text", () => {
    render(<DialogLayer />);
    act(() => showLoaderDialog());
    expect(screen.getByRole("alertdialog", { name: tr("please_wait") })).toBeTruthy();
  });

  it("closes a data dialog on a tap beside it, not on a tap inside it", () => {
    render(<DialogLayer />);
    act(() => showDataMsg("الشرح"));
    // The tap inside comes first, because the tap beside closes the dialog and leaves nothing to
    // tap.
    fireEvent.click(screen.getByText("الشرح"));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    fireEvent.click(backdrop("data"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(uiState().dialogs).toHaveLength(0);
  });

  // The last row mixes a text, a keyed element and a function in one list; their texts join
  // without separators.
  it.each([
    ["a text", "نص", "نص"],
    ["an element", <b key="b">عريض</b>, "عريض"],
    ["a function that draws", () => <i>مائل</i>, "مائل"],
    ["a list of parts", ["أ", <b key="b">ب</b>, () => "ج"], "أبج"],
  ])(
    "draws %s as a data dialog's content, without React's complaints",
    (_case, content, shownText) => {
      // React reports missing keys and functions used as children through console.error, so the
      // spy has to be in place before the first drawing.
      const complaints = vi.spyOn(console, "error");
      render(<DialogLayer />);
      act(() => showDataMsg(content));
      expect(screen.getByRole("dialog").textContent).toBe(shownText);
      expect(complaints).not.toHaveBeenCalled();
    },
  );

  it("does not let a tap beside a data dialog under the loader close anything", () => {
    render(<DialogLayer />);
    act(() => {
      showDataMsg("ملف");
      showLoaderDialog();
    });
    fireEvent.click(backdrop("data"));
    // The list runs from the bottom dialog to the top one. Both must remain: the data dialog is
    // covered, and the loader does not close on a tap beside it.
    expect(uiState().dialogs.map((d) => d.kind)).toEqual(["data", "loader"]);
  });
});

describe("the loader of a slow wait", () => {
  // Looks the control up afresh at each call, since it is absent at first and appears during the
  // wait.
  const stopControl = () => screen.queryByRole("button", { name: tr("stopWaiting") });

  it("offers a named control to stop waiting at 15 s, keeps its name, and releases the wait", async () => {
    // Has to come before the loader opens, so that its slow-connection delay runs on the fake
    // clock.
    vi.useFakeTimers();
    render(<DialogLayer />);
    act(() => showLoaderDialog());
    // The work never settles, so only the stop control can release the wait, with the fallback
    // "stopped".
    const waited = unlessStopped(() => new Promise<string>(() => undefined), "stopped");
    // One millisecond short of the limit nothing may show; the single millisecond advanced
    // afterwards reaches it.
    act(() => vi.advanceTimersByTime(slowConnectionMs - 1));
    expect(stopControl()).toBeNull();
    expect(screen.queryByText(tr("slowConnection"))).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const loader = screen.getByRole("alertdialog", { name: tr("please_wait") });
    // The slow-connection text is tied to the loader as its description, which leaves its name
    // unchanged.
    expect(loader.getAttribute("aria-describedby")).toBe(screen.getByText(tr("slowConnection")).id);
    fireEvent.click(stopControl()!);
    await expect(waited).resolves.toBe("stopped");
  });
});

describe("a data dialog's answer", () => {
  // The content is a function that receives answer; calling it settles the handle's promise with
  // the value and closes the dialog.
  const codeEntry = () =>
    showDataMsg<string>(({ answer }) => (
      <button type="button" onClick={() => answer("X7K2")}>
        فتح
      </button>
    ));

  // Only the content's own answer carries a value; every other way of closing settles the promise
  // with undefined, so a caller awaiting it is not left hanging. fireEvent brings its own act,
  // while the direct calls need one.
  it.each<[string, (handle: DialogHandle<string>) => void, string | undefined]>([
    ["answered by its content", () => fireEvent.click(screen.getByText("فتح")), "X7K2"],
    ["closed beside", () => fireEvent.click(backdrop("data")), undefined],
    ["closed by its handle", (handle) => act(() => handle.close()), undefined],
    ["closed as the dialog on top", () => act(() => closeDialog()), undefined],
  ])("%s gives %s and closes", async (_case, close, expected) => {
    render(<DialogLayer />);
    let handle: DialogHandle<string> | undefined;
    // void keeps the assigned handle from becoming the callback's return value, which act inspects
    // for a promise.
    act(() => void (handle = codeEntry()));
    close(handle!);
    await expect(handle!.answer).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(uiState().dialogs).toHaveLength(0);
  });

  it("answers once: a later close of its handle leaves the dialogs above it alone", async () => {
    render(<DialogLayer />);
    let handle: DialogHandle<string> | undefined;
    act(() => void (handle = codeEntry()));
    fireEvent.click(screen.getByText("فتح"));
    act(() => showLoaderDialog());
    // This handle's dialog is already gone and the loader is now on top: the call must neither
    // close the loader nor change the settled answer.
    act(() => handle!.close());
    await expect(handle!.answer).resolves.toBe("X7K2");
    expect(uiState().dialogs.map((d) => d.kind)).toEqual(["loader"]);
  });
});

describe("the message overlay", () => {
  it("shows each message under the title معلومات in its colour and place, one at a time", () => {
    vi.useFakeTimers();
    render(<MessageOverlay />);
    // Both messages are requested in one step, so the second has to wait for the first to run its
    // time.
    act(() => {
      showErrorMessage("خطأ");
      showSuccessMessage("تم", "bottom");
    });
    const first = screen.getByRole("alert");
    // Title and body are separate elements, so their texts join with nothing between them. An
    // error has the role alert and a success the role status, which tells the two apart below.
    expect(first.textContent).toBe(tr("info") + "خطأ");
    expect(first.dataset.position).toBe("top");
    expect(screen.queryByRole("status")).toBeNull();
    act(() => vi.advanceTimersByTime(messageDurationMs));
    const second = screen.getByRole("status");
    expect(second.dataset.kind).toBe("success");
    expect(second.dataset.position).toBe("bottom");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("breaks a message's body where its text has a line break", () => {
    render(<MessageOverlay />);
    act(() => showErrorMessage(tr("updateApp")));
    const body = document.querySelector(".kit-message-body") as HTMLElement;
    // Without the BR elements, the remaining child nodes are the lines themselves, in order.
    const lines = [...body.childNodes]
      .filter((node) => node.nodeName !== "BR")
      .map((node) => node.textContent);
    expect(lines).toEqual(tr("updateApp").split("\n"));
    // Holds for a text with a single line break; a wording of updateApp with more lines changes
    // this count.
    expect(body.querySelectorAll("br")).toHaveLength(1);
  });
});
