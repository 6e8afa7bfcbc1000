import { debugLog } from '../../base/debug_log';
import { registry } from '../../routes/registry';
import { HomeController } from '../home/controllers/home_controller';

/** After a login from a screen, the home screen's user and tickets are fetched again; neither is awaited. */
export function refreshHomeAfterLogin(): void {
  try {
    const home = registry.find(HomeController);
    void home.getProfile();
    void home.getTickets();
  } catch (error) {
    debugLog('home screen after login', String(error));
  }
}
