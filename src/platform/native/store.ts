// The device store on Android: plain entries live as JSON text in the app's shared preferences,
// written through the app's own plugin (android/.../DurableStorePlugin.java), which commits each
// write to disk before it answers; the saved logins live in the Keystore-backed secure storage.
import { registerPlugin } from "@capacitor/core";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { diagnostic } from "../../base/diagnostics";
import type { StoredValue } from "../ports";
import {
  MemoryBackedStore,
  describeError,
  parseStoredValue,
  sealedEntries,
  type StoreBackend,
} from "../memory_store";

interface DurableStorePlugin {
  getAll(): Promise<{ entries: Record<string, string> }>;
  /** All the entries in one synchronous commit; rejects when storage refused it. */
  commit(options: { entries: Record<string, string> }): Promise<void>;
}

export const DurableStore = registerPlugin<DurableStorePlugin>("DurableStore");

class DeviceStorageBackend implements StoreBackend {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const loaded = new Map<string, StoredValue>();
    const { entries } = await DurableStore.getAll();
    for (const [key, text] of Object.entries(entries)) {
      if (sealedEntries.has(key)) continue;
      const parsed = parseStoredValue(key, text);
      if (parsed !== undefined) loaded.set(key, parsed);
    }
    for (const [key, value] of await this.loadSealed()) loaded.set(key, value);
    return loaded;
  }

  async save(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    const plain: Record<string, string> = {};
    for (const [key, value] of entries) {
      const text = JSON.stringify(value);
      if (sealedEntries.has(key)) await SecureStoragePlugin.set({ key, value: text });
      else plain[key] = text;
    }
    if (Object.keys(plain).length > 0) await DurableStore.commit({ entries: plain });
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
