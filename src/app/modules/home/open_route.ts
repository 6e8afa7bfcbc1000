import { debugLog } from '../../base/debug_log';
import { renderError } from '../../core/widgets/message_dialogs';
import { navigation } from '../../routes/navigation';
import type { ArgList, RouteArgs, RouteName } from '../../routes/route_map';
import { tr } from '../../translations/translation';

/** Opens a named screen; completes when it closes. A screen that cannot be loaded is reported. */
export async function openRoute<N extends RouteName>(name: N, ...args: ArgList<RouteArgs[N]>): Promise<void> {
  try {
    await navigation.toNamed(name, ...args);
  } catch (error) {
    debugLog(`opening ${name}`, String(error));
    renderError(tr('Failed, try again later'));
  }
}
