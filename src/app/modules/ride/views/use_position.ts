import { useEffect, useState } from 'react';
import { debugLog } from '../../../base/debug_log';
import type { GeoPoint } from '../../../base/geo';
import { Moment } from '../../../base/moment';
import { platform } from '../../../platform/platform';

/** A position of the phone, and when it was read. */
export interface PositionReading {
  point: GeoPoint;
  at: Moment;
}

/**
 * The phone's position while the calling part is drawn, where the location permission is
 * already held; null otherwise, and nothing is asked. It lives in this part's state alone:
 * nothing sends or keeps it.
 */
export function usePosition(): PositionReading | null {
  const [position, setPosition] = useState<PositionReading | null>(null);
  useEffect(() => {
    let stopWatching: (() => void) | null = null;
    let gone = false;
    const { location, position: source } = platform();
    location.check().then(
      (state) => {
        if (gone || state !== 'granted') return;
        stopWatching = source.watch(
          ({ lat, lon }) => setPosition({ point: { lat, lon }, at: Moment.now() }),
          () => setPosition(null),
        );
      },
      (error: unknown) => debugLog('location permission', String(error)),
    );
    return () => {
      gone = true;
      stopWatching?.();
    };
  }, []);
  return position;
}

/** The present moment, read again every `everyMs` while the calling part is drawn. */
export function useClock(everyMs: number): Moment {
  const [now, setNow] = useState(() => Moment.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Moment.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
