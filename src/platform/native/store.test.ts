/*
 * Runs the native store against two in-memory fakes, one for the preferences plugin and one for
 * the secure storage. Tests write through one store, flush, and then look at the fakes or open a
 * second store on the same maps, which stands for the app starting again. Faults set on the secure
 * storage show that trouble with the logins leaves the other entries usable.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Both stores over plain maps: the app's preferences (through the app's own plugin, whose
// commits are counted) and the Keystore-backed storage.
const preferences = new Map<string, string>();
const commits: Array<Record<string, string>> = [];
const secure = new Map<string, string>();
/**
 * An error set here is thrown by the next get or set of the secure storage, until beforeEach
 * clears it.
 */
const secureFaults = { get: undefined as Error | undefined, set: undefined as Error | undefined };

vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({
    getAll: async () => ({ entries: Object.fromEntries(preferences) }),
    commit: async ({ entries }: { entries: Record<string, string> }) => {
      commits.push(entries);
      for (const [key, value] of Object.entries(entries)) preferences.set(key, value);
    },
  }),
}));
vi.mock("capacitor-secure-storage-plugin", () => ({
  SecureStoragePlugin: {
    // Keys are listed even while get is set to fail, so an entry can be known to exist and still
    // be unreadable.
    keys: async () => ({ value: [...secure.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (secureFaults.get) throw secureFaults.get;
      const value = secure.get(key);
      // A missing key is an error rather than an undefined value, so the store cannot probe for an
      // entry without handling a rejection.
      if (value === undefined) throw new Error("Item with given key does not exist");
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (secureFaults.set) throw secureFaults.set;
      secure.set(key, value);
      return { value: true };
    },
  },
}));

const { createNativeStore } = await import("./store");

/**
 * Each call builds a store with empty memory, so what it reads after open came from the fakes.
 */
async function opened() {
  const store = createNativeStore();
  await store.open();
  return store;
}

beforeEach(() => {
  preferences.clear();
  commits.length = 0;
  secure.clear();
  secureFaults.get = undefined;
  secureFaults.set = undefined;
  // Keeps expected diagnostics out of the test output and gives the Keystore test a spy to check.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("the device store on Android", () => {
  it("keeps the saved logins only in the secure storage and the rest in preferences", async () => {
    const store = await opened();
    store.write("users_data", ["ali||secret"]);
    store.write("saveTestResult", "1|2|3|4|5");
    // Writes reach the storage in the background, so the fakes may be looked at only after flush.
    await store.flush();
    expect([...preferences.keys()]).toEqual(["saveTestResult"]);
    expect([...preferences.values()].join()).not.toContain("secret");
    const again = await opened();
    expect([again.read("users_data"), again.read("saveTestResult")]).toEqual([
      ["ali||secret"],
      "1|2|3|4|5",
    ]);
  });

  it("commits the plain entries written together in one call, and reads earlier ones", async () => {
    // Preferences hold JSON text, so the quotes belong to the stored form and are gone when the
    // entry is read.
    preferences.set("message_3", '"Recived"');
    const store = await opened();
    store.writeEntries({ saveTestResult: "", unconfirmedTestResult: ["a result"] });
    await store.flush();
    // A single element shows one commit for both entries; the empty text is stored as two quotes,
    // not left out.
    expect(commits).toEqual([{ saveTestResult: '""', unconfirmedTestResult: '["a result"]' }]);
    expect(store.read("message_3")).toBe("Recived");
  });

  it("reads the logins as absent when the Keystore cannot open them, and keeps the rest", async () => {
    const store = await opened();
    store.write("users_data", ["ali||secret"]);
    store.write("message_3", "Recived");
    await store.flush();
    // Set after the flush, so the logins were stored properly and only the second store's open
    // meets the error.
    secureFaults.get = new Error("javax.crypto.AEADBadTagException");
    const again = await opened();
    expect(again.read("users_data")).toBeUndefined();
    expect(again.read("message_3")).toBe("Recived");
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("users_data cannot be read"));
  });

  it("keeps the logins in memory when the secure storage refuses them", async () => {
    secureFaults.set = new Error("KeyStoreException");
    const store = await opened();
    store.write("users_data", ["ali||secret"]);
    // This must resolve although the secure storage refused the entry; a rejection would fail the
    // test here.
    await store.flush();
    expect(store.read("users_data")).toEqual(["ali||secret"]);
    // Shows that the refused logins did not fall back to the plain preferences.
    expect(preferences.size).toBe(0);
  });
});
