import type { Line } from '../../models/public_services/trip_details/line_model';

/** The first price line of the journey between the two stations; null when the trip has none. */
export function journeyLine(lines: readonly Line[] | null, fromId: number | undefined, toId: number | undefined): Line | null {
  return lines?.find((line) => line.from_id === fromId && line.to_id === toId) ?? null;
}

/** The outward price on a one-way search, the return price on a round trip; 0 without a line. */
export function pickPrice(line: Line | null, isOneWay: boolean): number {
  if (line === null) return 0;
  return isOneWay ? line.priceGo : line.priceBack;
}
