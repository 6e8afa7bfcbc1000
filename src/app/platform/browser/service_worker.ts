import { debugLog } from '../../base/debug_log';

/**
 * Starts the installed web app's service worker once the page has loaded, so that it never
 * competes with the first screen. Development has none, and neither have the phone shells
 * (their "phone" builds carry the files on the phone).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'phone' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => debugLog('service worker not registered', String(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
