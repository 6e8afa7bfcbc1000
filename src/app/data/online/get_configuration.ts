import { runInAction } from 'mobx';
import { dataParser } from './data_parser';
import { settings } from '../../models/configurition_file';

/**
 * Fetches the operator's settings into `settings`. Never fails: without an answer the
 * settings stay empty and the app runs on its defaults.
 */
export async function getConfiguration(): Promise<void> {
  try {
    const fetched = await new dataParser().getMainSettings();
    runInAction(() => {
      settings.current = fetched;
    });
  } catch {
    // Nothing is shown or logged: the defaults apply.
  }
}
