// npm run phone:sync [-- --development]: builds the web app for the phone shells and copies
// it, with the plugins' native parts, into android/ and ios/ (`cap sync`). The Capacitor CLI
// needs Node 24, which npx takes from the npm registry once and then from its cache.
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';

const development = process.argv.includes('--development');
const env = { ...process.env, PHONE_DEVELOPMENT: String(development) };

function fail(message) {
  console.error(`phone:sync: ${message}`);
  process.exit(1);
}

// npm's first error line names the cause (such as "npm error code ECONNREFUSED").
function npmError(result) {
  const lines = `${result.stderr ?? ''}\n${result.stdout ?? ''}`.split('\n').map((line) => line.trim());
  return lines.find((line) => line.startsWith('npm error')) ?? result.error?.message ?? `exit ${result.status}`;
}

// The shell's own page has no server behind it, so a relative API address leads nowhere.
const { VITE_API_BASE_URL: apiUrl = '' } = loadEnv('phone', process.cwd(), 'VITE_');
if (!/^https?:\/\//.test(apiUrl)) {
  fail(`a phone build needs an absolute VITE_API_BASE_URL such as https://booking.example.com/api/ (in the environment or .env.phone.local), not "${apiUrl}". Nothing was changed.`);
}

// Node 24 first: without it nothing may be built or synced.
const node24 = ['-y', '-p', 'node@24'];
const probe = spawnSync('npx', [...node24, 'node', '--version'], { encoding: 'utf8', timeout: 120_000, env: { ...env, npm_config_loglevel: 'error' } });
if (probe.status !== 0 || !probe.stdout.startsWith('v24.')) {
  fail(`the Capacitor CLI needs Node 24, and npx could not get it from the npm registry (${npmError(probe)}). Nothing was changed.`);
}

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
if (!run('npx', ['vite', 'build', '--mode', 'phone', '--outDir', 'dist-phone', '--emptyOutDir', '--logLevel', 'warn'])) fail('the web build failed.');
if (!run('npx', [...node24, 'node', 'node_modules/@capacitor/cli/bin/capacitor', 'sync'])) fail('cap sync failed.');
