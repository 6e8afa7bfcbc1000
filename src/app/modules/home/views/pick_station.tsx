import type { StationModel } from '../../../models/public_services/station_model';
import { navigation } from '../../../routes/navigation';

/**
 * Opens the station picker on top of the current page; completes with the tapped station,
 * or undefined when the user went back. The picker is loaded on its first opening.
 */
export async function pickStation(): Promise<StationModel | undefined> {
  const { StationsList } = await import('./stations_list');
  return navigation.push<StationModel>(() => <StationsList />);
}
