import type { PositionSource } from '../types';

/** The browser's position watch; the caller has made sure the permission is held, so it never prompts. */
export function createBrowserPosition(): PositionSource {
  return {
    watch(onFix, onLost) {
      if (!('geolocation' in navigator)) {
        onLost();
        return () => {};
      }
      const id = navigator.geolocation.watchPosition(
        ({ coords }) => onFix({ lat: coords.latitude, lon: coords.longitude, accuracyM: coords.accuracy }),
        () => onLost(),
        { enableHighAccuracy: true, maximumAge: 15_000, timeout: 60_000 },
      );
      return () => navigator.geolocation.clearWatch(id);
    },
  };
}
