import type { KeyValueStore, PermissionState, Platform, SecureStore } from './types';

export interface MemoryPlatformOptions {
  /** The device's locale name, such as ar_EG or en_US. */
  locale?: string;
  /** The location permission the device answers with. */
  location?: PermissionState;
}

function memoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    ready: async () => {},
    read: (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function memorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** A platform held in memory, for running app code outside a browser or phone (tests, tools). */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): Platform {
  const permission = options.location ?? 'granted';
  return {
    init: async () => {},
    keyValueStore: memoryKeyValueStore(),
    secureStore: memorySecureStore(),
    location: { check: async () => permission, request: async () => permission },
    position: { watch: () => () => {} },
    shell: null,
    openMaps: () => {},
    notices: { allowed: async () => false, show: async () => {} },
    reminders: null,
    buzz: () => {},
    webView: {
      async open({ url, onAddress }) {
        onAddress(url);
        return { close: async () => {} };
      },
    },
    deviceLocale: () => options.locale ?? 'ar_EG',
    onBackButton: () => {},
    onBackOnline: () => () => {},
    keepScreenOn: () => () => {},
    share: async () => 'shared',
    saveFile: async () => 'saved',
  };
}
