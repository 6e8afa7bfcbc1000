import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The server is written and tested against better-sqlite3 13 on a current Node; an older driver
// (a held-back lock file, a node_modules left from an older install) crashes on that Node or
// behaves as nothing here was tested against.
describe('the SQLite driver', () => {
  it('is better-sqlite3 13 or later, as the server module resolves it', () => {
    const { version } = createRequire(new URL('./database.ts', import.meta.url))('better-sqlite3/package.json') as { version: string };
    expect(Number(version.split('.')[0]), `better-sqlite3 ${version}`).toBeGreaterThanOrEqual(13);
  });
});
