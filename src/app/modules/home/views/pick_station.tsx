import { debugLog } from '../../../base/debug_log';
import { renderError } from '../../../core/widgets/message_dialogs';
import type { JourneyEnd, Picked } from '../journey_end';
import { navigation } from '../../../routes/navigation';
import { tr } from '../../../translations/translation';

/**
 * Opens the station picker on top of the current page, for one end of the journey when `end` is
 * given; completes with what was picked, or undefined when the user went back. The picker is
 * loaded on its first opening; when it cannot be loaded the user is told and nothing changes.
 */
export async function pickStation(end: JourneyEnd | null = null): Promise<Picked | undefined> {
  let picker: typeof import('./stations_list');
  try {
    picker = await import('./stations_list');
  } catch (error) {
    debugLog('station picker', String(error));
    renderError(tr('Failed, try again later'));
    return undefined;
  }
  const { StationsList } = picker;
  return navigation.push<Picked>(() => <StationsList end={end} />);
}
