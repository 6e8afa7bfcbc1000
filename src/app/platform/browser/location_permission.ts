/*
 * Answers the location permission through the Permissions API, with 'prompt' where that API is
 * absent or rejects the query.
 */
import type { LocationPermission, PermissionState } from '../types';

async function queryState(): Promise<PermissionState> {
  if (typeof navigator.permissions?.query !== 'function') return 'prompt';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** The browser asks for the location permission when a position is first requested. */
export function createBrowserLocationPermission(): LocationPermission {
  return {
    check: queryState,
    async request() {
      if (!('geolocation' in navigator)) return 'denied';
      // The position itself is dropped. Both callbacks resolve, so a refusal or timeout also ends
      // the wait, and the state is then queried afresh.
      await new Promise<void>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { maximumAge: Infinity, timeout: 60_000 },
        );
      });
      return queryState();
    },
  };
}
