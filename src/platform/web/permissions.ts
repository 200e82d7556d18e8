// Permissions in a browser: notifications through the Notification API; SMS codes need no
// permission where the browser offers them (WebOTP) and cannot be had where it does not.
import type { PermissionKind, PermissionState, Permissions } from "../ports";
import { delay } from "../../constants/utils/time";

/**
 * A browser may leave its prompt open (or show it quietly) for as long as the student ignores
 * it; start-up waits this long at most, and a later answer still takes effect.
 */
export const promptWaitMs = 3000;

export function hasWebOtp(): boolean {
  return typeof window !== "undefined" && "OTPCredential" in window;
}

function notificationState(permission: NotificationPermission): PermissionState {
  // "default" (never asked) counts as "denied", so start-up asks.
  return permission === "granted" ? "granted" : "denied";
}

export class WebPermissions implements Permissions {
  async state(kind: PermissionKind): Promise<PermissionState> {
    if (kind === "sms") return hasWebOtp() ? "granted" : "unavailable";
    if (typeof Notification === "undefined") return "unavailable";
    return notificationState(Notification.permission);
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (kind === "sms" || typeof Notification === "undefined") return this.state(kind);
    const answer = Notification.requestPermission().then(notificationState);
    const stillOpen = delay(promptWaitMs).then((): PermissionState => "denied");
    return Promise.race([answer, stillOpen]);
  }
}
