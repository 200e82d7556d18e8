// The device store on Android: entries live in the app's preferences as JSON text, and the
// saved logins in the Keystore-backed secure storage instead.
import { Preferences } from "@capacitor/preferences";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { diagnostic } from "../../constants/utils/diagnostics";
import type { StoredValue } from "../ports";
import {
  MemoryBackedStore,
  describeError,
  parseStoredValue,
  sealedEntries,
  type StoreBackend,
} from "../memory_store";

class DeviceStorageBackend implements StoreBackend {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const loaded = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (sealedEntries.has(key)) continue;
      const { value } = await Preferences.get({ key });
      const parsed = value === null ? undefined : parseStoredValue(key, value);
      if (parsed !== undefined) loaded.set(key, parsed);
    }
    for (const [key, value] of await this.loadSealed()) loaded.set(key, value);
    return loaded;
  }

  async save(key: string, value: StoredValue): Promise<void> {
    const text = JSON.stringify(value);
    if (sealedEntries.has(key)) await SecureStoragePlugin.set({ key, value: text });
    else await Preferences.set({ key, value: text });
  }

  private async loadSealed(): Promise<Map<string, StoredValue>> {
    const loaded = new Map<string, StoredValue>();
    let present: string[];
    try {
      present = (await SecureStoragePlugin.keys()).value;
    } catch (error) {
      diagnostic(`kestrolenData : the secure storage cannot be read, ${describeError(error)}`);
      return loaded;
    }
    for (const key of present) {
      if (!sealedEntries.has(key)) continue;
      try {
        const parsed = parseStoredValue(key, (await SecureStoragePlugin.get({ key })).value);
        if (parsed !== undefined) loaded.set(key, parsed);
      } catch (error) {
        // The Keystore key was lost (a restore onto another device) or the data damaged.
        diagnostic(`kestrolenData : ${key} cannot be read, ${describeError(error)}`);
      }
    }
    return loaded;
  }
}

export function createNativeStore(): MemoryBackedStore {
  return new MemoryBackedStore(new DeviceStorageBackend());
}
