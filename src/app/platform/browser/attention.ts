import { debugLog } from '../../base/debug_log';
import type { PhoneNotices } from '../types';

let sound: AudioContext | null = null;

/** Three short high beeps through Web Audio: no sound file to carry, and it plays with the page open. */
function beep(): void {
  const Context = globalThis.AudioContext as typeof AudioContext | undefined;
  if (Context === undefined) return;
  try {
    sound ??= new Context();
    void sound.resume();
    const start = sound.currentTime;
    for (let beat = 0; beat < 3; beat++) {
      const tone = sound.createOscillator();
      const level = sound.createGain();
      tone.frequency.value = 880;
      level.gain.setValueAtTime(0.0001, start + beat * 0.4);
      level.gain.exponentialRampToValueAtTime(0.4, start + beat * 0.4 + 0.02);
      level.gain.exponentialRampToValueAtTime(0.0001, start + beat * 0.4 + 0.3);
      tone.connect(level).connect(sound.destination);
      tone.start(start + beat * 0.4);
      tone.stop(start + beat * 0.4 + 0.32);
    }
  } catch (error) {
    debugLog('beep', String(error));
  }
}

/** A vibration where the device has one (Android's browsers), and a sound. */
export function buzzInPage(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate([400, 200, 400, 200, 400]);
  beep();
}

/** The Notifications API, shown through the service worker where there is one (Android's Chrome shows no other). */
export function createBrowserNotices(): PhoneNotices {
  const api = (): typeof Notification | undefined => (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    async allowed(ask) {
      const notification = api();
      if (notification === undefined) return false;
      if (notification.permission === 'default' && ask) return (await notification.requestPermission()) === 'granted';
      return notification.permission === 'granted';
    },
    async show({ id, title, body }) {
      const notification = api();
      if (notification?.permission !== 'granted') return;
      try {
        const worker = await navigator.serviceWorker?.getRegistration();
        if (worker !== undefined) await worker.showNotification(title, { body, tag: String(id) });
        else new notification(title, { body, tag: String(id) });
      } catch (error) {
        debugLog('notification', String(error));
      }
    },
  };
}
