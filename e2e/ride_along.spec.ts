import { textIn } from './booking_road';
import { button, chromiumOnly, expect, heading, languages, test } from './journey/test';
import { clockText, desertRoadRun, filled, inCairo, logInAt, paidTraveller, plain } from './ride_support';

// From the door to the last stop with Playwright's geolocation, clock and network switch: the
// way to the boarding station, the stations near the phone, and the trip in progress with no
// network, the position moved from stop to stop, the stop alarm and the shared trip.

// What the page hands to the phone: the maps address opened, the shared text, each buzz.
const deviceStubs = () => {
  const device = { opened: [] as string[], shared: [] as { title?: string; text?: string }[], vibrations: 0 };
  Object.assign(window, { device });
  window.open = (url?: string | URL) => {
    device.opened.push(String(url));
    return null;
  };
  navigator.share = async (data?: ShareData) => {
    device.shared.push({ title: data?.title, text: data?.text });
  };
  navigator.vibrate = () => {
    device.vibrations += 1;
    return true;
  };
};

interface Device {
  opened: string[];
  shared: { title?: string; text?: string }[];
  vibrations: number;
}

for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({
      locale,
      timezoneId: 'Africa/Cairo',
      contextOptions: { permissions: ['geolocation', 'notifications'], geolocation: { latitude: 30.0619, longitude: 31.2466 }, serviceWorkers: 'allow' },
    });

    test('the way to the boarding station and the stations near the phone', async ({ app, server }) => {
      const { page } = chromiumOnly(app);
      await page.addInitScript(deviceStubs);
      const { run } = await desertRoadRun(server);
      const { user } = await paidTraveller(server, run);
      await logInAt(app, language, user);

      // Near Ramses, the picker lists it first under "Near you", with its distance.
      await app.click({ css: '[role="tab"]', text: textIn(language, 'More') });
      await app.click(button(textIn(language, 'Stations')));
      await app.find(heading(textIn(language, 'Near you')));
      const near = plain(await app.text({ css: '.near-you__list' }));
      const ramses = language === 'en' ? 'Cairo - Ramses' : 'القاهرة - رمسيس';
      expect(near.startsWith(`${ramses} ${filled(language, '{distance} m away', { distance: '10' })}`)).toBe(true);
      expect(near).toContain(filled(language, '{distance} km away', { distance: '3.8' }));
      await app.back();

      // The Next trip card leads to Abbassia, 3.8 km from Ramses, in the maps app.
      await app.click({ css: '[role="tab"]', text: textIn(language, 'Tickets') });
      const abbassia = language === 'en' ? 'Cairo - Abbassia' : 'القاهرة - العباسية';
      const directions = { css: '.tickets-view__next .ride__directions button' };
      expect(plain(await app.text(directions))).toBe(filled(language, 'Directions to {station}', { station: abbassia }));
      expect(plain(await app.text({ css: '.tickets-view__next .ride__distance' }))).toBe(filled(language, '{distance} km away', { distance: '3.8' }));
      await app.click(directions);
      const device = await app.evaluate<Device>('return window.device');
      expect(device.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=30.0726,31.2836']);
      await app.screenshot(test.info().outputPath(`next-trip-${language}.png`));
    });

    test('the trip in progress with no network, the phone moved from stop to stop, the alarm once and the shared trip', async ({ app, server }) => {
      test.slow();
      const { page } = chromiumOnly(app);
      const context = page.context();
      await page.addInitScript(deviceStubs);
      const { run, stops } = await desertRoadRun(server);
      const { user, ticketId, secret } = await paidTraveller(server, run);
      await logInAt(app, language, user);
      await app.click({ css: '[role="tab"]', text: textIn(language, 'Tickets') });
      await app.find({ css: '.tickets-view__next' });
      await expect.poll(() => page.evaluate(() => localStorage.getItem('app.kept-tickets'))).toContain('station_id');
      await page.evaluate(() => navigator.serviceWorker.ready);

      // Ten minutes before the bus leaves, at Abbassia, with no network: the app opens from the phone.
      const at = (minutes: number) => inCairo(run.day, run.startTime, minutes);
      const moveTo = (index: number) => context.setGeolocation({ latitude: stops[index].lat, longitude: stops[index].lon });
      await context.setOffline(true);
      await page.clock.setFixedTime(at(-10));
      await moveTo(0);
      await app.reload();
      await app.click(button(textIn(language, 'Show boarding pass')));
      await expect.poll(() => app.path()).toBe(`/ticket/${ticketId}`);
      await app.find(heading(textIn(language, 'Trip in progress')));
      const name = (index: number) => stops[index].name[language];
      const facts = async () => plain(await app.text({ css: '.ride__facts' }));
      expect(plain(await app.text({ css: '.ride__basis' }))).toBe(textIn(language, 'From your position and the timetable'));
      await expect.poll(facts).toContain(filled(language, 'At {stop}', { stop: name(0) }));
      expect(await facts()).toContain(filled(language, 'Next stop: {stop}, in {minutes} min', { stop: name(1), minutes: '35' }));
      expect(await app.count({ css: '.ride__stop' })).toBe(stops.length);
      await app.screenshot(test.info().outputPath(`trip-at-start-${language}.png`));

      // Ten minutes late at El Remaya: the stops ahead, the traveller's too, come ten minutes after their time.
      await page.clock.setFixedTime(at(stops[2].minutes + 10));
      await moveTo(2);
      await expect.poll(facts).toContain(filled(language, 'At {stop}', { stop: name(2) }));
      const ahead = stops[3].minutes - stops[2].minutes;
      expect(await facts()).toContain(filled(language, 'Next stop: {stop}, in {minutes} min', { stop: name(3), minutes: String(ahead) }));
      expect(await facts()).toContain(filled(language, 'Arriving at {stop} about {time}', { stop: name(5), time: clockText(language, run.startTime, stops[5].minutes + 10) }));

      // The alarm set at 5 km: Wadi El Natrun is far, Sidi Gaber 4 km from the traveller's stop.
      await app.click({ css: '.ride__switch input' });
      await page.clock.setFixedTime(at(stops[3].minutes + 10));
      await moveTo(3);
      await expect.poll(facts).toContain(filled(language, 'At {stop}', { stop: name(3) }));
      expect(await app.count({ css: '.ride__ringing' })).toBe(0);
      await page.clock.setFixedTime(at(stops[4].minutes + 10));
      await moveTo(4);
      expect(plain(await app.text({ css: '.ride__ringing' }))).toContain(textIn(language, 'Your stop is near'));
      await app.screenshot(test.info().outputPath(`alarm-${language}.png`));
      await page.clock.setFixedTime(at(stops[5].minutes));
      await context.setGeolocation({ latitude: (stops[4].lat + stops[5].lat) / 2, longitude: (stops[4].lon + stops[5].lon) / 2 });
      await expect.poll(facts).toContain(filled(language, 'Last stop: {stop}', { stop: name(4) }));
      expect((await app.evaluate<Device>('return window.device')).vibrations).toBe(1);

      // The shared trip names the bus, the two stops and the arrival: never the secret code.
      await app.click(button(textIn(language, 'Share my trip')));
      await expect.poll(async () => (await app.evaluate<Device>('return window.device')).shared.length).toBe(1);
      const [shared] = (await app.evaluate<Device>('return window.device')).shared;
      expect(shared.title).toBe(textIn(language, 'My trip'));
      expect(plain(shared.text ?? '')).toContain(`${name(0)}`);
      expect(plain(shared.text ?? '')).toContain(`${name(5)}`);
      expect(shared.text).not.toContain(secret);
    });
  });
}
