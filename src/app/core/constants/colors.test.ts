import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standardBlue } from '../../base/palette';
import { startTestingPeer, unreachableApiUrl, type TestingPeer } from '../../testing/testing_peer';

// The main colour is fixed once per run, so each case starts from freshly loaded modules.
async function freshRun(apiUrl: string) {
  vi.resetModules();
  const { resetApp } = await import('../../testing/test_app');
  resetApp({ apiUrl });
  const { mainColor } = await import('./colors');
  const { getConfiguration } = await import('../../data/online/get_configuration');
  return { mainColor, getConfiguration };
}

describe('the main colour', () => {
  let peer: TestingPeer;
  let gone: string;

  beforeAll(async () => {
    [peer, gone] = await Promise.all([startTestingPeer(), unreachableApiUrl()]);
  });
  afterAll(() => peer.close());
  beforeEach(() => peer.answerWith({ body: JSON.stringify({ status: true, message: '', data: { name: 'Nile Buses', primary_color: '#1A2B3C' } }) }));

  it("is the default while the settings are on their way, and the operator's once they have come", async () => {
    const run = await freshRun(peer.apiUrl);
    const fetching = run.getConfiguration();
    expect(run.mainColor()).toBe(standardBlue);
    await fetching;
    expect(run.mainColor()).toBe(0xff1a2b3c);
  });

  it('stays what it was first read as once the settings have settled', async () => {
    const run = await freshRun(peer.apiUrl);
    await run.getConfiguration();
    expect(run.mainColor()).toBe(0xff1a2b3c);
    const { settings } = await import('../../models/configurition_file');
    settings.current = null;
    expect(run.mainColor()).toBe(0xff1a2b3c);
  });

  it('is the default for the whole run when the settings cannot be fetched', async () => {
    const run = await freshRun(gone);
    await run.getConfiguration();
    const { settings } = await import('../../models/configurition_file');
    expect(settings.settled).toBe(true);
    expect(run.mainColor()).toBe(standardBlue);
  });
});
