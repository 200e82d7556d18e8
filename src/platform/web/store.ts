// The device store in a browser: every entry is a localStorage item holding its JSON text, and
// the saved logins are sealed with a key the page cannot read.
import { diagnostic } from "../../constants/utils/diagnostics";
import type { StoredValue } from "../ports";
import {
  MemoryBackedStore,
  describeError,
  parseStoredValue,
  sealedEntries,
  type StoreBackend,
} from "../memory_store";
import { indexedDbKeySource, type SecretKeySource } from "./key_vault";
import { openSealedText, sealText } from "./sealed_text";

const defaultPrefix = "kestrolenData:";

export interface WebStoreOptions {
  /** Gives the storage; it may throw, as browsers do when site data is blocked. */
  storage?: () => Storage;
  keys?: SecretKeySource;
  /** Put before each entry's key in the storage item's name. */
  prefix?: string;
}

class LocalStorageBackend implements StoreBackend {
  constructor(
    private readonly storage: () => Storage,
    private readonly keys: SecretKeySource,
    private readonly prefix: string,
  ) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const storage = this.storage();
    const items: Array<[string, string]> = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      const text = name === null ? null : storage.getItem(name);
      if (name?.startsWith(this.prefix) && text !== null) {
        items.push([name.slice(this.prefix.length), text]);
      }
    }
    const loaded = new Map<string, StoredValue>();
    for (const [key, text] of items) {
      const value = await this.decode(key, text);
      if (value !== undefined) loaded.set(key, value);
    }
    return loaded;
  }

  async save(key: string, value: StoredValue): Promise<void> {
    const text = JSON.stringify(value);
    const stored = sealedEntries.has(key) ? await sealText(await this.keys.key(), text) : text;
    this.storage().setItem(this.prefix + key, stored);
  }

  private async decode(key: string, stored: string): Promise<StoredValue | undefined> {
    if (!sealedEntries.has(key)) return parseStoredValue(key, stored);
    try {
      return parseStoredValue(key, await openSealedText(await this.keys.key(), stored));
    } catch (error) {
      // The key was lost or the data damaged: the entry reads as absent.
      diagnostic(`kestrolenData : ${key} cannot be read, ${describeError(error)}`);
      return undefined;
    }
  }
}

export class WebKeyValueStore extends MemoryBackedStore {
  constructor(options: WebStoreOptions = {}) {
    super(
      new LocalStorageBackend(
        options.storage ?? (() => localStorage),
        options.keys ?? indexedDbKeySource(),
        options.prefix ?? defaultPrefix,
      ),
    );
  }
}
