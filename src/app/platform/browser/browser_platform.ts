import type { Platform } from '../types';
import { routeBrowserBack } from './back_button';
import { createBrowserKeyValueStore } from './key_value_store';
import { createBrowserLocationPermission } from './location_permission';
import { createBrowserSecureStore } from './secure_store';
import { createBrowserWebView } from './web_view';

export function createPlatform(): Platform {
  const keyValueStore = createBrowserKeyValueStore();
  return {
    init: () => keyValueStore.ready(),
    keyValueStore,
    secureStore: createBrowserSecureStore(),
    location: createBrowserLocationPermission(),
    webView: createBrowserWebView(),
    deviceLocale: () => navigator.language,
    screenInsets: () => ({ left: 0, top: 0 }),
    onBackButton: routeBrowserBack,
  };
}
