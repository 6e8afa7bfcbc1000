import { asciiDigits } from '../../core/functions/egyptian_mobile';
import type { StationModel } from '../../models/public_services/station_model';

/**
 * Arabic as it is commonly typed: the hamza and wasla forms of alif read as alif, taa marbuta
 * as haa, alif maqsura as yaa; diacritics and tatweel are dropped; Arabic-Indic and Persian
 * digits read as Western ones ("٦ أكتوبر" and "6 أكتوبر" are one name).
 */
function foldArabic(text: string): string {
  return asciiDigits(text)
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064a');
}

/**
 * Whether a station's name holds the typed text: in either language, lower-cased or as
 * stored, or both folded as Arabic is commonly typed. The typed text itself is not
 * lower-cased, so "cai" finds Cairo and "CAI" does not.
 */
export function matchesQuery(station: StationModel, query: string): boolean {
  const { ar, en } = station.name;
  const folded = foldArabic(query);
  return (
    (ar !== null && ar.toLowerCase().includes(query)) ||
    (en !== null && en.toLowerCase().includes(query)) ||
    (ar !== null && ar.includes(query)) ||
    (en !== null && en.includes(query)) ||
    (ar !== null && foldArabic(ar).includes(folded)) ||
    (en !== null && asciiDigits(en).toLowerCase().includes(asciiDigits(query)))
  );
}

/**
 * The stations the picker lists: all of them until something is typed, then the matches of
 * what was typed or pasted less the blanks around it (" Siwa" finds Siwa).
 */
export function stationsMatching(stations: readonly StationModel[], query: string | null): readonly StationModel[] {
  if (query === null) return stations;
  const typed = query.trim();
  return stations.filter((station) => matchesQuery(station, typed));
}
