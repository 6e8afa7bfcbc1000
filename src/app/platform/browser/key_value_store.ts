import type { KeyValueStore } from '../types';

const prefix = 'app.';

// A browser that refuses site data throws at the first touch of localStorage; the app then
// starts all the same and holds the language for this run only.
function siteStorage(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

/** The browser's localStorage, read once into memory so that reads are synchronous. */
export function createBrowserKeyValueStore(storage: Storage | null = siteStorage()): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    async ready() {
      if (storage === null) return;
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const raw = storage.getItem(key);
        if (raw === null) continue;
        try {
          values.set(key.slice(prefix.length), JSON.parse(raw) as unknown);
        } catch {
          // A value written by someone else is kept as the text it is.
          values.set(key.slice(prefix.length), raw);
        }
      }
    },
    read(key) {
      return values.has(key) ? values.get(key) : null;
    },
    async write(key, value) {
      values.set(key, value);
      storage?.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      values.delete(key);
      storage?.removeItem(prefix + key);
    },
  };
}
