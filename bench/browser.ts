import { chromium, type Browser, type Page } from '@playwright/test';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { findChromium } from '../scripts/find_chromium.mjs';

export const phoneViewport = { width: 360, height: 740 };

/** A build of the app a bench serves, by the name its figures are printed under. */
export interface BenchedBuild {
  label: string;
  /** The folder of the built app (a dist/). */
  dir: string;
}

/**
 * The builds to measure: this worktree's dist/, or those BENCH_BUILDS names ("label=folder"
 * pairs, comma-separated), measured side by side in one run so that they share the machine's load.
 */
export function benchedBuilds(): BenchedBuild[] {
  const given = process.env.BENCH_BUILDS;
  if (given === undefined || given === '') return [{ label: 'this build', dir: resolve('dist') }];
  return given.split(',').map((pair) => {
    const [label, dir] = pair.split('=');
    if (label === undefined || dir === undefined || dir === '') throw new Error(`BENCH_BUILDS: "${pair}" is not label=folder`);
    return { label, dir: resolve(dir) };
  });
}

// The processor speeds a screen figure is taken at: this machine's, and four times slower,
// as Lighthouse slows it for a phone.
export const cpuRates = [1, 4] as const;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A fresh page at a phone's viewport, in the given device locale, its processor slowed `cpuRate` times. */
export async function phonePage(browser: Browser, locale = 'ar-EG', cpuRate = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return page;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function printFigure(label: string, value: number, unit: string, target?: string): void {
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(1);
  console.log(`${label}: ${shown} ${unit}${target ? `   (target ${target})` : ''}`);
}

/** The machine's load averages, to read the figures by: other work on it slows them. */
export function printLoad(when: string): void {
  const [one, five] = loadavg();
  console.log(`machine load ${when}: ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${availableParallelism()} cores`);
}

/**
 * One time beside its floor, measured in the same page and run: the medians and the median of
 * their ratios, with the lowest and highest page's ratio (at a slowed processor one page's can
 * be twice another's); with the floor's time to the answer's text when it has one, and the
 * ratio to the floor without that time.
 */
export function printAgainstFloor(label: string, pairs: readonly { time: number; floor: number; reading?: number }[], target?: string): void {
  const time = median(pairs.map((pair) => pair.time));
  const floor = median(pairs.map((pair) => pair.floor));
  const ratios = pairs.map((pair) => pair.time / pair.floor);
  const ratio = median(ratios);
  const spread = `pages ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×`;
  const readings = pairs.flatMap((pair) => (pair.reading === undefined ? [] : [pair]));
  const reading =
    readings.length === 0
      ? ''
      : ` (reading ${median(readings.map((pair) => pair.reading ?? 0)).toFixed(1)} ms of it; ${median(readings.map((pair) => pair.time / (pair.floor - (pair.reading ?? 0)))).toFixed(2)}× without)`;
  console.log(`${label}: ${time.toFixed(1)} ms, floor ${floor.toFixed(1)} ms${reading}, ${ratio.toFixed(2)}× the floor (${spread})${target ? `   (target ${target})` : ''}`);
}
