import { textIn } from './booking_road';
import { expect, heading, languages, test } from './journey/test';
import { clockText, desertRoadRun, filled, logInAt, paidTraveller, plain, runStops } from './ride_support';

// The trip in progress in both engines, with no position: the run's stops and planned times.

const two = (value: number) => String(value).padStart(2, '0');

for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the trip in progress with planned times, its stops in order and the traveller\'s two marked', async ({ app, server }) => {
      // A run of the desert road that leaves ten minutes from now, by the server's clock and calendar;
      // a later minute when that one is taken, as the journey in the other language and the other
      // engine may run on one worker's server within the same minute.
      const { run: template } = await desertRoadRun(server);
      const insert = server.db.prepare('INSERT OR IGNORE INTO run_trips (trip_id, start_date, start_time, trip_distance, created_at, updated_at) VALUES (?, ?, ?, 222, 0, 0)');
      let day = '';
      let startTime = '';
      let runId = 0;
      for (let minutes = 10 + 3 * languages.findIndex((entry) => entry.language === language); runId === 0; minutes++) {
        const start = new Date(Date.now() + minutes * 60_000);
        day = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
        startTime = `${two(start.getHours())}:${two(start.getMinutes())}:00`;
        const inserted = insert.run(template.tripDataId, day, startTime);
        if (inserted.changes === 1) runId = Number(inserted.lastInsertRowid);
      }
      const { user, ticketId, secret } = await paidTraveller(server, { ...template, runId, day, startTime });
      const stops = await runStops(server, runId);

      await logInAt(app, language, user);
      await app.click({ css: '[role="tab"]', text: textIn(language, 'Tickets') });
      await app.click({ css: '.tickets-view__next [role="button"]' });
      await expect.poll(() => app.path()).toBe(`/ticket/${ticketId}`);
      await app.find(heading(textIn(language, 'Trip in progress')));
      expect(plain(await app.text({ css: '.ride__basis' }))).toBe(textIn(language, 'Planned times: no position can be had'));

      // The rows as drawn, once they are all there.
      const rows = async () => {
        const shown = await app.all({ css: '.ride__stop' });
        return (await Promise.all(shown.map((row) => app.evaluate<string>('return arguments[0].textContent', row)))).map(plain);
      };
      await expect.poll(rows).toEqual(
        stops.map(({ name, minutes }, index) => {
          const mark = index === 0 ? textIn(language, 'Boarding') : index === stops.length - 1 ? textIn(language, 'Your stop') : '';
          return plain(`${clockText(language, startTime, minutes)}${name[language]}${mark}`);
        }),
      );
      const facts = plain(await app.text({ css: '.ride__facts' }));
      expect(facts).toContain(filled(language, 'Arriving at {stop} about {time}', { stop: stops.at(-1)!.name[language], time: clockText(language, startTime, stops.at(-1)!.minutes) }));
      expect(facts).not.toContain(secret);
      await app.screenshot(test.info().outputPath(`planned-${language}.png`));
    });
  });
}
