import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The request time limit of the build below, in milliseconds. */
export const shortLimitMs = 2500;

/**
 * A build of the app of its own with a short request time limit, so that a stalled request
 * ends quickly, made before the file's tests and removed after them. It goes to a folder of
 * its own, so it may run beside another build of the app (Vite's lock would refuse a second
 * build of the same mode). Gives the folder, to be read inside tests.
 */
export function withShortLimitBuild(test: { beforeAll(hook: () => void): void; afterAll(hook: () => void): void }): () => string {
  let buildDir = '';
  test.beforeAll(() => {
    buildDir = mkdtempSync(join(tmpdir(), 'app-short-limit-'));
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', buildDir, '--emptyOutDir', '--bypass-lock'], {
      env: { ...process.env, VITE_REQUEST_TIMEOUT_MS: String(shortLimitMs) },
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`The short-limit build failed: ${build.stderr}`);
  });
  test.afterAll(() => rmSync(buildDir, { recursive: true, force: true }));
  return () => buildDir;
}
