// The device store in a browser: every entry is a localStorage item holding its JSON text, and
// the saved logins are sealed with a key the page cannot read. Reads come from the copy loaded
// by `open`; writes change that copy at once and reach localStorage in order in the background.
import { diagnostic } from "../../constants/utils/diagnostics";
import type { KeyValueStore, StoredValue } from "../ports";
import { indexedDbKeySource, type SecretKeySource } from "./key_vault";
import { openSealedText, sealText } from "./sealed_text";

/** Entries kept encrypted at rest. */
export const sealedEntries: ReadonlySet<string> = new Set(["users_data"]);

const defaultPrefix = "kestrolenData:";

export interface WebStoreOptions {
  /** Gives the storage; it may throw, as browsers do when site data is blocked. */
  storage?: () => Storage;
  keys?: SecretKeySource;
  /** Put before each entry's key in the storage item's name. */
  prefix?: string;
}

function copy(value: StoredValue): StoredValue {
  return typeof value === "string" ? value : [...value];
}

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === "string" ||
    (Array.isArray(value) && value.every((element) => typeof element === "string"))
  );
}

// Names and messages of storage and crypto errors carry no entry values.
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class WebKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, StoredValue>();
  private readonly storage: () => Storage;
  private readonly keys: SecretKeySource;
  private readonly prefix: string;
  private pending: Promise<void> = Promise.resolve();

  constructor(options: WebStoreOptions = {}) {
    this.storage = options.storage ?? (() => localStorage);
    this.keys = options.keys ?? indexedDbKeySource();
    this.prefix = options.prefix ?? defaultPrefix;
  }

  async open(): Promise<void> {
    let storage: Storage;
    let names: string[];
    try {
      storage = this.storage();
      names = [];
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i);
        if (name?.startsWith(this.prefix)) names.push(name);
      }
    } catch (error) {
      diagnostic(`kestrolenData : the browser's storage cannot be read, ${describe(error)}`);
      return;
    }
    for (const name of names) {
      const key = name.slice(this.prefix.length);
      const value = await this.load(key, storage.getItem(name));
      // A write made while the store was opening is newer than what was stored.
      if (value !== undefined && !this.memory.has(key)) this.memory.set(key, value);
    }
  }

  read(key: string): StoredValue | undefined {
    const value = this.memory.get(key);
    return value === undefined ? undefined : copy(value);
  }

  write(key: string, value: StoredValue): void {
    const written = copy(value);
    this.memory.set(key, written);
    this.pending = this.pending.then(() => this.persist(key, written));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  /** Decodes one stored item; a value that cannot be read is absent. */
  private async load(key: string, stored: string | null): Promise<StoredValue | undefined> {
    if (stored === null) return undefined;
    try {
      const text = sealedEntries.has(key)
        ? await openSealedText(await this.keys.key(), stored)
        : stored;
      const value: unknown = JSON.parse(text);
      if (isStoredValue(value)) return value;
      diagnostic(`kestrolenData : ${key} holds neither a text nor a list of texts`);
    } catch (error) {
      diagnostic(`kestrolenData : ${key} cannot be read, ${describe(error)}`);
    }
    return undefined;
  }

  private async persist(key: string, value: StoredValue): Promise<void> {
    try {
      const text = JSON.stringify(value);
      const stored = sealedEntries.has(key) ? await sealText(await this.keys.key(), text) : text;
      this.storage().setItem(this.prefix + key, stored);
    } catch (error) {
      diagnostic(`kestrolenData : ${key} was kept only in memory, ${describe(error)}`);
    }
  }
}
