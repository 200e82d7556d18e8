// The platform on an Android device, through Capacitor.
import type { Platform } from "../ports";
import { WebAudioPlayer } from "../web/media";
import { ObjectUrlImageCache } from "../web/image_cache";
import {
  NativeBackButton,
  NativeDeviceIdentity,
  NativeExternalLinks,
  NativeLifecycle,
  NativeNotifications,
  NativePermissions,
  NativeSecureWindow,
} from "./abilities";
import { nativeHttpTransport } from "./http";
import { fetchPictureOnDevice } from "./pictures";
import { NativeSmsListener } from "./sms";
import { createNativeStore } from "./store";

export function createNativePlatform(): Platform {
  return {
    name: "native",
    store: createNativeStore(),
    device: new NativeDeviceIdentity(),
    permissions: new NativePermissions(),
    lifecycle: new NativeLifecycle(),
    backButton: new NativeBackButton(),
    links: new NativeExternalLinks(),
    secureWindow: new NativeSecureWindow(),
    // The web view plays app sounds and sound files with an ordinary audio element.
    audio: new WebAudioPlayer(),
    // Kept in the web view's memory like in a browser, fetched by the native client.
    imageCache: new ObjectUrlImageCache(fetchPictureOnDevice),
    notifications: new NativeNotifications(),
    sms: new NativeSmsListener(),
    http: nativeHttpTransport,
  } satisfies Platform;
}
