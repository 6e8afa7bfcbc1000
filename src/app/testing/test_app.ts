import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { dialogStack } from '../core/widgets/dialog_stack';
import { startTestingPeer, type TestingPeer } from '../data/online/testing_peer';
import { ServerRequest } from '../data/online/server_request';
import { createMemoryPlatform } from '../platform/memory_platform';
import { installPlatform } from '../platform/platform';
import { setLocale } from '../translations/locale';

/** The markup of the dialogs on screen, top last. */
export function shownDialogs(): string[] {
  return dialogStack.dialogs.map((dialog) => renderToStaticMarkup(dialog.render({ close: () => {}, titleId: 't' })));
}

/** A fresh app in English against the API at `apiUrl`: an English device held in memory and no dialogs. */
export function freshEnglishApp(apiUrl: string): void {
  installPlatform(createMemoryPlatform({ locale: 'en_US' }));
  setLocale('en');
  ServerRequest.configure({ apiUrl });
  dialogStack.closeAll();
}

export interface ServerAndPeer {
  server: TestServer;
  peer: TestingPeer;
}

/**
 * The reference server and a testing peer for the tests of one file: both start before the first
 * test and stop after the last, so their fields can be read only inside tests and hooks.
 */
export function serverAndPeerForFile(): ServerAndPeer {
  const running = {} as ServerAndPeer;
  beforeAll(async () => {
    [running.server, running.peer] = await Promise.all([startTestServer(), startTestingPeer()]);
  });
  afterAll(() => Promise.all([running.server.close(), running.peer.close()]));
  return running;
}
