// WebKit, the engine of every iPhone, for the browser journeys: Debian's WebKitGTK WebDriver
// drives its MiniBrowser, each driver on a display of its own Xvfb.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aptInstall } from './setup.mjs';

const driverBinary = '/usr/bin/WebKitWebDriver';
const xvfbBinary = '/usr/bin/Xvfb';
const startLimitMs = 30_000;

/** MiniBrowser of the newest WebKitGTK API installed, such as /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser. */
function findMiniBrowser() {
  const found = [];
  for (const arch of readdirSync('/usr/lib')) {
    let apis;
    try {
      apis = readdirSync(join('/usr/lib', arch)).filter((name) => name.startsWith('webkit2gtk-4.'));
    } catch {
      continue;
    }
    for (const api of apis) {
      const browser = join('/usr/lib', arch, api, 'MiniBrowser');
      if (existsSync(browser)) found.push(browser);
    }
  }
  return found.sort().at(-1);
}

/** The Debian packages still missing for the WebKit journeys. */
function missingPackages() {
  const missing = [];
  if (!existsSync(driverBinary) || findMiniBrowser() === undefined) missing.push('webkit2gtk-driver');
  if (!existsSync(xvfbBinary)) missing.push('xvfb');
  return missing;
}

/** Installs WebKitGTK's driver and Xvfb when missing (as root), else says how and ends the run. */
export function ensureWebKit() {
  let missing = missingPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian ${missing.join(' and ')} for the WebKit journeys…`);
    aptInstall(missing);
    missing = missingPackages();
    if (missing.length === 0) return;
  }
  console.error(`The WebKit journeys need WebKitGTK's WebDriver and Xvfb: install them (as root: apt-get install ${missing.join(' ')}).`);
  process.exit(1);
}

// WebKitGTK takes the page's languages (navigator.language) from the C library's locale,
// which must exist: the two the journeys use are compiled once into a folder of their own.
const localeDir = join(import.meta.dirname, '..', 'node_modules', '.cache', 'webkit-locales');
const locales = { 'ar-EG': 'ar_EG', 'en-US': 'en_US' };

function ensureLocales() {
  for (const name of Object.values(locales)) {
    const target = join(localeDir, `${name}.UTF-8`);
    if (existsSync(target)) continue;
    mkdirSync(localeDir, { recursive: true });
    const building = mkdtempSync(join(localeDir, 'building-'));
    const made = spawnSync('localedef', ['-i', name, '-f', 'UTF-8', join(building, 'locale')], { encoding: 'utf8' });
    if (made.status !== 0 && made.status !== 1) throw new Error(`localedef could not build the ${name} locale: ${made.stderr || made.error}`);
    try {
      renameSync(join(building, 'locale'), target);
    } catch (error) {
      // Another worker got there first.
      if (!existsSync(target)) throw error;
    }
    rmSync(building, { recursive: true, force: true });
  }
}

// MiniBrowser's tool bar cannot be hidden, and its buttons would hold the window wider than
// a phone: a style sheet of the driver's own shrinks them.
const toolbarStyle = 'headerbar, headerbar *, toolbar, toolbar *, entry, button { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; border-width: 0; }';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function withLimit(promise, what, onTimeout) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error(`${what} did not start within ${startLimitMs / 1000} s`));
    }, startLimitMs);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** The last lines a process wrote to its error stream, for a failure message. */
function tailOf(child) {
  let text = '';
  child.stderr.on('data', (chunk) => (text = (text + chunk).slice(-2000)));
  return () => text.split('\n').filter((line) => line.trim() !== '' && !/Locale not supported|fallback 'C' locale/.test(line)).slice(-3).join(' / ');
}

/**
 * A WebKit driver on a display of its own. Gives the driver's address and `close`, which ends
 * the driver, its browsers and the display.
 */
export async function startWebKit() {
  ensureLocales();
  const xvfb = spawn(xvfbBinary, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const xvfbErrors = tailOf(xvfb);
  const display = await withLimit(
    new Promise((resolve, reject) => {
      let number = '';
      xvfb.stdio[3].on('data', (chunk) => {
        number += chunk;
        if (number.includes('\n')) resolve(`:${number.trim()}`);
      });
      xvfb.once('error', (error) => reject(new Error(`Xvfb could not start: ${error.message}`)));
      xvfb.once('exit', (code) => reject(new Error(`Xvfb could not start (exit ${code}): ${xvfbErrors()}`)));
    }),
    'Xvfb',
    () => stopGroup(xvfb),
  );

  const config = mkdtempSync(join(tmpdir(), 'webkit-driver-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), toolbarStyle);
  const port = await freePort();
  const driver = spawn(driverBinary, [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config, LOCPATH: localeDir },
  });
  const driverErrors = tailOf(driver);
  const close = () => {
    stopGroup(driver);
    stopGroup(xvfb);
    rmSync(config, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  try {
    let waiting = true;
    await withLimit(
      new Promise((resolve, reject) => {
        driver.once('error', (error) => reject(new Error(`WebKitWebDriver could not start: ${error.message}`)));
        driver.once('exit', (code) => reject(new Error(`WebKitWebDriver could not start (exit ${code}): ${driverErrors()}`)));
        const again = () => waiting && setTimeout(ask, 50);
        const ask = () =>
          fetch(`${url}/status`)
            .then((answer) => (answer.ok ? resolve() : again()))
            .catch(again);
        ask();
      }),
      'WebKitWebDriver',
      close,
    ).finally(() => (waiting = false));
  } catch (error) {
    close();
    throw error;
  }
  return { url, close, errors: driverErrors };
}

/**
 * What a new session asks for: MiniBrowser in the C library's locale of `locale` ("ar-EG" or
 * "en-US"), and in the time zone `timeZone` (an IANA name) when one is given.
 */
export function sessionCapabilities(locale, timeZone) {
  const name = locales[locale];
  if (name === undefined) throw new Error(`The WebKit journeys know the locales ${Object.keys(locales).join(', ')}, not ${locale}`);
  return {
    browserName: 'MiniBrowser',
    // The driver gives its browser no environment of its own, so env(1) sets the language.
    'webkitgtk:browserOptions': {
      binary: '/usr/bin/env',
      args: [`LANG=${name}.UTF-8`, `LANGUAGE=${name}`, ...(timeZone === undefined ? [] : [`TZ=${timeZone}`]), findMiniBrowser(), '--automation'],
    },
  };
}

/** Starts a driver and one session, and ends both: throws with one line when WebKit cannot start. */
export async function checkWebKit() {
  const webkit = await startWebKit();
  try {
    const created = await withLimit(
      fetch(`${webkit.url}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ capabilities: { alwaysMatch: sessionCapabilities('en-US') } }),
      }).then((answer) => answer.json()),
      'A MiniBrowser session',
      webkit.close,
    );
    const sessionId = created?.value?.sessionId;
    if (typeof sessionId !== 'string') throw new Error(`MiniBrowser did not start: ${created?.value?.message ?? JSON.stringify(created)} ${webkit.errors()}`);
    await fetch(`${webkit.url}/session/${sessionId}`, { method: 'DELETE' });
  } finally {
    webkit.close();
  }
}
