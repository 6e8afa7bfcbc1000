import { describe, expect, it } from 'vitest';
import { mapsAddress } from './maps_address';

describe('the address that opens the way to a station', () => {
  const place = { lat: 30.0726, lon: 31.28360000001, label: 'Cairo - Abbassia & co' };
  it.each([
    ['android', 'geo:30.0726,31.2836?q=30.0726,31.2836(Cairo%20-%20Abbassia%20%26%20co)'],
    ['ios', 'https://maps.apple.com/?daddr=30.0726,31.2836&q=Cairo%20-%20Abbassia%20%26%20co'],
    [null, 'https://www.google.com/maps/dir/?api=1&destination=30.0726,31.2836'],
  ] as const)('in %s', (shell, address) => {
    expect(mapsAddress(shell, place)).toBe(address);
  });
});
