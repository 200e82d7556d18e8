// One interface per platform ability. Each ability has a web implementation (web/), a
// Capacitor implementation (native/) and an in-memory fake (fake/); src/platform/index.ts
// chooses between them in one place.
export type StoredValue = string | string[];

/**
 * The device key-value store. `open` loads it; afterwards reads and writes are synchronous on
 * an in-memory copy and the store persists each write in the background, in order, each as one
 * commit (`flush` waits for that). The entry "users_data" is kept encrypted at rest.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  read(key: string): StoredValue | undefined;
  write(key: string, value: StoredValue): void;
  /** Writes every entry in one commit: if the app is killed, storage holds all of them or none. */
  writeEntries(entries: Readonly<Record<string, StoredValue>>): void;
  /** Resolves once every write so far has reached the device's storage (or failed and been logged). */
  flush(): Promise<void>;
}

export interface DeviceIdentity {
  /** The device's unique identifier, or undefined when the platform cannot give one. */
  getId(): Promise<string | undefined>;
}

export type PermissionKind = "notifications" | "sms";
/** "denied" also covers "not asked yet", as on Android before the first prompt. */
export type PermissionState = "granted" | "denied" | "unavailable";

export interface Permissions {
  state(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}

export type Unsubscribe = () => void;

export interface AppLifecycle {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** Ends the process (on the web: closes or blanks the page). */
  exitApp(): void;
}

export interface BackButton {
  /** The device's (or browser's) back gesture; while a listener is set the default is suppressed. */
  onBack(listener: () => void): Unsubscribe;
}

export interface ExternalLinks {
  /** Opens `url` outside the app; rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}

export interface SecureWindow {
  /** Keeps the screen's content out of screenshots and recordings (Android FLAG_SECURE). */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface AudioPlayer {
  /**
   * Plays an app sound or a sound file at a URL; a newer play stops the one before. Resolves once
   * playback has started; rejects when the sound cannot be played.
   */
  play(url: string): Promise<void>;
  /**
   * Loads a sound ahead of its first play, so that that play starts at once. Rejects when it
   * cannot be loaded; its plays then fetch it as any other sound.
   */
  preload(url: string): Promise<void>;
  stop(): void;
  /** `listener` hears every playback that reaches its end (not one that is stopped or replaced). */
  onComplete(listener: () => void): Unsubscribe;
}

/**
 * Pictures kept on the device under a key the caller chooses, so that a key that changes (for
 * example every hour) decides how long a copy serves.
 */
export interface ImageCache {
  /**
   * An address from which the picture can be drawn: the copy kept under `key`, fetched from
   * `url` when there is none. Rejects when the picture cannot be fetched; nothing is kept then.
   */
  load(key: string, url: string): Promise<string>;
}

export type NotificationLevel = "max" | "high" | "default" | "low" | "min";

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationLevel;
  /** The default sound, the default vibration pattern, the light and the launcher badge. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface NotificationStartSettings {
  /** The small icon (an Android drawable resource) of notifications that name none. */
  defaultSmallIcon: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Created on the device when it does not exist yet. */
  channel: NotificationChannel;
  priority: NotificationLevel;
  /** "#RRGGBB" */
  colour: string;
  /** The notification goes when it is tapped. */
  autoCancel: boolean;
  /** An Android drawable resource; the start settings' default when absent. */
  smallIcon?: string;
}

export interface Notifications {
  initialise(settings: NotificationStartSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface SmsListener {
  /**
   * Listens for incoming code messages while the app is in front; `onMessage` receives the
   * text of each (on the web the one-time code the browser hands over). Safe to call twice.
   */
  start(onMessage: (text: string) => void): Promise<void>;
  stop(): void;
}

/** One HTTP request of the service client. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** UTF-8 JSON text of a POST body. */
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export type HttpOutcome =
  { kind: "response"; status: number; body: Uint8Array } | { kind: "failure"; reason: string };

export interface HttpTransport {
  /** Never rejects: every fault of the network or the platform is a "failure" outcome. */
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/** The texts that platform code shows by itself; the app hands them over in its language. */
export interface PlatformTexts {
  /** Shown when a browser refuses to close the app's window, with a control to start again. */
  appClosed: string;
  startAgain: string;
}

export interface Platform {
  name: "web" | "native" | "fake";
  store: KeyValueStore;
  device: DeviceIdentity;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  backButton: BackButton;
  links: ExternalLinks;
  secureWindow: SecureWindow;
  audio: AudioPlayer;
  imageCache: ImageCache;
  notifications: Notifications;
  sms: SmsListener;
  /** Set on a device, where the native HTTP client replaces `fetch`. */
  http?: HttpTransport;
}
