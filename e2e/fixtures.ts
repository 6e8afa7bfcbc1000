import { test as base, expect } from '@playwright/test';
import { startTestServer } from '../server/testing';
import { operatorTimeZone } from '../src/app/base/operator_clock';

// The reference server reads its runs' days and times in its own zone, which a deployment sets
// to the operator's (TZ); the app reckons on the operator's clock. The journeys' server, and the
// days and times the journeys work out, are in that zone too, whatever this machine's.
process.env.TZ = operatorTimeZone;

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

// A journey's relay stands where a reverse proxy would: the server trusts it to name the host.
const behindRelays = { trustProxy: ['127.0.0.1'] };

interface WorkerFixtures {
  /** A reference server with a fresh database, serving the built app; shared by a worker's tests. */
  server: TestServer;
}

export const test = base.extend<object, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startTestServer(behindRelays);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** A server of its own for a test that changes settings or needs an untouched database. */
export async function withServer<T>(overrides: Parameters<typeof startTestServer>[0], body: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ ...behindRelays, ...overrides });
  try {
    return await body(server);
  } finally {
    await server.close();
  }
}
