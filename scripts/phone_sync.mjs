// npm run phone:sync [-- --development]: builds the web app for the phone shells and copies
// it, with the plugins' native parts, into android/ and ios/ (`cap sync`). The Capacitor CLI
// needs Node 24 or later: it runs under the Node that runs everything else (see setup.mjs).
import { spawnSync } from 'node:child_process';
import { ensureNode } from './setup.mjs';

await ensureNode();
// Vite only after the Node is settled, so that it is loaded once, under that Node.
const { loadEnv } = await import('vite');

const development = process.argv.includes('--development');
const env = { ...process.env, PHONE_DEVELOPMENT: String(development) };

function fail(message) {
  console.error(`phone:sync: ${message}`);
  process.exit(1);
}

// The shell's own page has no server behind it, so a relative API address leads nowhere.
const { VITE_API_BASE_URL: apiUrl = '' } = loadEnv('phone', process.cwd(), 'VITE_');
if (!/^https?:\/\//.test(apiUrl)) {
  fail(`a phone build needs an absolute VITE_API_BASE_URL such as https://booking.example.com/api/ (in the environment or .env.phone.local), not "${apiUrl}". Nothing was changed.`);
}

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
if (!run('npx', ['vite', 'build', '--mode', 'phone', '--outDir', 'dist-phone', '--emptyOutDir', '--logLevel', 'warn'])) fail('the web build failed.');
if (!run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'])) fail('cap sync failed.');
