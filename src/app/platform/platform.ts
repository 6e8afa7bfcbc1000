import { createPlatform as createBrowserPlatform } from './browser/browser_platform';
import type { Platform } from './types';

let active: Platform | null = null;

function runsInNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

// The Capacitor services are loaded only inside a phone shell, so that the browser
// build does not carry their code in its first screen.
export async function loadPlatform(): Promise<Platform> {
  active = runsInNativeShell()
    ? (await import('./capacitor/capacitor_platform')).createPlatform()
    : createBrowserPlatform();
  await active.init();
  return active;
}

/** The platform chosen at start. */
export function platform(): Platform {
  if (active === null) throw new Error('The platform is not loaded yet');
  return active;
}

/** Lets tests run app code against a platform of their own. */
export function installPlatform(value: Platform): void {
  active = value;
}
