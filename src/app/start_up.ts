// Start-up, each step finished before the next: the platform, the native HTTP transport when
// there is one, the device store, the settings report, the two permissions, then the root.
import { installPlatform, platform } from "../platform";
import type { Platform, PermissionKind } from "../platform/ports";
import { setHttpTransport } from "../constants/utils/http_transport";
import { settingsProblems, type Settings } from "../constants/settings";
import { diagnostic } from "../base/diagnostics";

export interface StartUpSteps {
  choosePlatform: () => Promise<Platform>;
  settings: Settings;
  renderRoot: () => void;
}

/** Asks only when the permission is "denied" (also "not asked yet"); any answer will do. */
async function askIfDenied(kind: PermissionKind): Promise<void> {
  try {
    const permissions = platform().permissions;
    if ((await permissions.state(kind)) === "denied") await permissions.request(kind);
  } catch (error) {
    diagnostic(`permission ${kind} : ${String(error)}`);
  }
}

export async function startUp(steps: StartUpSteps): Promise<void> {
  installPlatform(await steps.choosePlatform());
  const http = platform().http;
  if (http !== undefined) setHttpTransport(http);
  try {
    await platform().store.open();
  } catch (error) {
    // The app still runs on the store's in-memory copy; saved logins and marks are not kept.
    diagnostic(`store open : ${String(error)}`);
  }
  for (const problem of settingsProblems(steps.settings)) console.warn(`setting: ${problem}`);
  await askIfDenied("notifications");
  await askIfDenied("sms");
  steps.renderRoot();
}
