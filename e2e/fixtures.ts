import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer } from '../server/testing';
import { operatorTimeZone } from '../src/app/base/operator_clock';

// The reference server reads its runs' days and times in its own zone, which a deployment sets
// to the operator's (TZ); the app reckons on the operator's clock. The journeys' server, and the
// days and times the journeys work out, are in that zone too, whatever this machine's.
process.env.TZ = operatorTimeZone;

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

interface WorkerFixtures {
  /** A reference server with a fresh database, serving the built app; shared by a worker's tests. */
  server: TestServer;
}

interface TestFixtures {
  /** Opens the app at a path of the worker's server (or of `on`) and waits for the frame. */
  openApp(path?: string, on?: TestServer): Promise<Page>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startTestServer();
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, server }, provide) => {
    await provide(async (path = '/home', on = server) => {
      await page.goto(on.url + path);
      await page.locator('.app').waitFor();
      return page;
    });
  },
});

export { expect };

/** A server of its own for a test that changes settings or needs an untouched database. */
export async function withServer<T>(overrides: Parameters<typeof startTestServer>[0], body: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer(overrides);
  try {
    return await body(server);
  } finally {
    await server.close();
  }
}
