// The platform in a browser.
import type { Platform, PlatformTexts } from "../ports";
import { WebAudioPlayer, WebNotifications } from "./media";
import { fetchPictureInBrowser, ObjectUrlImageCache } from "./image_cache";
import { WebBackButton, WebExternalLinks, WebLifecycle, WebSecureWindow } from "./app_window";
import { WebDeviceIdentity } from "./device";
import { WebPermissions } from "./permissions";
import { WebSmsListener } from "./sms";
import { WebKeyValueStore } from "./store";

export { registerOfflineShell } from "./offline_shell";

/**
 * Each call builds new objects that share no state, so two platforms on one page would each push
 * their own back guard. Building the back button leaves the history alone; its first onBack adds
 * the guard. `http` stays unset, as the port reserves it for a device's native client.
 */
export function createWebPlatform(texts: PlatformTexts): Platform {
  return {
    name: "web",
    store: new WebKeyValueStore(),
    device: new WebDeviceIdentity(),
    permissions: new WebPermissions(),
    lifecycle: new WebLifecycle({ closed: texts.appClosed, startAgain: texts.startAgain }),
    backButton: new WebBackButton(),
    links: new WebExternalLinks(),
    secureWindow: new WebSecureWindow(),
    audio: new WebAudioPlayer(),
    imageCache: new ObjectUrlImageCache(fetchPictureInBrowser),
    notifications: new WebNotifications(),
    sms: new WebSmsListener(),
  } satisfies Platform;
}
