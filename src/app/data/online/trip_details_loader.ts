import { debugLog } from '../../base/debug_log';
import type { TripDetailsModel } from '../../models/public_services/trip_details/trip_details_model';
import { dataParser } from './data_parser';

/**
 * A run's details for every screen that shows them (seat maps, ticket cards); null when they
 * could not be fetched or read. The failure is logged here, and the caller tells the traveller
 * in its own way.
 */
export async function loadTripDetails(runTripId: number): Promise<TripDetailsModel | null> {
  try {
    return await new dataParser().getTripDetails(runTripId);
  } catch (error) {
    debugLog('trip details', String(error));
    return null;
  }
}
