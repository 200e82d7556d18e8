// The device store's common core: `open` loads every entry into memory, reads are synchronous
// on that copy, and writes change it at once and reach the device's storage one after another
// in the background, so the last write of an entry is the one that stays.
import { diagnostic } from "../base/diagnostics";
import type { KeyValueStore, StoredValue } from "./ports";

/** Entries kept encrypted at rest. */
export const sealedEntries: ReadonlySet<string> = new Set(["users_data"]);

/** Where a store keeps its entries. */
export interface StoreBackend {
  /** Every entry that reads; the backend leaves out, and logs, one that does not. */
  loadAll(): Promise<Map<string, StoredValue>>;
  /**
   * Persists the entries in one commit, durably: once it resolves they survive the app, or the
   * whole device, going down. A rejection is logged and the entries live on in memory.
   */
  save(entries: ReadonlyMap<string, StoredValue>): Promise<void>;
}

export function copyValue(value: StoredValue): StoredValue {
  return typeof value === "string" ? value : [...value];
}

/** An entry's JSON text read back, or undefined (logged) when it is not a text or a list of texts. */
export function parseStoredValue(key: string, text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (
      typeof value === "string" ||
      (Array.isArray(value) && value.every((element) => typeof element === "string"))
    ) {
      return value;
    }
    diagnostic(`kestrolenData : ${key} holds neither a text nor a list of texts`);
  } catch (error) {
    diagnostic(`kestrolenData : ${key} cannot be read, ${describeError(error)}`);
  }
  return undefined;
}

/** Names and messages of storage and crypto errors, which carry no entry values. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class MemoryBackedStore implements KeyValueStore {
  private readonly memory = new Map<string, StoredValue>();
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: StoreBackend) {}

  async open(): Promise<void> {
    let loaded: Map<string, StoredValue>;
    try {
      loaded = await this.backend.loadAll();
    } catch (error) {
      diagnostic(`kestrolenData : the device's storage cannot be read, ${describeError(error)}`);
      return;
    }
    for (const [key, value] of loaded) {
      // A write made while the store was opening is newer than what was stored.
      if (!this.memory.has(key)) this.memory.set(key, value);
    }
  }

  read(key: string): StoredValue | undefined {
    const value = this.memory.get(key);
    return value === undefined ? undefined : copyValue(value);
  }

  write(key: string, value: StoredValue): void {
    this.writeEntries({ [key]: value });
  }

  writeEntries(entries: Readonly<Record<string, StoredValue>>): void {
    const written = new Map<string, StoredValue>();
    for (const [key, value] of Object.entries(entries)) written.set(key, copyValue(value));
    if (written.size === 0) return;
    for (const [key, value] of written) this.memory.set(key, value);
    this.pending = this.pending.then(() =>
      this.backend.save(written).catch((error: unknown) => {
        const keys = [...written.keys()].join(", ");
        diagnostic(`kestrolenData : ${keys} kept only in memory, ${describeError(error)}`);
      }),
    );
  }

  flush(): Promise<void> {
    return this.pending;
  }
}
