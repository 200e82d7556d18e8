// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { tr } from "../constants/translations_file";
import { installFakePlatform } from "../platform/fake";
import { isScreenReady, loadScreen, screenTable } from "./screen_table";

afterEach(cleanup);

/**
 * The fallback's text is how the caller learns whether the draw had to wait for the screen's code.
 */
function drawInSuspense(route: "/about") {
  const Screen = screenTable[route];
  act(() => {
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
  });
}

describe("the screen table", () => {
  it("draws a screen whose code was fetched ahead in the same render, with no fallback", async () => {
    installFakePlatform();
    // Once this resolves, the loader holds the component, so the lazy wrapper gets a thenable that
    // resolves within the render. Without the wait the first draw would suspend and show the
    // fallback.
    await loadScreen("/about");
    drawInSuspense("/about");
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(tr("about"));
  });

  it("tells a screen ready once its code is in, and those that come with the app always", async () => {
    expect(isScreenReady("/login")).toBe(true);
    // Loaders are module state that no test resets, so this holds only while nothing earlier has
    // fetched "/settings".
    expect(isScreenReady("/settings")).toBe(false);
    await loadScreen("/settings");
    expect(isScreenReady("/settings")).toBe(true);
  });
});
