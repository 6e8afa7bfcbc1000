// The one way to start the app for a test: every app-wide singleton is set back here, so a
// test file never resets one of them by hand.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, vi } from 'vitest';
import { scaled } from '../../../scripts/time_scale.mjs';
import { startTestServer, type TestServer } from '../../../server/testing';
import { dialogStack } from '../core/widgets/dialog_stack';
import { keptTickets } from '../data/kept_tickets';
import { reachability } from '../data/online/reachability';
import { ServerRequest } from '../data/online/server_request';
import { HomeController } from '../modules/home/controllers/home_controller';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import type { Platform } from '../platform/types';
import { AppPages } from '../routes/app_pages';
import { navigation } from '../routes/navigation';
import { registry } from '../routes/registry';
import { setLocale, type LanguageCode } from '../translations/locale';
import { startTestingPeer, type TestingPeer } from './testing_peer';

export interface AppUnderTest {
  /** The API the app talks to. */
  apiUrl: string;
  /** The app's language, and the device's (English by default). */
  language?: LanguageCode;
  /** Device services that differ from the in-memory ones, such as a web view that records what it opens. */
  platform?: Partial<Platform>;
}

/**
 * A fresh app as at its first start: an in-memory device, the language set, the API at `apiUrl`
 * with no session, no dialogs, no screens, no controllers, and the app's own routes.
 */
export function resetApp({ apiUrl, language = 'en', platform = {} }: AppUnderTest): void {
  installPlatform({ ...createMemoryPlatform({ locale: language === 'en' ? 'en_US' : 'ar_EG' }), ...platform });
  setLocale(language);
  ServerRequest.configure({ apiUrl });
  reachability.reset();
  keptTickets.reset();
  dialogStack.closeAll();
  while (navigation.current !== null) navigation.back();
  registry.clear();
  navigation.setRoutes(AppPages.routes);
}

/** `resetApp`, then the home controller, whose start-up loads (stations preset to 1 and 49) have ended. */
export async function startApp(app: AppUnderTest): Promise<HomeController> {
  resetApp(app);
  registry.lazyPut(HomeController, () => new HomeController(0));
  const home = registry.find(HomeController);
  await until(() => !home.isLoading, 'the home loads');
  return home;
}

/** Retries `assertion` until it passes, failing with its last error after the run's usual wait. */
export function eventually(assertion: () => void): Promise<void> {
  return vi.waitFor(assertion, { timeout: scaled(5_000), interval: 20 });
}

/** Waits until `condition` holds, failing after `timeout` milliseconds with what was awaited. */
export async function until(condition: () => boolean, what = 'the condition', timeout = scaled(10_000)): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The markup of the dialogs on screen, top last. */
export function shownDialogs(): string[] {
  return dialogStack.dialogs.map((dialog) => renderToStaticMarkup(dialog.render({ close: () => {}, titleId: 't', messageId: 'm' })));
}

/** The texts of the dialogs on screen, top last. */
export function dialogTexts(): string[] {
  return shownDialogs().map((markup) => markup.replace(/<[^>]+>/g, ' '));
}

export interface ServerAndPeer {
  server: TestServer;
  peer: TestingPeer;
}

/**
 * The reference server and a testing peer for the tests of one file (or of the describe block it
 * is called in): both start before the first test and stop after the last, so their fields can be
 * read only inside tests and hooks. Every test that needs the reference server gets it here.
 */
export function serverAndPeerForFile(): ServerAndPeer {
  const running = {} as ServerAndPeer;
  beforeAll(async () => {
    [running.server, running.peer] = await Promise.all([startTestServer(), startTestingPeer()]);
  });
  afterAll(() => Promise.all([running.server.close(), running.peer.close()]));
  return running;
}
