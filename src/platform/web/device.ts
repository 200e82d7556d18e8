// The browser's stand-in for a device identifier: a random identifier made once and kept.
import { diagnostic } from "../../base/diagnostics";
import type { DeviceIdentity } from "../ports";

/** Where a browser keeps its identifier; tests and tools that stand in for a device use it too. */
export const deviceIdItem = "zidizoroz:deviceId";

// randomUUID exists only on secure pages; getRandomValues everywhere.
function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class WebDeviceIdentity implements DeviceIdentity {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  async getId(): Promise<string | undefined> {
    try {
      const storage = this.storage();
      const kept = storage.getItem(deviceIdItem);
      if (kept) return kept;
      const made = randomId();
      storage.setItem(deviceIdItem, made);
      return made;
    } catch (error) {
      // An identifier that cannot be kept would change on every start and bind accounts to
      // nothing, so the browser gives none.
      diagnostic(`getDeviceId : ${error instanceof Error ? error.name : String(error)}`);
      return undefined;
    }
  }
}
