import { scaled } from '../scripts/time_scale.mjs';
import { textIn } from './booking_road';
import { everyApiCall, openTab, relayOrigin, selectedTab, tab, withRelay } from './home_support';
import { button, expect, heading, inPage, languages, test, type AppPage } from './journey/test';

// The splash's logo, named (by the operator's name) for a screen reader.
const logo = { css: 'img.home-splash__logo:not([alt=""])' };

/** The background colour of the first element that matches, or '' while there is none. */
function colourOf(app: AppPage, css: string): Promise<string> {
  return inPage(
    app,
    (selector: string) => {
      const element = document.querySelector(selector);
      return element === null ? '' : getComputedStyle(element).backgroundColor;
    },
    css,
  );
}

for (const { language, locale } of languages) {
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  test.describe(`start in ${locale}`, () => {
    test.use({ locale });

    test('shows the splash, then the booking tab in the device language and its direction, titled with the operator name in that language', async ({ app, server }) => {
      const settings = (await (await fetch(`${server.apiUrl}main-setting`)).json()) as { data: { name: string; name_en: string | null } };
      // The operator's English name on an English screen, where it has one.
      const name = language === 'en' && settings.data.name_en ? settings.data.name_en : settings.data.name;
      await app.open('/home');
      await app.find({ css: 'img.home-splash__logo' });
      await app.find(tab(textIn(language, 'BOOK')), scaled(20_000));
      await app.gone({ css: 'img.home-splash__logo' });
      expect(await selectedTab(app)).toBe(textIn(language, 'BOOK'));
      expect(await app.attribute('html', 'dir')).toBe(dir);
      expect(await app.attribute('html', 'lang')).toBe(language);
      expect(await app.title()).toBe(name);
      await app.find(heading(textIn(language, 'BOOK YOUR BUS TRIP NOW')));

      // The booking tab begins at the side the text begins at.
      const box = await (await app.find({ css: 'button', text: new RegExp(`^${textIn(language, 'From')}`) })).box();
      if (dir === 'rtl') expect(box.x + box.width).toBeGreaterThan(340);
      else expect(box.x).toBeLessThan(20);
    });
  });
}

test.describe('app frame in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test("the home screen's code not coming is told in Arabic in place of the splash, which stops turning", async ({ app, server }) => {
    await withRelay(server, async (relay) => {
      relay.cut(/^\/assets\/home-[^/]*\.js$/);
      await app.open('/home', relayOrigin(relay), { css: '.page-failure' });
      expect((await app.text({ css: '.page-failure' })).trim()).toBe('فشل، حاول مرة أخرى');
      expect(await app.attribute('.page-failure', 'dir')).toBe('rtl');
      await app.gone({ css: '#boot-splash' });
      await app.gone({ css: '[role="progressbar"]' });
    });
  });

  test("the later tabs' code not coming fails those tabs alone: the booking tab stays", async ({ app, server }) => {
    await withRelay(server, async (relay) => {
      relay.cut(/^\/assets\/later_tabs-[^/]*\.js$/);
      await app.open('/home', relayOrigin(relay));
      await app.find(button(textIn('ar', 'Search buses')));
      await openTab(app, textIn('ar', 'Tickets'));
      await app.find({ css: '.home-tabs__page:not([inert]) .page-failure', text: textIn('ar', 'Failed, try again later') });
      await openTab(app, textIn('ar', 'BOOK'));
      await app.find(button(textIn('ar', 'Search buses')));
      await app.find({ css: '.home-tabs__page:not([inert])', text: new RegExp(textIn('ar', 'From')) });
      expect(await app.count({ css: '.home-tabs__page:not([inert]) .page-failure' })).toBe(0);
    });
  });
});

test.describe('app frame in English', () => {
  test.use({ locale: 'en-US' });

  test("starts without a server: the operator's default name as title, blue main colour, the splash", async ({ app, server }) => {
    await withRelay(server, async (relay) => {
      relay.cut(everyApiCall);
      await app.open('/home', relayOrigin(relay));
      await app.find(logo);
      await expect.poll(() => app.title()).toBe('زورفان - Zorvan');
      await app.find({ css: '[role="progressbar"]' });
      expect(await colourOf(app, '[role="progressbar"] > *')).toBe('rgb(33, 150, 243)');
    });
  });
});

test.describe("the operator's colour", () => {
  test.use({ locale: 'en-US' });

  test('the splash turns in blue while the settings are on their way; the screens after it take the colour they give', async ({ app, server }) => {
    await withRelay(server, async (relay) => {
      const release = relay.hold(/^main-setting/);
      await app.open('/home', relayOrigin(relay));
      await app.find({ css: '.home-splash [role="progressbar"]' });
      expect(await colourOf(app, '.home-splash [role="progressbar"] > *')).toBe('rgb(33, 150, 243)');
      release();
      await app.find(tab('BOOK'), scaled(20_000));
      // The seeded operator's colour, #0B6E4F.
      await expect.poll(() => colourOf(app, 'header.kit-app-bar')).toBe('rgb(11, 110, 79)');
    });
  });
});
