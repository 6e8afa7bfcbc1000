import { debugLog } from '../../../base/debug_log';
import { renderError } from '../../../core/widgets/message_dialogs';
import type { StationModel } from '../../../models/public_services/station_model';
import { navigation } from '../../../routes/navigation';
import { tr } from '../../../translations/translation';

/**
 * Opens the station picker on top of the current page, without the station `leftOut` when
 * one is given; completes with the tapped station, or undefined when the user went back. The picker is loaded on its first opening; when it
 * cannot be loaded the user is told and nothing changes.
 */
export async function pickStation(leftOut: StationModel | null = null): Promise<StationModel | undefined> {
  let picker: typeof import('./stations_list');
  try {
    picker = await import('./stations_list');
  } catch (error) {
    debugLog('station picker', String(error));
    renderError(tr('Failed, try again later'));
    return undefined;
  }
  const { StationsList } = picker;
  return navigation.push<StationModel>(() => <StationsList leftOutId={leftOut?.id ?? null} />);
}
