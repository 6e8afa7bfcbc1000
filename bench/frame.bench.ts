// The first screen: how much JavaScript and CSS it loads (gzipped), every byte and request the
// page asks for until the booking tab is drawn (with its fonts), how soon the splash is drawn at a
// phone's viewport, and the mobile Lighthouse performance score with the element it took as the largest paint.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { startTestServer } from '../server/testing';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { Page } from '@playwright/test';
import { benchedBuilds, launchChromium, median, phonePage, printFigure, printLoad } from './browser';

const runs = 5;
const lighthouseRuns = 5;

// Already compressed files that a server sends as they are.
const compressed = new Set(['font', 'image']);

// Marks the frame in which the booking tab was first drawn.
const bookingTabProbe = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.book-view')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__bookingTabDrawnAt = performance.timeOrigin + performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Every file the page asks for in ar-EG before the booking tab is first drawn (the booking
 * server's API answers left out): how many, and their bytes over gzip once its fonts are in;
 * and how many it asks for after that frame, within two seconds, ahead of the next screens.
 */
async function firstScreenFiles(page: Page, url: string): Promise<{ requests: number; bytes: Map<string, number>; ahead: number }> {
  const files: { startedAt: number; size: Promise<[string, number]> }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'fetch' || type === 'xhr') return;
    const size = response.body().then(
      (body) => (compressed.has(type) ? body.length : gzipSync(body, { level: 9 }).length),
      () => 0,
    );
    files.push({ startedAt: response.request().timing().startTime, size: size.then((bytes): [string, number] => [type, bytes]) });
  });
  await page.addInitScript(bookingTabProbe);
  await page.goto(url);
  await page.waitForFunction(() => (window as { __bookingTabDrawnAt?: number }).__bookingTabDrawnAt !== undefined, null, { timeout: 30_000 });
  const drawnAt = await page.evaluate(() => (window as unknown as { __bookingTabDrawnAt: number }).__bookingTabDrawnAt);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(2000);
  const first = files.filter((file) => file.startedAt <= drawnAt);
  const bytes = new Map<string, number>();
  for (const [type, size] of await Promise.all(first.map((file) => file.size))) bytes.set(type, (bytes.get(type) ?? 0) + size);
  return { requests: first.length, bytes, ahead: files.length - first.length };
}

// Marks the frame after the splash logo has been drawn.
const splashProbe = `
  new MutationObserver((_, observer) => {
    const logo = document.querySelector('img[src*="images/logo.png"]');
    if (!logo) return;
    observer.disconnect();
    const mark = () => requestAnimationFrame(() => { window.__splashDrawnAt = performance.now(); });
    if (logo.complete) mark(); else logo.addEventListener('load', mark, { once: true });
  }).observe(document, { childList: true, subtree: true });
`;

interface LighthouseNode {
  type?: string;
  snippet?: string;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { details?: { items?: LighthouseNode[] } }>;
}

/**
 * The HTML of the element Lighthouse took as the largest contentful paint; "none" when it names
 * none. The LCP breakdown lists it as its one node, after the table of the paint's parts.
 */
function largestPaintOf(report: LighthouseReport): string {
  const items = report.audits['lcp-breakdown-insight']?.details?.items ?? [];
  return items.find((item) => item.type === 'node')?.snippet ?? 'none';
}

export async function run(): Promise<void> {
  for (const build of benchedBuilds()) {
    console.log(`-- ${build.label} (${build.dir})`);
    await measureBuild(build.dir);
  }
}

async function measureBuild(dir: string): Promise<void> {
  const server = await startTestServer({ staticDir: dir });
  const browser = await launchChromium();
  printLoad('before');
  try {
    const sizes = { script: 0, stylesheet: 0 };
    const timings: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await phonePage(browser);
      await page.addInitScript(splashProbe);
      const loaded: { type: 'script' | 'stylesheet'; startedAt: number; size: Promise<number> }[] = [];
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if (type !== 'script' && type !== 'stylesheet') return;
        const startedAt = response.request().timing().startTime;
        loaded.push({ type, startedAt, size: response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0) });
      });
      await page.goto(server.url + '/home');
      await page.waitForFunction(() => (window as { __splashDrawnAt?: number }).__splashDrawnAt !== undefined);
      const drawn = await page.evaluate(() => {
        const at = (window as unknown as { __splashDrawnAt: number }).__splashDrawnAt;
        return { at, epoch: performance.timeOrigin + at };
      });
      timings.push(drawn.at);
      if (i === 0) {
        // What the first screen loads: every script and style sheet asked for before the
        // splash was drawn (later screens load their code when they open).
        for (const file of loaded.filter((entry) => entry.startedAt <= drawn.epoch)) sizes[file.type] += await file.size;
      }
      await page.context().close();
    }
    printFigure('JavaScript asked for before the splash is drawn (gzip)', sizes.script / 1024, 'KB');
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const inlined = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('');
    printFigure('first screen CSS (gzip, inlined in the page and loaded)', (gzipSync(inlined, { level: 9 }).length + sizes.stylesheet) / 1024, 'KB');
    printFigure(`navigation to splash drawn (median of ${runs})`, median(timings), 'ms');
    const filesPage = await phonePage(browser);
    const { requests, bytes, ahead } = await firstScreenFiles(filesPage, server.url + '/home');
    await filesPage.context().close();
    const total = [...bytes.values()].reduce((sum, size) => sum + size, 0);
    const parts = [...bytes].map(([type, size]) => `${type} ${(size / 1024).toFixed(1)}`).join(', ');
    printFigure(`first screen in ar-EG, every file asked for until the booking tab is drawn (${parts} KB)`, total / 1024, 'KB', '≤ 200 KB');
    printFigure('first screen in ar-EG, JavaScript of those files (gzip)', (bytes.get('script') ?? 0) / 1024, 'KB', '≤ 100 KB; the Ionic React conference app: 339 KB');
    printFigure('first screen in ar-EG, requests for those files', requests, '', '≤ 15');
    printFigure('  files asked for after that frame, ahead of the later tabs and the next screens (2 s)', ahead, '');
  } finally {
    await browser.close();
  }
  try {
    const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
    // Chromium refuses to start as root without it; other users keep the sandbox.
    if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
    const scores: number[] = [];
    const largest: string[] = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      const { stdout } = await promisify(execFile)(
        'npx',
        ['lighthouse', server.url + '/home', '--only-categories=performance', '--output=json', '--quiet', `--chrome-flags=${chromeFlags.join(' ')}`],
        { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
      );
      const report = JSON.parse(stdout) as LighthouseReport;
      scores.push(Math.round(report.categories.performance.score * 100));
      largest.push(largestPaintOf(report));
    }
    console.log(`mobile Lighthouse performance scores of ${lighthouseRuns} runs: ${scores.join(', ')}   (target 100 in at least ${lighthouseRuns - 1})`);
    const logo = largest.filter((snippet) => snippet.includes('images/logo.png')).length;
    console.log(`runs whose largest paint is the splash logo: ${logo} of ${lighthouseRuns}   (target all)`);
    for (const other of new Set(largest.filter((snippet) => !snippet.includes('images/logo.png')))) console.log(`  largest paint instead: ${other}`);
  } catch (error) {
    console.log(`mobile Lighthouse performance score: not measured (${(error as Error).message.split('\n')[0]})`);
  } finally {
    printLoad('after');
    await server.close();
  }
}
