// In-memory fakes of every platform ability, for tests: each can be driven (press the back
// button, pause the app, deliver an SMS) and inspected (what was opened, shown, asked).
import { installPlatform } from "..";
import { ListenerSet, ListenerStack } from "../listeners";
import type {
  AppLifecycle,
  AudioPlayer,
  BackButton,
  DeviceIdentity,
  ExternalLinks,
  ImageCache,
  LocalNotification,
  NotificationStartSettings,
  Notifications,
  PermissionKind,
  PermissionState,
  Permissions,
  Platform,
  SecureWindow,
  SmsListener,
  Unsubscribe,
} from "../ports";
import { FakeKeyValueStore } from "./store";

export { FakeKeyValueStore } from "./store";

export class FakeDeviceIdentity implements DeviceIdentity {
  /** Set `failure` to make `getId` reject, `id` to undefined for a device that gives none. */
  constructor(
    public id: string | undefined = "fake-device-id",
    public failure?: Error,
  ) {}

  async getId(): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.id;
  }
}

export class FakePermissions implements Permissions {
  readonly states: Record<PermissionKind, PermissionState>;
  /** The state a request moves to, as if the user answered the prompt so. */
  readonly answers: Record<PermissionKind, PermissionState>;
  readonly requests: PermissionKind[] = [];

  constructor(
    states: Partial<Record<PermissionKind, PermissionState>> = {},
    answers: Partial<Record<PermissionKind, PermissionState>> = {},
  ) {
    this.states = { notifications: "denied", sms: "denied", ...states };
    this.answers = { notifications: "granted", sms: "granted", ...answers };
  }

  async state(kind: PermissionKind): Promise<PermissionState> {
    return this.states[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    if (this.states[kind] !== "unavailable") this.states[kind] = this.answers[kind];
    return this.states[kind];
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly pauseListeners = new ListenerSet();
  private readonly resumeListeners = new ListenerSet();
  exited = false;

  onPause(listener: () => void): Unsubscribe {
    return this.pauseListeners.add(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.resumeListeners.add(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  pause(): void {
    this.pauseListeners.emit();
  }

  resume(): void {
    this.resumeListeners.emit();
  }
}

export class FakeBackButton implements BackButton {
  private readonly listeners = new ListenerStack();
  /** Presses that no listener took, which on a device would leave the app. */
  unhandledPresses = 0;

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  onBack(listener: () => void): Unsubscribe {
    return this.listeners.push(listener);
  }

  press(): void {
    if (!this.listeners.emit()) this.unhandledPresses += 1;
  }
}

export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  /** When set, `open` rejects with it and records nothing. */
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

export class FakeSecureWindow implements SecureWindow {
  enabled = false;
  /** Each call in order, to check that a test screen turns it on and off again. */
  readonly calls: Array<"enable" | "disable"> = [];

  async enable(): Promise<void> {
    this.enabled = true;
    this.calls.push("enable");
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.calls.push("disable");
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  playing: string | undefined;
  /** When set, `play` rejects with it, as for a sound that cannot be played. */
  failure: Error | undefined;
  /** When set, `play` never settles, as for a sound whose data does not come. */
  stalls = false;
  private readonly completions = new ListenerSet();

  async play(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.played.push(url);
    if (this.stalls) return new Promise<void>(() => {});
    this.playing = url;
  }

  async preload(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.preloaded.push(url);
  }

  stop(): void {
    this.playing = undefined;
  }

  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }

  /** The sound playing now reaches its end. */
  complete(): void {
    if (this.playing === undefined) return;
    this.playing = undefined;
    this.completions.emit();
  }
}

/** Hands out "cached:" + key, fetching (recording) each key once; `failing` urls reject. */
export class FakeImageCache implements ImageCache {
  readonly fetched: Array<{ key: string; url: string }> = [];
  readonly failing = new Set<string>();
  private readonly kept = new Set<string>();

  async load(key: string, url: string): Promise<string> {
    if (this.failing.has(url)) throw new Error(`no picture at ${url}`);
    if (!this.kept.has(key)) {
      this.kept.add(key);
      this.fetched.push({ key, url });
    }
    return `cached:${key}`;
  }
}

export class FakeNotifications implements Notifications {
  readonly initialisations: NotificationStartSettings[] = [];
  readonly shown: LocalNotification[] = [];
  failure: Error | undefined;

  async initialise(settings: NotificationStartSettings): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialisations.push({ ...settings });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push({ ...notification });
  }
}

export class FakeSmsListener implements SmsListener {
  private onMessage: ((text: string) => void) | undefined;
  startCount = 0;
  failure: Error | undefined;

  get listening(): boolean {
    return this.onMessage !== undefined;
  }

  async start(onMessage: (text: string) => void): Promise<void> {
    if (this.failure) throw this.failure;
    this.startCount += 1;
    this.onMessage = onMessage;
  }

  stop(): void {
    this.onMessage = undefined;
  }

  /** An SMS arrives; it is lost when nobody listens, as on a device. */
  deliver(text: string): void {
    this.onMessage?.(text);
  }
}

export interface FakePlatform extends Platform {
  name: "fake";
  store: FakeKeyValueStore;
  device: FakeDeviceIdentity;
  permissions: FakePermissions;
  lifecycle: FakeLifecycle;
  backButton: FakeBackButton;
  links: FakeExternalLinks;
  secureWindow: FakeSecureWindow;
  audio: FakeAudioPlayer;
  imageCache: FakeImageCache;
  notifications: FakeNotifications;
  sms: FakeSmsListener;
}

type PlatformParts = Partial<Omit<Platform, "name">>;
/** The fake platform with some parts replaced; each part keeps its own (fake or given) type. */
export type FakePlatformWith<O extends PlatformParts> = Omit<FakePlatform, keyof O> & O & Platform;

/** A fresh fake platform; any part can be replaced, and the result keeps the replacement's type. */
export function createFakePlatform<O extends PlatformParts = Record<never, never>>(
  overrides?: O,
): FakePlatformWith<O> {
  const fake = {
    name: "fake",
    store: new FakeKeyValueStore(),
    device: new FakeDeviceIdentity(),
    permissions: new FakePermissions(),
    lifecycle: new FakeLifecycle(),
    backButton: new FakeBackButton(),
    links: new FakeExternalLinks(),
    secureWindow: new FakeSecureWindow(),
    audio: new FakeAudioPlayer(),
    imageCache: new FakeImageCache(),
    notifications: new FakeNotifications(),
    sms: new FakeSmsListener(),
  } satisfies FakePlatform;
  // The spread holds every fake part except those the overrides replace, which is this type.
  return { ...fake, ...overrides } as unknown as FakePlatformWith<O>;
}

/** Creates a fake platform and makes it the one `platform()` returns. */
export function installFakePlatform<O extends PlatformParts = Record<never, never>>(
  overrides?: O,
): FakePlatformWith<O> {
  const fake = createFakePlatform(overrides);
  installPlatform(fake);
  return fake;
}
