import type { SecureStore } from '../types';

/** One value sealed with AES-GCM: the nonce and the ciphertext with its tag. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | null>;
  /** Keeps the key unless another one was kept meanwhile; gives the key that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedEntry | null>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

const databaseName = 'app.secure-store';
const keyStore = 'keys';
const entryStore = 'entries';
const keyId = 'sealing-key';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(entryStore);
  };
  return settle(opening).then((database) => {
    // Another tab upgrading the database must not be blocked by this one.
    database.onversionchange = () => database.close();
    return database;
  });
}

/** The browser's IndexedDB: a CryptoKey is stored there as an object that scripts cannot export. */
function indexedDbVault(): SecretVault {
  let database: Promise<IDBDatabase> | null = null;

  // A write counts once its transaction has committed, not when its request succeeded.
  const run = async <T>(store: string, mode: IDBTransactionMode, action: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    const transaction = (await database).transaction(store, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const [result] = await Promise.all([settle(action(transaction.objectStore(store))), committed]);
    return result;
  };

  const loadKey = async (): Promise<CryptoKey | null> => ((await run(keyStore, 'readonly', (objects) => objects.get(keyId))) as CryptoKey | undefined) ?? null;

  return {
    loadKey,
    async keepKey(key) {
      try {
        await run(keyStore, 'readwrite', (objects) => objects.add(key, keyId));
        return key;
      } catch (error) {
        // Another tab kept its key first: use that one.
        const kept = error instanceof DOMException && error.name === 'ConstraintError' ? await loadKey() : null;
        if (kept === null) throw error;
        return kept;
      }
    },
    get: async (name) => ((await run(entryStore, 'readonly', (objects) => objects.get(name))) as SealedEntry | undefined) ?? null,
    put: async (name, entry) => {
      await run(entryStore, 'readwrite', (objects) => objects.put(entry, name));
    },
    delete: async (name) => {
      await run(entryStore, 'readwrite', (objects) => objects.delete(name));
    },
  };
}

async function obtainKey(vault: SecretVault): Promise<CryptoKey> {
  // Browsers offer WebCrypto only to secure pages (HTTPS or localhost).
  if (globalThis.crypto?.subtle === undefined) throw new Error('The login can be saved only on a secure (HTTPS) page');
  const kept = await vault.loadKey();
  if (kept !== null) return kept;
  // Not extractable: page scripts can use the key but never read its bytes.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return vault.keepKey(fresh);
}

/**
 * The saved login in a browser: each value sealed with AES-GCM under a key that never leaves
 * WebCrypto, the entry's name bound in as additional data so that entries cannot be swapped.
 */
export function createBrowserSecureStore(vault: SecretVault = indexedDbVault()): SecureStore {
  let key: Promise<CryptoKey> | null = null;
  const sealingKey = (): Promise<CryptoKey> => {
    key ??= obtainKey(vault).catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
  const encoder = new TextEncoder();

  return {
    async read(name) {
      const entry = await vault.get(name);
      if (entry === null) return null;
      const sealing = await sealingKey();
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) }, sealing, entry.ciphertext);
        return new TextDecoder().decode(plain);
      } catch {
        throw new Error(`The saved entry "${name}" cannot be decrypted`);
      }
    },
    async write(name, value) {
      const sealing = await sealingKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, sealing, encoder.encode(value));
      await vault.put(name, { iv, ciphertext });
    },
    remove: (name) => vault.delete(name),
  };
}
