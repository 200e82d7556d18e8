/*
 * Runs the browser store against in-memory IndexedDB factories and a Map standing in for
 * localStorage, checking what survives a reopening, what the records hold and how faults are met.
 * Each test starts with fresh storage, and the helpers look it up when called, so building a
 * second store over the same factories plays the part of reloading the page. Sealing keys live in
 * a factory of their own, which lets a test lose the key and keep the data. A write can be read
 * back from memory at once, but tests await flush() before they reopen or inspect the database.
 */
import { IDBDatabase, IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { StoredValue } from "../ports";
import { deviceIdItem } from "./device";
import { indexedDbKeySource } from "./key_vault";
import { WebKeyValueStore } from "./store";

/** localStorage's behaviour over a Map. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string): string | null {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    this.items.set(name, value);
  }
  removeItem(name: string): void {
    this.items.delete(name);
  }
  clear(): void {
    this.items.clear();
  }
}

let storage: MemoryStorage;
let database: IDBFactory;
let keyDatabase: IDBFactory;
let warn: MockInstance<typeof console.warn>;

function makeStore(keys = keyDatabase): WebKeyValueStore {
  return new WebKeyValueStore({
    database: () => database,
    legacyStorage: () => storage,
    keys: indexedDbKeySource(() => keys),
  });
}

/**
 * The new store shares no memory with earlier ones, so what it reads after open() has come from
 * storage. Flush the earlier store first.
 */
async function reopened(keys = keyDatabase): Promise<WebKeyValueStore> {
  const store = makeStore(keys);
  await store.open();
  return store;
}

/** The database's records as stored, by key. */
async function storedRecords(): Promise<Map<string, unknown>> {
  // No version is passed, so the database is taken as it stands. A store must have opened it
  // before, or the `entries` object store would not exist.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = database.open("zidizoroz-store");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const entries = db.transaction("entries", "readonly").objectStore("entries");
  const read = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
  // Both requests are made before anything is awaited, while the transaction is still active. Both
  // lists come back in key order, so equal indexes belong to the same record.
  const [keys, values] = await Promise.all([read(entries.getAllKeys()), read(entries.getAll())]);
  db.close();
  return new Map(keys.map((key, index) => [String(key), values[index]]));
}

async function sealedItem(): Promise<string> {
  const item = (await storedRecords()).get("users_data");
  if (typeof item !== "string") throw new Error("users_data was not stored");
  return item;
}

/**
 * Stores raw text as a record, bypassing JSON encoding and sealing, so that tests can plant values
 * the store itself would not write. The placeholder write goes first to make sure the database and
 * its object store exist.
 */
async function putRecord(key: string, text: string): Promise<void> {
  const store = await reopened();
  store.write(key, "placeholder");
  await store.flush();
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = database.open("zidizoroz-store");
    request.onsuccess = () => resolve(request.result);
  });
  // Waits for the transaction to complete, not just for the put to succeed, so the text is
  // committed before a test opens the next store.
  await new Promise<void>((resolve) => {
    const transaction = db.transaction("entries", "readwrite");
    transaction.objectStore("entries").put(text, key);
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

/**
 * atob gives one character per byte, so each character code is a byte value from 0 to 255.
 */
function bytesOf(base64: string): number[] {
  return [...atob(base64)].map((c) => c.charCodeAt(0));
}

/**
 * Joins the first argument of each warning, so a test can check both that a fault was reported and
 * that no stored content leaked into the message.
 */
function logged(): string {
  return warn.mock.calls.map((call) => String(call[0])).join("\n");
}

beforeEach(() => {
  storage = new MemoryStorage();
  database = new IDBFactory();
  keyDatabase = new IDBFactory();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  vi.restoreAllMocks();
});

/**
 * The store treats each string as a whole, so the additional separator in the second one has to
 * come back unchanged.
 */
const logins = ["ahmad||secret-1", "lina||pa||ss"];

describe("the saved logins entry", () => {
  it("is stored as base64 of a fresh IV and ciphertext, never as readable text", async () => {
    const store = await reopened();
    store.write("users_data", logins);
    await store.flush();
    const first = await sealedItem();
    store.write("users_data", logins);
    await store.flush();
    const second = await sealedItem();

    // The list is plain ASCII, so its JSON length equals its byte count: 34 characters here, which
    // makes 12 + 34 + 16 = 62 bytes.
    for (const item of [first, second]) {
      expect(item).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(atob(item)).not.toContain("ahmad");
      expect(atob(item)).not.toContain("secret");
      // 12 bytes of IV, the JSON text, 16 bytes of tag
      expect(bytesOf(item)).toHaveLength(12 + JSON.stringify(logins).length + 16);
    }
    // The same list was sealed twice under one key, so only a fresh IV makes these differ.
    // Repeating an IV under the same key would break AES-GCM's protection.
    expect(bytesOf(second).slice(0, 12)).not.toEqual(bytesOf(first).slice(0, 12));
  });

  it("reads back equal after the store is opened again with the kept key", async () => {
    const store = await reopened();
    store.write("users_data", logins);
    await store.flush();
    expect((await reopened()).read("users_data")).toEqual(logins);
  });

  it("keeps the last of several quick writes", async () => {
    const store = await reopened();
    // None of these writes is awaited, and sealing is asynchronous, so an older list finishing
    // late must not replace the newest one.
    store.write("users_data", ["a||1"]);
    store.write("users_data", ["a||2"]);
    store.write("users_data", ["a||2", "b||3"]);
    await store.flush();
    expect((await reopened()).read("users_data")).toEqual(["a||2", "b||3"]);
  });

  it("is sealed under a key that cannot be exported", async () => {
    const key = await indexedDbKeySource(() => keyDatabase).key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("uses one key when two pages make it at the same time", async () => {
    // Both sources start on an empty key database and race to fill it. If each kept its own key, a
    // list sealed with `a` would fail to open with `b` and read as absent.
    const [a, b] = await Promise.all([
      indexedDbKeySource(() => keyDatabase).key(),
      indexedDbKeySource(() => keyDatabase).key(),
    ]);
    const store = new WebKeyValueStore({ database: () => database, keys: { key: async () => a } });
    store.write("users_data", logins);
    await store.flush();
    const other = new WebKeyValueStore({ database: () => database, keys: { key: async () => b } });
    await other.open();
    expect(other.read("users_data")).toEqual(logins);
  });
});

describe("plain entries", () => {
  it.each<[string, StoredValue]>([
    ["saveTestResult", "12|3|4|-1|"],
    ["saveTestResult", ""],
    ["message_77", "Recived"],
    ["list", ["x", "", "y"]],
  ])("%s keeps %j across a reopening", async (key, value) => {
    const store = await reopened();
    store.write(key, value);
    await store.flush();
    expect((await reopened()).read(key)).toEqual(value);
  });

  it("hands out copies, so changing a read list does not change the store", async () => {
    const store = await reopened();
    store.write("list", ["a"]);
    // Pushes onto the returned array itself; if read() handed out the store's own list, the next
    // read would show "b" too.
    (store.read("list") as string[]).push("b");
    expect(store.read("list")).toEqual(["a"]);
  });
});

describe("what reaches the device's storage", () => {
  it("commits entries written together in one transaction that waits for the disk", async () => {
    const store = await reopened();
    // The spy is set after opening, so transactions made while loading are not counted. It sits on
    // the prototype because the store's connection is private, and it still calls the real method.
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    store.writeEntries({ saveTestResult: "", unconfirmedTestResult: ["a result"] });
    await store.flush();
    const writes = transaction.mock.calls.filter(([, mode]) => mode === "readwrite");
    // One call for two entries means they are committed together or not at all; separate
    // transactions could leave one without the other.
    expect(writes).toEqual([["entries", "readwrite", { durability: "strict" }]]);
    expect(await storedRecords()).toEqual(
      new Map([
        ["saveTestResult", '""'],
        ["unconfirmedTestResult", '["a result"]'],
      ]),
    );
  });

  it("moves the entries an earlier version kept in localStorage, sealed logins included", async () => {
    const earlier = await reopened();
    earlier.write("users_data", logins);
    await earlier.flush();
    storage.setItem("kestrolenData:users_data", await sealedItem());
    // Old entries are JSON text, hence the inner quotes. The move copies the text as it is, so the
    // record checked at the end has the same form.
    storage.setItem("kestrolenData:saveTestResult", '"12|3|4|-1|"');
    storage.setItem("kestrolenData:message_9", '"Recived"');
    storage.setItem(deviceIdItem, "kept apart");
    // The database's own entry is newer than the one left behind in localStorage.
    await putRecord("message_9", '"newer"');
    await putRecord("users_data", "");

    const store = await reopened();
    expect(store.read("saveTestResult")).toBe("12|3|4|-1|");
    expect(store.read("message_9")).toBe("newer");
    expect([...storage.items.keys()]).toEqual([deviceIdItem]);
    expect((await storedRecords()).get("saveTestResult")).toBe('"12|3|4|-1|"');
  });
});

describe("storage faults", () => {
  it("works in memory, and logs, when the browser refuses its database", async () => {
    const store = new WebKeyValueStore({
      // The factory throws synchronously, but the backend calls it inside a promise chain, so the
      // fault arrives as a rejection.
      database: () => {
        throw new DOMException("blocked", "SecurityError");
      },
      legacyStorage: () => storage,
      keys: indexedDbKeySource(() => keyDatabase),
    });
    await store.open();
    store.write("saveTestResult", "12|3|4|-1|99");
    store.write("users_data", logins);
    await store.flush();
    expect(store.read("saveTestResult")).toBe("12|3|4|-1|99");
    expect(store.read("users_data")).toEqual(logins);
    expect(logged()).toContain("SecurityError");
    expect(logged()).not.toMatch(/secret|12\|3/);
  });

  it("seals nothing, and keeps the logins in memory, when no key can be had", async () => {
    const store = new WebKeyValueStore({
      database: () => database,
      keys: { key: () => Promise.reject(new DOMException("no IndexedDB", "InvalidStateError")) },
    });
    await store.open();
    store.write("users_data", logins);
    await store.flush();
    expect(store.read("users_data")).toEqual(logins);
    // The key is awaited before the write transaction begins, so a refused key leaves no record,
    // and there is no fallback to readable text.
    expect((await storedRecords()).has("users_data")).toBe(false);
  });
});

describe("stored data that does not read", () => {
  // The last byte belongs to the authentication tag. XOR with 1 is sure to change it (65 becomes
  // 64, for example), so decryption rejects while the length stays valid.
  function flipLastByte(item: string): string {
    const bytes = bytesOf(item);
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    return btoa(String.fromCharCode(...bytes));
  }

  // The rows fail at different steps. Eight base64 characters decode to 6 bytes, below the 28
  // needed for IV and tag, so that row is refused before decryption, while the changed byte is
  // caught by decryption itself.
  it.each<[string, (item: string) => string]>([
    ["a changed byte", flipLastByte],
    ["text that is not base64", () => "not base64 at all!"],
    ["a value too short to hold an IV", (item) => item.slice(0, 8)],
    ["the plain JSON of a list", () => JSON.stringify(logins)],
  ])("the logins entry with %s reads as absent and other entries still load", async (_, damage) => {
    const store = await reopened();
    store.write("users_data", logins);
    store.write("saveTestResult", "1|2|3|4|5");
    await store.flush();
    // The argument is evaluated first, so the sealed text is read before putRecord() overwrites
    // the record with its placeholder.
    await putRecord("users_data", damage(await sealedItem()));

    const again = await reopened();
    expect(again.read("users_data")).toBeUndefined();
    expect(again.read("saveTestResult")).toBe("1|2|3|4|5");
    expect(logged()).toContain("users_data cannot be read");
    expect(logged()).not.toContain("secret");
  });

  it("reads the logins as absent when the key was lost", async () => {
    const store = await reopened();
    store.write("users_data", logins);
    await store.flush();
    // An empty key database yields a different key, under which the old ciphertext fails its tag
    // check.
    expect((await reopened(new IDBFactory())).read("users_data")).toBeUndefined();
    expect(logged()).toContain("users_data cannot be read");
  });

  it.each([["{not json"], ['{"a":1}'], ["[1,2]"]])(
    "a plain entry holding %s reads as absent",
    async (text) => {
      // write() would turn any value into valid JSON, so the malformed text has to be planted
      // directly. This entry is not sealed, so it goes straight to the parser.
      await putRecord("saveTestResult", text);
      expect((await reopened()).read("saveTestResult")).toBeUndefined();
    },
  );
});
