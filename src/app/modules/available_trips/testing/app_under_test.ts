import { dialogStack } from '../../../core/widgets/dialog_stack';
import { ServerRequest } from '../../../data/online/server_request';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { registry } from '../../../routes/registry';
import { shownDialogs } from '../../../testing/test_app';
import { HomeController } from '../../home/controllers/home_controller';

/** Waits until `condition` holds, failing after `timeout` milliseconds. */
export async function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The texts of the dialogs on screen, top last. */
export function dialogTexts(): string[] {
  return shownDialogs().map((markup) => markup.replace(/<[^>]+>/g, ' '));
}

/**
 * A fresh start of the app against the API at `apiUrl`: the in-memory platform, no dialogs,
 * and a home controller whose start-up loads (stations preset to 1 and 49) have ended.
 */
export async function startApp(apiUrl: string): Promise<HomeController> {
  installPlatform(createMemoryPlatform());
  ServerRequest.configure({ apiUrl });
  dialogStack.closeAll();
  registry.delete(HomeController);
  registry.lazyPut(HomeController, () => new HomeController(0));
  const home = registry.find(HomeController);
  await until(() => !home.isLoading);
  return home;
}
