// npm test: every check — types, lint, import cycles, unit and server tests, then the browser
// tests against the built app.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';
import { findChromium } from './find_chromium.mjs';
import { aptInstall, ensureDependencies, ensureNode } from './setup.mjs';
import { checkWebKit, ensureWebKit } from './webkit.mjs';

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    if (aptInstall(['chromium']) && findChromium()) return;
  }
  console.error('The browser tests need Chromium: install it (as root: apt-get install chromium) or set CHROME_PATH to a Chrome or Chromium binary.');
  process.exit(1);
}

// The test runners' closing lines: Vitest's "Test Files …" and "Tests  2 failed | 917 passed
// (919)", Playwright's "  58 passed (1.4m)" and "  1 failed". Playwright's per-test lines start
// with a mark, so they do not match.
const summaryLine = /^\s*(Test Files|Tests)\s+\d|^\s+\d+ (passed|failed|flaky|skipped|interrupted|did not run)\b/;
const totals = { passed: 0, failed: 0 };

/** Adds a runner's counts of tests to the run's totals: Vitest's "Tests" line, or Playwright's lines. */
function addCounts(lines) {
  const counted = lines.some((line) => /^\s*Tests\s/.test(line)) ? lines.filter((line) => /^\s*Tests\s/.test(line)) : lines;
  for (const line of counted) {
    for (const [, count, kind] of line.matchAll(/(\d+) (passed|failed|flaky)/g)) totals[kind === 'failed' ? 'failed' : 'passed'] += Number(count);
  }
}

// A check that passes says one line, and a test runner its closing lines; one that fails shows
// all it printed.
function step(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const summary = stripVTControlCharacters(output).split('\n').filter((line) => summaryLine.test(line));
      addCounts(summary);
      process.stdout.write(code === 0 ? summary.map((line) => `${line.trim()}\n`).join('') : output);
      console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
      resolve(code === 0);
    });
  });
}

// A WebKit that cannot start would otherwise show up as every WebKit journey failing, or hanging.
async function webkitStarts() {
  try {
    await checkWebKit();
    return true;
  } catch (error) {
    console.error(`WebKit cannot start, so the browser tests cannot run: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

// The committed phone shells must be what phone:sync makes of the sources as they are. The
// address only goes into the shells' copy of the web app, which git ignores.
async function phoneShellsInStep() {
  const apiUrl = process.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8080/api/';
  if (!(await step('phone:sync', 'node', ['scripts/phone_sync.mjs'], { VITE_API_BASE_URL: apiUrl }))) return false;
  const changed = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' }).stdout.trim();
  if (changed === '') return true;
  console.log(`FAIL phone shells: phone:sync changed these committed files (run it and commit android/ and ios/):\n${changed}`);
  return false;
}

// Every journey runs in both engines but those named in one list, with the reason an engine's
// driver cannot take one of their steps: the run says which.
function printEngineExceptions() {
  const exceptions = JSON.parse(readFileSync(new URL('../e2e/engine_exceptions.json', import.meta.url), 'utf8'));
  for (const { engine, file, journey, why } of exceptions) console.log(`not in ${engine}: ${file} › ${journey} (${why})`);
}

await ensureNode();
console.log(`Node ${process.version} runs the checks.`);
ensureDependencies();
ensureChromium();
ensureWebKit();
const [webkit, ...first] = await Promise.all([
  webkitStarts(),
  step('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  step('import cycles', 'npm', ['run', '--silent', 'cycles']),
  phoneShellsInStep(),
  step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
]);
if (!webkit) process.exit(1);
const built = first.at(-1);
const unit = await step('unit and server tests', 'npx', ['vitest', 'run']);
printEngineExceptions();
const browser = built ? await step('browser tests', 'npx', ['playwright', 'test']) : false;
const results = [...first, unit, browser];

const failed = results.filter((ok) => !ok).length;
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
console.log(failed === 0 ? "All checks passed." : `${failed} of ${results.length} checks failed.`);
process.exit(failed === 0 ? 0 : 1);
