import { scaled } from '../../scripts/time_scale.mjs';
import { textIn, type Language } from '../booking_road';
import { startRelay } from '../../src/app/testing/relay';
import { expect, test } from './fixtures';
import { WebKitPage } from './legacy_webkit_page';

const starts: { locale: string; language: Language; dir: string }[] = [
  { locale: 'ar-EG', language: 'ar', dir: 'rtl' },
  { locale: 'en-US', language: 'en', dir: 'ltr' },
];

for (const { locale, language, dir } of starts) {
  test.describe(`start in ${locale}`, () => {
    test.use({ locale });

    test('shows the splash, then the booking tab in the device language and its direction, titled with the operator name', async ({ app, server }) => {
      const settings = (await (await fetch(`${server.apiUrl}main-setting`)).json()) as { data: { name: string } };
      await app.driver.get(`${server.url}/home`);
      await app.find({ css: 'img.home-splash__logo' });
      const tab = await app.find({ css: '[role="tablist"] [role="tab"]', text: textIn(language, 'BOOK') }, scaled(20_000));
      await app.gone({ css: 'img.home-splash__logo' });
      expect(await tab.getAttribute('aria-selected')).toBe('true');
      expect(await app.attribute('html', 'dir')).toBe(dir);
      expect(await app.attribute('html', 'lang')).toBe(language);
      expect(await app.driver.getTitle()).toBe(settings.data.name);
      await app.find({ css: 'h1, h2', text: textIn(language, 'BOOK YOUR BUS TRIP NOW') });

      // The booking tab begins at the side the text begins at.
      const from = await app.find({ css: 'button', text: new RegExp(`^${textIn(language, 'From')}`) });
      const box = await from.getRect();
      if (dir === 'rtl') expect(box.x + box.width).toBeGreaterThan(340);
      else expect(box.x).toBeLessThan(20);
    });
  });
}

test.describe("the operator's colour", () => {
  test.use({ locale: 'en-US' });

  test('the splash turns in blue while the settings are on their way; the screens after it take the colour they give', async ({ app, server }) => {
    const relay = await startRelay(server.apiUrl);
    try {
      relay.delay(/^main-setting/, 1500);
      const page = new WebKitPage(app.driver, new URL(relay.apiUrl).origin);
      await page.open('/home');
      const colourOf = (css: string) =>
        app.driver.executeScript<string>(`const element = document.querySelector(${JSON.stringify(css)}); return element === null ? '' : getComputedStyle(element).backgroundColor;`);
      await page.find({ css: '.home-splash .kit-dots' });
      expect(await colourOf('.home-splash .kit-dots > span')).toBe('rgb(33, 150, 243)');
      await page.find({ css: '[role="tablist"] [role="tab"]', text: 'BOOK' }, scaled(20_000));
      // The seeded operator's colour, #0B6E4F.
      await expect.poll(() => colourOf('header.kit-app-bar')).toBe('rgb(11, 110, 79)');
    } finally {
      await relay.close();
    }
  });
});
