import type { MapPlace, PhoneShell } from './types';

// Six decimals place a point within a tenth of a metre; more only lengthens the address.
const degrees = (value: number): string => String(Number(value.toFixed(6)));

/**
 * The address that opens the way to a place: a geo: address, which Android hands to the maps
 * app the traveller uses, Apple Maps on an iPhone, and a maps web address in a browser, which a
 * phone's browser hands to its maps app where one is installed.
 */
export function mapsAddress(shell: PhoneShell | null, { lat, lon, label }: MapPlace): string {
  const at = `${degrees(lat)},${degrees(lon)}`;
  const name = encodeURIComponent(label);
  if (shell === 'android') return `geo:${at}?q=${at}(${name})`;
  if (shell === 'ios') return `https://maps.apple.com/?daddr=${at}&q=${name}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${at}`;
}
