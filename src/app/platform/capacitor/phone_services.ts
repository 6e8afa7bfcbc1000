import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from '../../base/debug_log';
import type { PhoneNotices, PhoneReminders, PhoneShell, PositionSource } from '../types';

/** The shell's operating system. */
export function phoneShell(): PhoneShell {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** The shell's position watch; only called once the permission is held, so it never prompts. */
export function createShellPosition(): PositionSource {
  return {
    watch(onFix, onLost) {
      let stopped = false;
      const started = Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 15_000, timeout: 60_000 }, (position, error) => {
        if (stopped) return;
        if (position === null || error !== undefined) onLost();
        else onFix({ lat: position.coords.latitude, lon: position.coords.longitude, accuracyM: position.coords.accuracy });
      });
      started.catch((error: unknown) => {
        debugLog('position watch', String(error));
        onLost();
      });
      return () => {
        stopped = true;
        void started.then((id) => Geolocation.clearWatch({ id })).catch((error: unknown) => debugLog('position watch end', String(error)));
      };
    },
  };
}

async function notificationsAllowed(ask: boolean): Promise<boolean> {
  const { display } = await LocalNotifications.checkPermissions();
  if (display === 'granted') return true;
  if (!ask || display === 'denied') return false;
  return (await LocalNotifications.requestPermissions()).display === 'granted';
}

/** Notifications through the shell's local-notification plugin, with the system's sound and vibration. */
export function createShellNotices(): PhoneNotices {
  return {
    allowed: (ask) => notificationsAllowed(ask).catch(() => false),
    async show(notice) {
      try {
        if (await notificationsAllowed(false)) await LocalNotifications.schedule({ notifications: [notice] });
      } catch (error) {
        debugLog('notification', String(error));
      }
    },
  };
}

/** Notifications set for later; Android shows them at the minute even in a battery saver's doze. */
export function createShellReminders(): PhoneReminders {
  return {
    pending: async () => (await LocalNotifications.getPending()).notifications.map(({ id }) => id),
    async schedule(reminders) {
      if (reminders.length === 0 || !(await notificationsAllowed(true))) return;
      await LocalNotifications.schedule({
        notifications: reminders.map(({ id, title, body, at }) => ({ id, title, body, schedule: { at, allowWhileIdle: true } })),
      });
    },
    async cancel(ids) {
      if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
  };
}
