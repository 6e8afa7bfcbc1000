import { debugLog } from '../../base/debug_log';

/**
 * Holds a screen wake lock until the answered function is called. The browser lets go of the
 * lock whenever the page is hidden, so it is asked for again each time the page shows.
 * Engines without the Screen Wake Lock API leave the screen to sleep as usual.
 */
export function keepScreenOnWithWakeLock(): () => void {
  if (!('wakeLock' in navigator)) return () => {};
  let wanted = true;
  let asking = false;
  let lock: WakeLockSentinel | null = null;
  const ask = () => {
    if (!wanted || asking || document.visibilityState !== 'visible' || (lock !== null && !lock.released)) return;
    asking = true;
    navigator.wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        if (wanted) lock = granted;
        else void granted.release();
      },
      // Refused (a battery saver, a frame without the permission): the screen may sleep.
      (error: unknown) => {
        asking = false;
        debugLog('screen wake lock', String(error));
      },
    );
  };
  document.addEventListener('visibilitychange', ask);
  ask();
  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', ask);
    if (lock !== null && !lock.released) void lock.release();
    lock = null;
  };
}
