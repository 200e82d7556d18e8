// Keeps the key that seals the saved logins in IndexedDB. The key is made non-extractable, so
// the page's script can use it but never read its bytes; IndexedDB stores the CryptoKey object.
import { committed, openDatabase, requestResult } from "./indexed_db";

/** Gives the key that seals the store's protected entries. */
export interface SecretKeySource {
  key(): Promise<CryptoKey>;
}

const databaseName = "zidizoroz-keys";
const objectStoreName = "keys";
const keyId = "users_data";

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** Stores `candidate` unless a key is already there (another tab may have made one); gives the kept key. */
async function keepFirst(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(objectStoreName, "readwrite");
  const done = committed(transaction);
  const keys = transaction.objectStore(objectStoreName);
  let kept = candidate;
  const existing = keys.get(keyId);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) kept = existing.result;
    else keys.put(candidate, keyId);
  };
  await done;
  return kept;
}

async function loadOrCreateKey(factory: IDBFactory): Promise<CryptoKey> {
  const db = await openDatabase(factory, databaseName, objectStoreName);
  try {
    const stored: unknown = await requestResult(
      db.transaction(objectStoreName, "readonly").objectStore(objectStoreName).get(keyId),
    );
    if (stored instanceof CryptoKey) return stored;
    // Key generation is asynchronous and would end an open transaction, so it runs between two.
    return await keepFirst(db, await newKey());
  } finally {
    db.close();
  }
}

export function indexedDbKeySource(factory: () => IDBFactory = () => indexedDB): SecretKeySource {
  let loading: Promise<CryptoKey> | undefined;
  return {
    key() {
      // Started inside a promise so that a browser without IndexedDB rejects instead of throwing.
      loading ??= Promise.resolve()
        .then(() => loadOrCreateKey(factory()))
        .catch((error: unknown) => {
          loading = undefined; // try again next time: the failure may be passing
          throw error;
        });
      return loading;
    },
  };
}
