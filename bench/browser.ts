import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';

export const phoneViewport = { width: 360, height: 740 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A fresh page at a phone's viewport, in the given device locale. */
export async function phonePage(browser: Browser, locale = 'ar-EG'): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale });
  return context.newPage();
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
