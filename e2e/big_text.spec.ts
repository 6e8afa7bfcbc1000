import { textIn, type Language } from './booking_road';
import { button, containing, expect, heading, languages, test, type AppPage, type TestServer } from './journey/test';
import { logInAt, paidTraveller } from './ride_support';
import { textFitOf } from './text_fit';

// The booking road with the text at twice its size, as a phone's largest text setting makes
// it, on the narrowest phone each engine draws: MiniBrowser's window is never narrower than
// 360 px, so WebKit takes the road at 360 px, Chromium at 320 px.

const doubled = "document.documentElement.style.fontSize = '200%';";

async function stationNames(server: TestServer, language: Language): Promise<string[]> {
  const answer = (await (await fetch(`${server.apiUrl}stations`)).json()) as { data: { name: Record<Language, string> }[] };
  return answer.data.map(({ name }) => name[language]);
}

/** Opens `path` with the root text at twice its size, as the phone's text setting sets it. */
async function openDoubled(app: AppPage, path: string): Promise<void> {
  await app.open(path);
  // Nothing in the app measures its texts in script: the layout follows the root size whenever it is set.
  await app.evaluate(doubled);
}

for (const { language, locale } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('at twice the text size on a narrow phone, no text on the booking road is cut or laid over another, and no word breaks', async ({ app, server }) => {
      const names = await stationNames(server, language);
      const t = (key: Parameters<typeof textIn>[1]) => textIn(language, key);
      const width = app.engine === 'webkit' ? 360 : 320;
      await app.resize(width, 640);
      const run = await server.findRun();
      const { user, ticketId } = await paidTraveller(server, run);
      const screens: string[] = [];
      const expectTextFits = async (screen: string, withNames = true) => {
        // A screen names its stations once their records have come: the fit is judged on them.
        if (withNames) await expect.poll(async () => (await textFitOf(app, names)).names, { message: `${screen}: station names shown` }).toBeGreaterThan(0);
        const fit = await textFitOf(app, names);
        expect.soft(fit.faults, `${screen} at ${width} px`).toEqual([]);
        await app.screenshot(test.info().outputPath(`${screens.push(screen)}-${screen}-${language}.png`));
      };

      await openDoubled(app, '/home');
      await app.find(button(t('Search buses')));
      expect(await app.evaluate<string>('return getComputedStyle(document.querySelector(".kit-app-bar__title")).fontSize')).toBe('24px');
      await expectTextFits('booking tab, one way');
      await app.click({ css: '.trip-kind__option', text: t('ROUND TRIP') });
      await app.find(containing('.from-and-to-go__date', t('DEPART OFF')));
      await expectTextFits('booking tab, round trip');
      await app.click({ css: '.trip-kind__option', text: t('ONE WAY') });

      await app.click(button(t('Search buses')));
      await app.click(button(t('Tomorrow')));
      await app.find({ css: `.trip-card[data-trip-id="${run.runId}"] .trip-card__stop` });
      await expectTextFits('trip list');

      await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]` });
      await app.find({ css: '.seat-grid button.seat-cell[data-look="booked"]' });
      // The driver's place names its seat, and every seat stays a finger's target.
      await app.find({ css: '.seat-cell', text: t('السائق') });
      const seats = await app.evaluate<{ width: number; height: number }>(`
        const seats = [...document.querySelectorAll('section.page:not([hidden]) .seat-grid button.seat-cell')].map((seat) => seat.getBoundingClientRect());
        return { width: Math.min(...seats.map((seat) => seat.width)), height: Math.min(...seats.map((seat) => seat.height)) };`);
      expect(Math.min(seats.width, seats.height)).toBeGreaterThanOrEqual(44);
      await app.click({ css: 'button.seat-cell[data-look="free"]' });
      await app.find({ css: '.seats-bottom-bar button:enabled' });
      await expectTextFits('seat map');
      // Scrolled to its end, the map's last row lies above the bar: the legend lies over no seat.
      const under = await app.evaluate<number>(`
        const page = [...document.querySelectorAll('section.page')].filter((section) => !section.hidden).at(-1);
        const seats = [...page.querySelectorAll('.seat-cell')];
        let scroller = seats[0].parentElement;
        while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        scroller.scrollTop = scroller.scrollHeight;
        const bar = page.querySelector('.seats-bottom-bar').getBoundingClientRect();
        return Math.max(...seats.map((seat) => seat.getBoundingClientRect().bottom)) - bar.top;`);
      expect(under).toBeLessThanOrEqual(1);
      await expectTextFits('seat map, its last row');

      await app.click({ css: '.seats-bottom-bar button' });
      await app.find(heading(t('CONFIRM BOOKING')));
      await expectTextFits('check-out');

      await logInAt(app, language, user);
      await openDoubled(app, `/ticket/${ticketId}`);
      await app.find({ css: '.qr-image' });
      await expectTextFits('ticket');
    });
  });
}
