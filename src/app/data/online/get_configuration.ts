import { runInAction } from 'mobx';
import { settings } from '../../models/configurition_file';
import type { MainSettings } from '../../models/main_settings_model';

/**
 * Fetches the operator's settings into `settings`, and marks them settled whatever the
 * outcome. Never fails: without an answer the settings stay empty and the app runs on its defaults.
 */
export async function getConfiguration(): Promise<void> {
  let fetched: MainSettings | null = null;
  try {
    // The request's code comes after the first screen's, which it does not hold up.
    const { dataParser } = await import('./data_parser');
    fetched = await new dataParser().getMainSettings();
  } catch {
    // Nothing is shown or logged: the defaults apply.
  }
  runInAction(() => {
    if (fetched !== null) settings.current = fetched;
    settings.settled = true;
  });
}
