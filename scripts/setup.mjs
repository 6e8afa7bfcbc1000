// Brings a fresh checkout to a runnable state: installs the npm packages when they are
// missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

// Another apt-get or dpkg (an unattended upgrade, a second test run) may hold the package
// manager's lock for minutes: an install waits this long for it.
const lockWaitMs = 10 * 60_000;
const lockRetryMs = 5_000;
const heldLock = /Could not get lock|Unable to acquire the dpkg frontend lock|Unable to lock/;

function pause(milliseconds) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, milliseconds);
}

/**
 * Installs Debian packages as root, waiting for the package manager's lock while another one
 * holds it and saying so; apt's own output is shown only when the install fails.
 */
export function aptInstall(packages) {
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const deadline = Date.now() + lockWaitMs;
    let waiting = false;
    for (;;) {
      const result = spawnSync('apt-get', ['-qq', '-o', 'DPkg::Lock::Timeout=0', ...args], {
        encoding: 'utf8',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (result.status === 0) break;
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`;
      if (heldLock.test(output) && Date.now() < deadline) {
        if (!waiting) console.log(`Another package manager holds the lock: waiting for it (up to ${lockWaitMs / 60_000} minutes)…`);
        waiting = true;
        pause(lockRetryMs);
        continue;
      }
      process.stdout.write(output);
      return false;
    }
  }
  return true;
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.log('Installing npm packages (the SQLite driver compiles from source: about 2 minutes)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']) !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(1);
  }
}
