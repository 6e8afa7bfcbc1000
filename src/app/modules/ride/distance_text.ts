import { fillIn, leftToRight } from '../../translations/text_runs';
import { tr } from '../../translations/translation';

/** "2.4 km away", "350 m away", in the current language: tenths of a kilometre (whole ones from 100 km), tens of metres below 1 km. */
export function distanceText(km: number): string {
  if (km < 0.995) {
    const metres = Math.max(10, Math.round((km * 1000) / 10) * 10);
    return fillIn(tr('{distance} m away'), { distance: leftToRight(String(metres)) });
  }
  return fillIn(tr('{distance} km away'), { distance: leftToRight(km.toFixed(km < 99.95 ? 1 : 0)) });
}
