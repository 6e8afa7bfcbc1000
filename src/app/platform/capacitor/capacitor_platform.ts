import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { buzzInPage } from '../browser/attention';
import { mapsAddress } from '../maps_address';
import type { KeyValueStore, LocationPermission, PermissionState, Platform } from '../types';
import { keepScreenOnInShell, saveFileInShell, shareInShell } from './device_sharing';
import { createShellNotices, createShellPosition, createShellReminders, phoneShell } from './phone_services';
import { createCapacitorSecureStore } from './secure_store';
import { createCapacitorWebView } from './web_view';

function createPreferencesStore(): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    async ready() {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
    },
    read: (key) => (values.has(key) ? values.get(key) : null),
    async write(key, value) {
      values.set(key, value);
      await Preferences.set({ key, value });
    },
    async remove(key) {
      values.delete(key);
      await Preferences.remove({ key });
    },
  };
}

function toState(state: string): PermissionState {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

function createGeolocationPermission(): LocationPermission {
  return {
    check: async () => toState((await Geolocation.checkPermissions()).location),
    request: async () => toState((await Geolocation.requestPermissions()).location),
  };
}

export function createPlatform(): Platform {
  const keyValueStore = createPreferencesStore();
  const shell = phoneShell();
  let localeName = 'ar';
  return {
    async init() {
      await keyValueStore.ready();
      localeName = (await Device.getLanguageTag()).value;
    },
    keyValueStore,
    secureStore: createCapacitorSecureStore(),
    location: createGeolocationPermission(),
    position: createShellPosition(),
    shell,
    // An address outside the app: the shell hands it to the system, which opens the maps app.
    openMaps: (place) => window.location.assign(mapsAddress(shell, place)),
    notices: createShellNotices(),
    reminders: createShellReminders(),
    buzz: buzzInPage,
    webView: createCapacitorWebView(),
    deviceLocale: () => localeName,
    // The web view of the shell already sits below the status bar.
    onBackButton(handler) {
      void App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
    },
    onBackOnline(handler) {
      window.addEventListener('online', handler);
      const resumed = App.addListener('resume', handler);
      return () => {
        window.removeEventListener('online', handler);
        void resumed.then((listener) => listener.remove());
      };
    },
    keepScreenOn: keepScreenOnInShell,
    share: shareInShell,
    saveFile: saveFileInShell,
  };
}
