import { scaled } from '../../scripts/time_scale.mjs';
import { startRelay } from '../../src/app/testing/relay';
import { expect, test } from './fixtures';
import { containing, heading, WebKitPage } from './legacy_webkit_page';
import { textIn } from '../../src/app/translations/translation';

interface StationAnswer {
  id: number;
  name: { en: string | null; ar: string | null };
}

async function stationsOf(apiUrl: string): Promise<StationAnswer[]> {
  return ((await (await fetch(`${apiUrl}stations`)).json()) as { data: StationAnswer[] }).data;
}

const tab = (text: string) => ({ css: '[role="tab"]', text });
const rows = { css: '.stations-list__row' };

async function selectedTab(app: WebKitPage): Promise<string> {
  return (await app.text({ css: '[role="tab"][aria-selected="true"]' })).trim();
}

test.describe('home in ar-EG', () => {
  test.use({ locale: 'ar-EG' });

  test('switching to English shows the splash again, then the tabs left to right, and outlives a reload', async ({ app }) => {
    await app.open();
    await app.click(tab('المزيد'));
    await app.click({ css: 'button', text: 'English' });
    await app.find(tab('BOOK'), scaled(20_000));
    expect(await app.attribute('html', 'dir')).toBe('ltr');
    expect(await app.attribute('html', 'lang')).toBe('en');
    expect(await selectedTab(app)).toBe('BOOK');
    const from = await app.find({ css: 'button', text: /^From/ });
    expect((await from.getRect()).x).toBeLessThan(20);

    await app.driver.navigate().refresh();
    await app.find(tab('BOOK'), scaled(20_000));
    await app.click(tab('More'));
    await app.find({ css: 'button', text: 'اللغة العربية' });
  });

  test('picks a station by typing Arabic in the picker', async ({ app, server }) => {
    const stations = await stationsOf(server.apiUrl);
    const alexandria = stations.filter((station) => station.name.ar?.includes('الإسكندرية'));
    expect(alexandria.length).toBeGreaterThan(1);
    const target = alexandria[0];
    await app.open();
    await app.click({ css: 'button', text: /^إلى/ });
    await app.find(heading('المحطات'));
    // The To picker leaves out the From station.
    await expect.poll(() => app.count(rows)).toBe(stations.length - 1);
    await app.type({ css: 'input' }, 'الإسكندرية');
    await expect.poll(() => app.count(rows)).toBe(alexandria.length);
    await app.click({ css: '.stations-list__row button', text: target.name.ar! });
    await app.find({ css: 'button', text: new RegExp(`^إلى.*${target.name.ar!}`) });
  });
});

test.describe('home in en-US', () => {
  test.use({ locale: 'en-US' });

  test('the swap control exchanges the stations, and the journey is there again after a reload', async ({ app, server }) => {
    const stations = await stationsOf(server.apiUrl);
    const nameOf = (id: number) => stations.find((station) => station.id === id)!.name.en!;
    await app.open();
    try {
      await app.find({ css: 'button', text: new RegExp(`^From.*${nameOf(1)}`) });
      await app.click({ css: 'button[aria-label="Swap From and To"]' });
      await app.find({ css: 'button', text: new RegExp(`^From.*${nameOf(49)}`) });
      await app.find({ css: 'button', text: new RegExp(`^To.*${nameOf(1)}`) });
      await app.driver.navigate().refresh();
      await app.find({ css: 'button', text: new RegExp(`^From.*${nameOf(49)}`) }, scaled(20_000));
      await app.find({ css: 'button', text: new RegExp(`^To.*${nameOf(1)}`) });
    } finally {
      // The browser's storage outlives the test: the later journeys start from the default stations.
      await app.driver.executeScript('localStorage.removeItem("app.journey")');
    }
  });

  test('picks a station by typing in the picker; upper case matches nothing', async ({ app, server }) => {
    const stations = await stationsOf(server.apiUrl);
    const cairo = stations.filter((station) => station.name.en?.toLowerCase().includes('cai'));
    const target = cairo[cairo.length - 1];
    await app.open();
    await app.click({ css: 'button', text: /^From/ });
    await app.find(heading('Stations'));
    const search = { css: `input[placeholder="${textIn('en', 'search...')}"]` };
    await app.type(search, 'CAI');
    await expect.poll(() => app.count(rows)).toBe(0);
    await app.type(search, 'cai');
    await expect.poll(() => app.count(rows)).toBe(cairo.length);
    await app.click({ css: '.stations-list__row button', text: target.name.en! });
    await app.find({ css: 'button', text: new RegExp(`^From.*${target.name.en!}`) });
  });

  test('a dialog closes with Escape and with the back button, leaving the page where it was', async ({ app }) => {
    const dateLine = { css: 'button', text: /^DEPART ON/ };
    const dialog = { css: 'dialog' };
    await app.open();
    await app.click(dateLine);
    await app.find({ css: 'dialog button', text: 'OK' });
    await app.press('ESCAPE');
    await app.gone(dialog);

    await app.click(dateLine);
    await app.find({ css: 'dialog button', text: 'OK' });
    await app.back();
    await app.gone(dialog);
    await app.find(tab('BOOK'));
    expect(await selectedTab(app)).toBe('BOOK');
    expect(new URL(await app.driver.getCurrentUrl()).pathname).toBe('/home');
  });

  test('a message dialog opens with its OK button focused, and Enter closes it', async ({ app, server }) => {
    const relay = await startRelay(server.apiUrl);
    try {
      relay.answer(/^stations/, '{"status":false,"message":"Closed for the night","data":null}');
      const page = new WebKitPage(app.driver, new URL(relay.apiUrl).origin);
      await page.open('/home');
      await page.find(containing('dialog', 'Closed for the night'), scaled(20_000));
      const focused = () => app.driver.executeScript<string>('return document.activeElement.closest("dialog") ? document.activeElement.textContent : ""');
      await expect.poll(focused).toBe('OK');
      await page.press('ENTER');
      await page.gone({ css: 'dialog' });
    } finally {
      await relay.close();
    }
  });
});
