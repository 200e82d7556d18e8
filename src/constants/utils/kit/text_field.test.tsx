// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { buildCustomTextField, type TextFieldOptions } from "./text_field";
import { buildCustomDropDownField } from "./drop_down";
import { FocusNode, TextController } from "../text_controller";

// The queries below search the whole document, so a tree left mounted by one test would make the
// next test's lookup by label match two fields and throw.
afterEach(cleanup);

/**
 * Draws one field with defaults for what a test leaves out. The default controller is made during
 * the draw and cannot be reached from outside, so a test that reads or sets the text passes its
 * own.
 */
function Field(props: {
  label?: string;
  text?: TextController;
  options?: TextFieldOptions;
}): ReactElement {
  return buildCustomTextField(
    props.label ?? "الاسم",
    <span>i</span>,
    props.text ?? new TextController(),
    "text",
    props.options,
  );
}

const input = (label = "الاسم") => screen.getByLabelText<HTMLInputElement>(label);

describe("the text field's error line", () => {
  it.each([
    ["absent", undefined, false],
    ["empty", "", false],
    ["a message", "هذا الحقل ضروري للمتابعة", true],
  ])("with an error text %s shows an error line: %s", (_case, errorText, shown) => {
    render(<Field options={{ errorText }} />);
    expect(screen.queryByRole("alert") !== null).toBe(shown);
    // Only the message case has an alert to read; for an absent or empty text `getByRole` would
    // throw.
    if (errorText) expect(screen.getByRole("alert").textContent).toBe(errorText);
    // React writes a boolean aria attribute out as "true" or "false", so a valid field carries
    // "false" rather than no attribute.
    expect(input().getAttribute("aria-invalid")).toBe(String(shown));
  });
});

describe("the text field's text", () => {
  it("writes each change to its controller and hands onChange the whole text", () => {
    const text = new TextController("ab");
    const onChange = vi.fn();
    render(<Field text={text} options={{ onChange }} />);
    expect(input().value).toBe("ab");
    fireEvent.change(input(), { target: { value: "abc" } });
    expect(text.value).toBe("abc");
    expect(onChange).toHaveBeenLastCalledWith("abc");
  });

  // `set` is called outside any React event. The field redraws through its own subscription to the
  // controller, and `findByDisplayValue` retries until that redraw has landed. Comparing with
  // `input()` makes sure the text arrived in the labelled field.
  it("shows a text its controller sets without the screen drawing again", async () => {
    const text = new TextController();
    render(<Field text={text} />);
    text.set("demo");
    expect((await screen.findByDisplayValue("demo")) === input()).toBe(true);
  });

  it.each([
    [true, "password", "off"],
    [false, "text", null],
  ])("isPassword %s draws a %s input with typing aids %s", (isPassword, type, aids) => {
    render(<Field options={{ isPassword }} />);
    expect(input().type).toBe(type);
    expect(input().getAttribute("autocorrect")).toBe(aids);
    expect(input().getAttribute("autocapitalize")).toBe(aids);
  });

  // The third case leaves `isPassword` out, so the input is of type text, yet the hint stays
  // because `passwordAutoComplete` looks at `isNewPassword` first. The last case expects null
  // because React omits an attribute whose value is undefined.
  it.each([
    ["a current password", { isPassword: true }, "current-password"],
    ["a new password", { isPassword: true, isNewPassword: true }, "new-password"],
    ["a new password shown by its eye control", { isNewPassword: true }, "new-password"],
    ["an ordinary text", {}, null],
  ])("asks the browser for %s", (_case, options: TextFieldOptions, autocomplete) => {
    render(<Field options={options} />);
    expect(input().getAttribute("autocomplete")).toBe(autocomplete);
  });
});

describe("the keyboard's action key", () => {
  function TwoFields(props: { withNext: boolean }): ReactElement {
    // One node links the two fields: the second attaches its input to it through its ref, and the
    // first asks it for the focus. That works only once the second input is mounted.
    const second = new FocusNode();
    return (
      <>
        {buildCustomTextField("الأول", null, new TextController(), "text", {
          nextFocus: props.withNext ? second : undefined,
          textInputAction: "next",
        })}
        {buildCustomTextField("الثاني", null, new TextController(), "text", {
          focusNode: second,
        })}
      </>
    );
  }

  it.each([
    ["moves the focus to nextFocus", true, "الثاني"],
    ["leaves the focus where it is without nextFocus", false, "الأول"],
  ])("%s", (_case, withNext, focusedLabel) => {
    render(<TwoFields withNext={withNext} />);
    // The focus has to start on the first field, or the case without `nextFocus` would have
    // nothing to keep in place.
    input("الأول").focus();
    fireEvent.keyDown(input("الأول"), { key: "Enter" });
    expect(document.activeElement).toBe(input(focusedLabel));
  });

  it("moves the focus only on the action key", () => {
    render(<TwoFields withNext />);
    input("الأول").focus();
    fireEvent.keyDown(input("الأول"), { key: "a" });
    expect(document.activeElement).toBe(input("الأول"));
  });
});

describe("the icon of a field", () => {
  it("is a control only when it has an action", () => {
    const onIconClick = vi.fn();
    const { unmount } = render(<Field options={{ onIconClick, iconLabel: "إظهار" }} />);
    fireEvent.click(screen.getByRole("button", { name: "إظهار" }));
    expect(onIconClick).toHaveBeenCalledOnce();
    // Cleanup runs only after the whole test, so without this the first field's button would still
    // be found by the last query.
    unmount();
    render(<Field />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the selection field", () => {
  // The callback reads the controller instead of an argument, so `seen` would hold the earlier
  // text if the two steps were swapped.
  it("sets the selected text before it calls onChangeFun", () => {
    const selected = new TextController();
    const seen: string[] = [];
    render(
      buildCustomDropDownField("الجنس", null, ["ذكر", "أنثى"], selected, () =>
        seen.push(selected.value),
      ),
    );
    fireEvent.change(screen.getByLabelText("الجنس"), { target: { value: "أنثى" } });
    expect(seen).toEqual(["أنثى"]);
  });

  it("shows the value its reactive text holds", async () => {
    const selected = new TextController("ذكر");
    render(buildCustomDropDownField("الجنس", null, ["ذكر", "أنثى"], selected));
    // The element is looked up once and kept, so the new value must appear in this same select,
    // not in a replacement.
    const select = screen.getByLabelText<HTMLSelectElement>("الجنس");
    expect(select.value).toBe("ذكر");
    selected.set("أنثى");
    await vi.waitFor(() => expect(select.value).toBe("أنثى"));
  });
});
