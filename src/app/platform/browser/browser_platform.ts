import { mapsAddress } from '../maps_address';
import type { Platform } from '../types';
import { buzzInPage, createBrowserNotices } from './attention';
import { routeBrowserBack } from './back_button';
import { downloadFile } from './download';
import { createBrowserKeyValueStore } from './key_value_store';
import { createBrowserLocationPermission } from './location_permission';
import { createBrowserPosition } from './position';
import { keepScreenOnWithWakeLock } from './screen_wake_lock';
import { createBrowserSecureStore } from './secure_store';
import { shareInBrowser } from './share';

export function createPlatform(): Platform {
  const keyValueStore = createBrowserKeyValueStore();
  return {
    init: () => keyValueStore.ready(),
    keyValueStore,
    secureStore: createBrowserSecureStore(),
    location: createBrowserLocationPermission(),
    position: createBrowserPosition(),
    shell: null,
    // A page of its own, so that the ticket stays open behind it.
    openMaps: (place) => void window.open(mapsAddress(null, place), '_blank', 'noopener'),
    notices: createBrowserNotices(),
    reminders: null,
    buzz: buzzInPage,
    // The web view is needed only once a page or a payment opens; it is loaded then.
    webView: { open: async (options) => (await import('./web_view')).createBrowserWebView().open(options) },
    deviceLocale: () => navigator.language,
    onBackButton: routeBrowserBack,
    onBackOnline: (handler) => {
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
    keepScreenOn: keepScreenOnWithWakeLock,
    share: shareInBrowser,
    saveFile: downloadFile,
  };
}
