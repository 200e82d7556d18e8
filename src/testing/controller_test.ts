// Shared set-up for controller tests: a fresh fake platform, fresh shared state, no messages
// or dialogs, navigation at its start, mocks without recorded calls, and fake timers.
import { vi } from "vitest";
import {
  currentScreen,
  openScreen,
  resetNavigation,
  type ScreenEntry,
} from "../navigation/navigation";
import type { Route } from "../navigation/routes";
import { resetAppConstants } from "../constants/app_constants";
import { resetUi, shownMessages, type MessageKind } from "../constants/utils/ui_service";
import { installFakePlatform, type FakePlatform } from "../platform/fake";

export function setUpControllerTest(): FakePlatform {
  vi.useFakeTimers();
  // Mocked calls keep their implementations; only what they recorded is forgotten.
  vi.clearAllMocks();
  resetNavigation();
  resetAppConstants();
  resetUi();
  return installFakePlatform();
}

/**
 * Opens `route` as the app does before it makes the route's controller, so that the moves the
 * controller makes name it as their source.
 */
export function openScreenUnderTest(route: Route): void {
  openScreen(route);
}

export function tearDownControllerTest(): void {
  resetUi();
  vi.useRealTimers();
}

/** Lets every pending promise callback run without moving the fake clock. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** The messages shown so far, as [kind, text, position]. */
export function messages(): Array<[MessageKind, string, string]> {
  return shownMessages().map((m) => [m.kind, m.text, m.position]);
}

/** The screen now open with its arguments. */
export function openedScreen(): Pick<ScreenEntry, "route" | "args"> {
  const { route, args } = currentScreen();
  return { route, args };
}
