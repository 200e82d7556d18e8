// Permissions in a browser: notifications through the Notification API; SMS codes need no
// permission where the browser offers them (WebOTP) and cannot be had where it does not.
import type { PermissionKind, PermissionState, Permissions } from "../ports";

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
    // A browser's prompt can stay open (or be shown quietly) for as long as the student ignores
    // it, and the page would stay blank behind it. The app is drawn at once instead; the answer
    // takes effect whenever it comes, since notifications read the permission when they post.
    void Notification.requestPermission().catch(() => undefined);
    return this.state(kind);
  }
}
