import { debugLog } from '../../base/debug_log';
import { dataParser } from '../../data/online/data_parser';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';

export interface SeatMapDetails {
  /** Null when they could not be fetched or read. */
  details: TripDetailsModel | null;
  /** False without details, and for a bus type without columns: it has no map to draw, and no seat could be picked on it. */
  drawable: boolean;
}

/** Fetches a run's details for its seat map; a failure is logged, and the caller tells the traveller. */
export async function loadSeatMapDetails(runTripId: number): Promise<SeatMapDetails> {
  try {
    const details = await new dataParser().getTripDetails(runTripId);
    return { details, drawable: details.trip_data.bus_type.width > 0 };
  } catch (error) {
    debugLog('trip details', String(error));
    return { details: null, drawable: false };
  }
}
