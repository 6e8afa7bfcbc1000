import type { StationModel } from '../../models/public_services/station_model';

/** Which end of the journey a station picker chooses, and the station already at the other end. */
export interface JourneyEnd {
  side: 'from' | 'to';
  other: StationModel | null;
}

/** What a picker hands back: the tapped station, or "swap" when the other end's station was tapped. */
export type Picked = StationModel | 'swap';
