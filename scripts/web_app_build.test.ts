// What the builds carry for the installed web app: the browser build a manifest and a service
// worker that keeps every file of the app, the phone build (its files are on the phone) neither.
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'web-app-build-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function buildIn(mode: string): Promise<string> {
  const outDir = join(folder, mode);
  // As `vite build` runs: the test runner's own NODE_ENV would make a development build.
  const runnersEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnersEnv;
  }
  return outDir;
}

const scripts = (outDir: string): string[] =>
  readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'));

describe('the web app build', () => {
  it('precaches the page and every screen, style sheet, picture and font, and keeps no answer of the server', async () => {
    const outDir = await buildIn('production');
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const precached = new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map(([, url]) => url));
    const assets = readdirSync(join(outDir, 'assets')).filter((name) => /\.(js|css|woff2)$/.test(name));
    expect(assets.filter((name) => name.startsWith('ticket_view-'))).toHaveLength(2);
    expect(assets.filter((name) => !precached.has(`assets/${name}`))).toEqual([]);
    expect(precached).toContain('index.html');
    expect(precached).toContain('images/logo.png');
    // No route of the service worker answers from a cache other than the precache.
    expect(worker.match(/registerRoute\(\s*new [\w.]*NavigationRoute\(/g)).toHaveLength(1);
    expect(worker.match(/registerRoute\(/g)).toHaveLength(1);
    // A new version waits for the next start: it neither takes over open windows nor skips its
    // wait unless a page asks it to, and the app never asks.
    expect(worker).not.toMatch(/clientsClaim/);
    expect(worker.replace(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/, '')).not.toMatch(/skipWaiting\(/);
    expect(scripts(outDir).filter((code) => code.includes('SKIP_WAITING'))).toEqual([]);
    // Page addresses that the server answers itself are never answered with the app's page.
    const denylist = new Function(`return ${/denylist"?:\s*(\[[^\]]*\])/.exec(worker)?.[1] ?? '[]'}`)() as RegExp[];
    const answeredByServer = (path: string) => denylist.some((pattern) => pattern.test(path));
    for (const path of ['/api/my-tickets', '/pay/0a1b', '/payment-return?statusCode=400', '/company-layout/faq', '//company-layout/terms']) {
      expect(answeredByServer(path), path).toBe(true);
    }
    for (const path of ['/', '/home', '/ticket', '/payments']) expect(answeredByServer(path), path).toBe(false);

    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'زورفان - Zorvan', start_url: '/', dir: 'rtl', lang: 'ar', theme_color: '#2196F3' });
    expect(manifest.icons).toEqual([
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(scripts(outDir).some((code) => /serviceWorker\.register\(["'`]\/sw\.js/.test(code))).toBe(true);
  });

  it('for the phone shells has no service worker and no manifest', async () => {
    const outDir = await buildIn('phone');
    expect(existsSync(join(outDir, 'sw.js'))).toBe(false);
    expect(existsSync(join(outDir, 'manifest.webmanifest'))).toBe(false);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).not.toMatch(/serviceWorker|manifest/);
    expect(scripts(outDir).filter((code) => code.includes('serviceWorker.register'))).toEqual([]);
  });
});
