// The single place that decides which implementation of the platform the app runs on.
import type { Platform, PlatformTexts } from "./ports";

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (current === undefined) throw new Error("the platform is used before start-up installed it");
  return current;
}

/** Capacitor on a device, the browser's abilities otherwise; native code loads only on a device. */
export async function choosePlatform(texts: PlatformTexts): Promise<Platform> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./native");
    return createNativePlatform();
  }
  const { createWebPlatform, registerOfflineShell } = await import("./web");
  // The Android shell has its files in the APK; a browser keeps them through the worker. The dev
  // server's files change under a running page, so only the build that students get has one.
  if (import.meta.env.PROD) registerOfflineShell();
  return createWebPlatform(texts);
}
