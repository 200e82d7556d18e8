// The device's abilities through Capacitor's plugins.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { LocalNotifications, type Importance } from "@capacitor/local-notifications";
import { PrivacyScreen } from "@capacitor/privacy-screen";
import { LifecycleListeners, ListenerStack } from "../listeners";
import type {
  AppLifecycle,
  BackButton,
  DeviceIdentity,
  ExternalLinks,
  LocalNotification,
  NotificationLevel,
  NotificationStartSettings,
  Notifications,
  PermissionKind,
  PermissionState,
  Permissions,
  SecureWindow,
  Unsubscribe,
} from "../ports";

export class NativeDeviceIdentity implements DeviceIdentity {
  async getId(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    // The plugin's empty identifier becomes undefined, so a caller has one value to test for a
    // missing id.
    return identifier === "" ? undefined : identifier;
  }
}

export class NativePermissions implements Permissions {
  async state(kind: PermissionKind): Promise<PermissionState> {
    // The consent API asks the student about each code message, so no permission is held.
    if (kind === "sms")
      return Capacitor.isPluginAvailable("SmsUserConsent") ? "granted" : "unavailable";
    const { display } = await LocalNotifications.checkPermissions();
    // Any answer but granted counts as denied, also when the student has not been asked yet.
    return display === "granted" ? "granted" : "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    // Nothing is asked here for code messages; the answer is the one state gives, granted or
    // unavailable by the plugin's presence.
    if (kind === "sms") return this.state(kind);
    const { display } = await LocalNotifications.requestPermissions();
    return display === "granted" ? "granted" : "denied";
  }
}

/**
 * Waits for the registration to finish, so a listener dropped before the plugin has answered is
 * still removed.
 */
function removeLater(handle: Promise<PluginListenerHandle>): void {
  void handle.then((h) => h.remove());
}

export class NativeLifecycle implements AppLifecycle {
  /**
   * LifecycleListeners runs this callback once, on the first onPause or onResume, and it registers
   * both events together. The handles are not kept, so the two plugin listeners stay even when
   * every subscriber has gone.
   */
  private readonly listeners = new LifecycleListeners((paused, resumed) => {
    void App.addListener("pause", paused);
    void App.addListener("resume", resumed);
  });

  onPause(listener: () => void): Unsubscribe {
    return this.listeners.onPause(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.listeners.onResume(listener);
  }

  exitApp(): void {
    void App.exitApp();
  }
}

/** While any listener is set the system's back step is held back; without one it goes through. */
export class NativeBackButton implements BackButton {
  private readonly listeners = new ListenerStack();
  private handle: Promise<PluginListenerHandle> | undefined;

  onBack(listener: () => void): Unsubscribe {
    // One plugin listener serves the whole stack: a second onBack finds the handle set and only
    // pushes its own listener.
    this.handle ??= App.addListener("backButton", () => this.listeners.emit());
    const remove = this.listeners.push(listener);
    return () => {
      remove();
      // With screens A and B subscribed, removing A leaves size 1 and the handle in place;
      // removing B brings it to 0 and releases the plugin listener. Clearing the handle lets the
      // next onBack register anew.
      if (this.listeners.size === 0 && this.handle !== undefined) {
        removeLater(this.handle);
        this.handle = undefined;
      }
    };
  }
}

export class NativeExternalLinks implements ExternalLinks {
  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    // openUrl can resolve with completed false; throwing makes that a rejection, so the caller has
    // one way to learn that nothing opened.
    if (!completed) throw new Error("no application opened the address");
  }
}

export class NativeSecureWindow implements SecureWindow {
  async enable(): Promise<void> {
    await PrivacyScreen.enable({ android: { preventScreenshots: true } });
  }

  async disable(): Promise<void> {
    await PrivacyScreen.disable();
  }
}

/**
 * The Record type makes a level without a number a compile error.
 */
const importance: Record<NotificationLevel, Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
  min: 1,
};

/**
 * Local notifications through Capacitor. Android takes sound, vibration, lights and importance
 * from the channel (creating a channel that exists changes nothing), and a notification's
 * priority from its channel's importance; the plugin shows the posting time by itself.
 */
export class NativeNotifications implements Notifications {
  /**
   * Undefined until initialise runs; show falls back on it when a notification names no icon of
   * its own.
   */
  private defaultSmallIcon: string | undefined;

  async initialise(settings: NotificationStartSettings): Promise<void> {
    this.defaultSmallIcon = settings.defaultSmallIcon;
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channel } = notification;
    // Awaited before scheduling, because Android does not show a notification posted to a channel
    // that does not exist.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
    // No schedule time is given, so the notification is posted at once.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: channel.id,
          title: notification.title,
          body: notification.body,
          smallIcon: notification.smallIcon ?? this.defaultSmallIcon,
          iconColor: notification.colour,
          autoCancel: notification.autoCancel,
        },
      ],
    });
  }
}
