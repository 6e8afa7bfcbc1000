// The home screen's speed at a phone's viewport, at this machine's processor speed and four
// times slower: from the end of the splash to the booking tab drawn, from a tab tap to the new
// tab drawn, and the station picker's filtering of 500 stations per keystroke.
import type { Page } from '@playwright/test';
import { startTestServer } from '../server/testing';
import { cpuRates, launchChromium, median, phonePage, printFigure, printLoad } from './browser';

const runs = 5;

// Notes when the splash's pause ends (its 3-second timer fires), then when the first frame
// with the booking tab has been painted.
const splashProbe = `
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...rest) => setTimer(() => {
    if (delay === 3000 && window.__splashEndAt === undefined) {
      window.__splashEndAt = performance.now();
      const watch = () => {
        if (document.querySelector('.book-view')) setTimer(() => { window.__bookDrawnAt = performance.now(); });
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }
    callback(...rest);
  }, delay);
`;

interface ProbedWindow {
  __splashEndAt?: number;
  __bookDrawnAt?: number;
}

async function splashToBookingTab(page: Page, url: string): Promise<number> {
  await page.addInitScript(splashProbe);
  await page.goto(url);
  await page.waitForFunction(() => (window as ProbedWindow).__bookDrawnAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const probed = window as ProbedWindow;
    return (probed.__bookDrawnAt ?? 0) - (probed.__splashEndAt ?? 0);
  });
}

/** Runs `act` and waits for the frame it causes to be painted; gives the time in between. */
async function timeToPaint(page: Page, act: string): Promise<number> {
  return page.evaluate(async (script) => {
    const start = performance.now();
    new Function(script)();
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  }, act);
}

async function tabTaps(page: Page): Promise<number[]> {
  const times: number[] = [];
  // Tickets, more, booking, tickets, more: each tap shows another tab.
  for (const index of [1, 2, 0, 1, 2]) {
    times.push(await timeToPaint(page, `document.querySelectorAll('[role="tab"]')[${index}].click();`));
    await page.waitForFunction((i) => document.querySelectorAll('[role="tab"]')[i].getAttribute('aria-selected') === 'true', index);
  }
  return times;
}

const places = ['Cairo', 'Alexandria', 'Aswan', 'Luxor', 'Hurghada', 'Dahab', 'Tanta', 'Mansoura', 'Suez', 'Ismailia'];

function manyStations(count: number): unknown {
  const data = Array.from({ length: count }, (_, i) => {
    const place = places[i % places.length];
    return {
      id: i + 1,
      name: { en: `${place} - Stop ${i + 1}`, ar: `محطة ${i + 1}` },
      lat: 30,
      lon: 31,
      city_id: 1,
      active: 1,
      city: { id: 1, name: { en: place, ar: 'مدينة' } },
    };
  });
  return { status: true, message: 'ok', data };
}

/**
 * Typing in the picker: the time each keystroke takes to filter the list, redraw it and lay
 * it out (forced at once, so that the wait for the screen's next frame is not counted).
 */
async function pickerKeystrokes(page: Page, url: string): Promise<number[]> {
  await page.route('**/api/stations', (route) => route.fulfill({ json: manyStations(500) }));
  await page.goto(url);
  await page.locator('.station-label').first().click({ timeout: 30_000 });
  // The page speaks Arabic: the search field's hint is "بحث...".
  await page.getByPlaceholder('بحث...').waitFor();
  // Every station, the one chosen at the journey's other end among them (set apart, a tap swaps the ends).
  await page.waitForFunction(() => document.querySelectorAll('.stations-list__row').length === 500);
  const times: number[] = [];
  // Typing narrows the list, deleting widens it again.
  for (const text of ['a', 'al', 'ale', 'al', 'a']) {
    times.push(
      await page.evaluate((typed) => {
        const input = document.querySelector<HTMLInputElement>('input[placeholder="بحث..."]')!;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const start = performance.now();
        setValue.call(input, typed);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        return performance.now() - start;
      }, text),
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  }
  return times;
}

export async function run(): Promise<void> {
  const server = await startTestServer();
  const browser = await launchChromium();
  printLoad('before');
  try {
    const url = server.url + '/home';
    for (const cpuRate of cpuRates) {
      const at = `${cpuRate}× CPU, median of ${runs}`;
      const splash: number[] = [];
      for (let i = 0; i < runs; i++) {
        const page = await phonePage(browser, 'ar-EG', cpuRate);
        splash.push(await splashToBookingTab(page, url));
        if (i === 0) {
          printFigure(`tab tap to new tab drawn (${at})`, median(await tabTaps(page)), 'ms', cpuRate === 1 ? '< 100 ms' : undefined);
        }
        await page.context().close();
      }
      printFigure(`splash end to booking tab drawn (${at})`, median(splash), 'ms', cpuRate === 1 ? '< 100 ms' : undefined);
      const page = await phonePage(browser, 'ar-EG', cpuRate);
      const keystrokes = median(await pickerKeystrokes(page, url));
      printFigure(`station picker, 500 stations, filter and redraw per keystroke (${at})`, keystrokes, 'ms', cpuRate === 1 ? '≤ 16 ms' : undefined);
      await page.context().close();
      printLoad(`after the ${cpuRate}× figures`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
