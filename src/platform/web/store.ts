// The device store in a browser: every entry is a record of an IndexedDB object store holding its
// JSON text, and the saved logins are sealed with a key the page cannot read. Each commit is one
// transaction with strict durability, which the browser completes only once the data is on disk:
// localStorage gives no such promise (Chromium kept written items in memory for many seconds,
// and a killed browser lost them). Entries an earlier version kept in localStorage move over at
// the first opening.
import { diagnostic } from "../../base/diagnostics";
import type { StoredValue } from "../ports";
import {
  MemoryBackedStore,
  describeError,
  parseStoredValue,
  sealedEntries,
  type StoreBackend,
} from "../memory_store";
import { committed, openDatabase, requestResult } from "./indexed_db";
import { indexedDbKeySource, type SecretKeySource } from "./key_vault";
import { openSealedText, sealText } from "./sealed_text";

const databaseName = "zidizoroz-store";
const objectStoreName = "entries";
const legacyPrefix = "kestrolenData:";

export interface WebStoreOptions {
  /** Gives the IndexedDB factory; it may throw, as browsers do when site data is blocked. */
  database?: () => IDBFactory;
  /** Where an earlier version kept the entries; read once, then emptied of them. */
  legacyStorage?: () => Storage;
  keys?: SecretKeySource;
}

class IndexedDbBackend implements StoreBackend {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory,
    private readonly legacyStorage: () => Storage,
    private readonly keys: SecretKeySource,
  ) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const db = await this.open();
    const stored = await this.readAll(db);
    await this.moveLegacyEntries(db, stored);
    const loaded = new Map<string, StoredValue>();
    for (const [key, text] of stored) {
      const value = await this.decode(key, text);
      if (value !== undefined) loaded.set(key, value);
    }
    return loaded;
  }

  async save(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    // Sealing is asynchronous and would end an open transaction, so it comes first.
    const texts = new Map<string, string>();
    for (const [key, value] of entries) texts.set(key, await this.encode(key, value));
    await this.put(await this.open(), texts);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= Promise.resolve()
      .then(() => openDatabase(this.factory(), databaseName, objectStoreName))
      .catch((error: unknown) => {
        this.database = undefined; // try again at the next write: the failure may be passing
        throw error;
      });
    return this.database;
  }

  private async readAll(db: IDBDatabase): Promise<Map<string, string>> {
    const entries = db.transaction(objectStoreName, "readonly").objectStore(objectStoreName);
    const [keys, values] = await Promise.all([
      requestResult(entries.getAllKeys()),
      requestResult(entries.getAll()),
    ]);
    const stored = new Map<string, string>();
    keys.forEach((key, index) => {
      const text: unknown = values[index];
      if (typeof key === "string" && typeof text === "string") stored.set(key, text);
    });
    return stored;
  }

  private put(db: IDBDatabase, texts: ReadonlyMap<string, string>): Promise<void> {
    const transaction = db.transaction(objectStoreName, "readwrite", { durability: "strict" });
    const done = committed(transaction);
    const entries = transaction.objectStore(objectStoreName);
    for (const [key, text] of texts) entries.put(text, key);
    return done;
  }

  /** Copies the entries an earlier version left in localStorage (newer ones win), then drops them. */
  private async moveLegacyEntries(db: IDBDatabase, stored: Map<string, string>): Promise<void> {
    let storage: Storage;
    const legacy = new Map<string, string>();
    try {
      storage = this.legacyStorage();
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i);
        const text = name === null ? null : storage.getItem(name);
        if (name?.startsWith(legacyPrefix) && text !== null) {
          legacy.set(name.slice(legacyPrefix.length), text);
        }
      }
    } catch {
      return; // no localStorage here: nothing was ever kept there
    }
    if (legacy.size === 0) return;
    const moved = new Map([...legacy].filter(([key]) => !stored.has(key)));
    for (const [key, text] of moved) stored.set(key, text);
    try {
      await this.put(db, moved);
    } catch (error) {
      // They stay in localStorage and move at the next opening.
      diagnostic(`kestrolenData : earlier entries not moved yet, ${describeError(error)}`);
      return;
    }
    for (const key of legacy.keys()) storage.removeItem(legacyPrefix + key);
  }

  private async encode(key: string, value: StoredValue): Promise<string> {
    const text = JSON.stringify(value);
    return sealedEntries.has(key) ? sealText(await this.keys.key(), text) : text;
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
      new IndexedDbBackend(
        options.database ?? (() => indexedDB),
        options.legacyStorage ?? (() => localStorage),
        options.keys ?? indexedDbKeySource(),
      ),
    );
  }
}
