import type { TestServer } from '../server/testing';
import { addDays, localDay } from '../server/time';
import { countedIn, textIn, type Language } from './booking_road';
import { button, containing, expect, languages, test, type AppPage } from './journey/test';

// The booking road as a new traveller first sees it: the booking tab on every phone size, the
// calendar, what a trip card tells, Cairo's clock on a phone set to any zone, the seat map's
// size, and counts and prices in the reader's language.

const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();
const weekdays: Record<Language, string> = { en: '(Sun|Mon|Tue|Wed|Thu|Fri|Sat)', ar: '(الأحد|الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت)' };
const halves: Record<Language, [string, string]> = { en: ['AM', 'PM'], ar: ['ص', 'م'] };

/** A time of day, in minutes from midnight, as the app writes it: "09:20 AM", "09:20 ص". */
function clock(language: Language, minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${halves[language][hour < 12 ? 0 : 1]}`;
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

async function openBookingTab(app: AppPage, language: Language): Promise<void> {
  await app.open('/home');
  await app.find(button(textIn(language, 'Search buses')));
}

/** From the booking tab, with its stations: tomorrow's runs, then the seat map of one. */
async function openSeatMapOf(app: AppPage, language: Language, runId: number): Promise<void> {
  await app.click(button(textIn(language, 'Search buses')));
  await app.click(button(textIn(language, 'Tomorrow')));
  await app.click({ css: `.trip-card[data-trip-id="${runId}"]` });
  await app.find({ css: '.seat-grid button.seat-cell' });
}

interface AnsweredRun {
  id: number;
  startDate: string;
  startTime: string;
  trip_data: { bus_type: { name: string }; trip_stations: { station_id: number; timeInMinutes: number }[] };
}

async function runsOf(server: TestServer, day: string, from = 1, to = 49): Promise<AnsweredRun[]> {
  const answer = (await (await fetch(`${server.apiUrl}run_trips?date=${day}&station_from_id=${from}&station_to_id=${to}`)).json()) as { data: AnsweredRun[] };
  return answer.data;
}

// Laid out in the page: every control of the tab is on the screen, or comes onto it as the tab
// itself scrolls; no region inside the tab scrolls on its own.
const tabLayout = `
  const tab = document.querySelector('.book-view');
  const inView = (element) => { const box = element.getBoundingClientRect(); return box.width > 0 && box.top >= -1 && box.bottom <= innerHeight + 1; };
  const controls = [...tab.querySelectorAll('.trip-kind, .station-label, .from-and-to-go__swap, .from-and-to-go__date, .book-view__lower button')];
  tab.scrollTop = 0;
  const offScreen = controls.filter((element) => !inView(element)).length;
  const unreachable = controls.filter((element) => { element.scrollIntoView({ block: 'nearest' }); return !inView(element); }).map((element) => element.className);
  tab.scrollTop = 0;
  const innerScrollers = [...tab.querySelectorAll('*')].filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight + 1).map((element) => element.className);
  return { controls: controls.length, offScreen, tabScrolls: tab.scrollHeight > tab.clientHeight + 1, unreachable, innerScrollers,
    dates: [...tab.querySelectorAll('.select-date-label')].map((label) => label.lastElementChild.textContent) };
`;

interface TabLayout {
  controls: number;
  offScreen: number;
  tabScrolls: boolean;
  unreachable: string[];
  innerScrollers: string[];
  dates: string[];
}

// The phones of the booking tab's journeys; MiniBrowser's window is never narrower than 360 px,
// so the 320 px phone has journeys of its own, which WebKit cannot take (engine_exceptions.json).
const widerPhones: [number, number][] = [
  [360, 640],
  [375, 627],
  [390, 844],
  [412, 915],
];
const narrowPhone: [number, number][] = [[320, 568]];

for (const { language, locale } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    for (const [phones, which] of [[widerPhones, '360 px wide and wider'], [narrowPhone, '320 px wide']] as const) {
      test(`the booking tab shows the whole journey, or scrolls as one page, for both trip kinds, on phones ${which}`, async ({ app }) => {
        await openBookingTab(app, language);
        const dateForm = new RegExp(`^${weekdays[language]} \\d\\d - \\d\\d - \\d{4}$`);
        for (const [width, height] of phones) {
          await app.resize(width, height);
          for (const kind of ['ONE WAY', 'ROUND TRIP'] as const) {
            await app.click({ css: '.trip-kind__option', text: textIn(language, kind) });
            const returnDate = containing('.from-and-to-go__date', textIn(language, 'DEPART OFF'));
            if (kind === 'ROUND TRIP') await app.find(returnDate);
            else await app.gone(returnDate);
            const layout = await app.evaluate<TabLayout>(tabLayout);
            const where = `${width}x${height} ${kind}`;
            expect(layout.controls, where).toBe(kind === 'ROUND TRIP' ? 7 : 6);
            expect(layout.innerScrollers, where).toEqual([]);
            expect(layout.unreachable, where).toEqual([]);
            if (layout.offScreen > 0) expect(layout.tabScrolls, where).toBe(true);
            for (const date of layout.dates) expect(plain(date), where).toMatch(dateForm);
          }
        }
      });
    }

    for (const [width, height] of [[360, 740], [320, 568]] as const) {
      test(`the calendar fits its dialog on a ${width} px phone, the month before at the start side, in the app font`, async ({ app }) => {
        await openBookingTab(app, language);
          await app.resize(width, height);
          await app.click({ css: '.from-and-to-go__date', text: new RegExp(textIn(language, 'DEPART ON')) });
          await app.find({ css: 'dialog .rdp-month_grid' });
          const fit = await app.evaluate<{ sideways: number; gridOut: number; cut: string[]; previousAtStart: boolean; font: string }>(`
            const picker = [...document.querySelectorAll('.kit-date-picker')].at(-1);
            const dialog = picker.closest('dialog');
            const box = dialog.getBoundingClientRect();
            const grid = dialog.querySelector('.rdp-month_grid').getBoundingClientRect();
            const previous = dialog.querySelector('.rdp-button_previous').getBoundingClientRect();
            const next = dialog.querySelector('.rdp-button_next').getBoundingClientRect();
            const rtl = getComputedStyle(picker).direction === 'rtl';
            return {
              sideways: dialog.scrollWidth - dialog.clientWidth,
              gridOut: Math.max(box.left - grid.left, grid.right - box.right),
              cut: [...dialog.querySelectorAll('.rdp-weekday')].filter((day) => day.scrollWidth > day.clientWidth + 1).map((day) => day.textContent),
              previousAtStart: rtl ? previous.left > next.left : previous.left < next.left,
              font: getComputedStyle(dialog.querySelector('.rdp-month_grid')).fontFamily,
            };`);
          expect(fit.sideways, `${width} px`).toBeLessThanOrEqual(0);
          expect(fit.gridOut, `${width} px`).toBeLessThanOrEqual(0.5);
          expect(fit.cut, `${width} px`).toEqual([]);
          expect(fit.previousAtStart).toBe(true);
          expect(fit.font).toContain('Cairo');
          await app.press('ESCAPE');
          await app.gone({ css: 'dialog' });
      });
    }

    test("a trip card tells the arrival and the ride's length, and sets the stops outside the ride apart", async ({ app, server }) => {
      // Boarding at Abdel Moneim Riad (25 minutes after the start) and leaving at Sidi Gaber (190 minutes).
      const run = await server.findRun({ from: 2, to: 50 });
      await openBookingTab(app, language);
      const stations = language === 'ar' ? ['عبد المنعم رياض', 'سيدي جابر'] : ['Abdel Moneim', 'Sidi Gaber'];
      for (const [side, name] of [['From', stations[0]], ['To', stations[1]]] as const) {
        await app.click({ css: '.station-label', text: new RegExp(`^${textIn(language, side)}`) });
        await app.type({ css: '.stations-list__search input' }, name);
        await app.click({ css: '.stations-list__button', text: new RegExp(name) });
      }
      await app.click(button(textIn(language, 'Search buses')));
      await app.click(button(textIn(language, 'Tomorrow')));
      const card = `.trip-card[data-trip-id="${run.runId}"]`;
      const start = minutesOf(run.startTime);
      const onward = language === 'ar' ? '←' : '→';
      const length = language === 'ar' ? '2 س 45 د' : '2 h 45 min';
      expect(plain(await app.text({ css: `${card} .trip-card__ride` }))).toBe(`${clock(language, start + 25)} ${onward} ${clock(language, start + 190)} · ${length}`);
      const outside = await app.evaluate<string[]>(`return [...document.querySelectorAll('${card} .trip-card__stop--outside')].map((stop) => stop.textContent);`);
      expect(outside).toEqual(language === 'ar' ? ['القاهرة - العباسية', 'الإسكندرية - محرم بك'] : ['Cairo - Abbassia', 'Alexandria - Moharam Bek']);
    });

    test('the seat map of a 49-seat bus ends within the screen and a 60-seat one within a screen and a quarter, seats a finger wide, under the run they belong to', async ({ app, server }) => {
      const tomorrow = addDays(localDay(Date.now()), 1);
      const runs = await runsOf(server, tomorrow);
      for (const [busType, screens] of [['Deluxe 49', 1], ['Economy 60', 1.25]] as const) {
        const run = runs.find((candidate) => candidate.trip_data.bus_type.name === busType)!;
        await openBookingTab(app, language);
        await openSeatMapOf(app, language, run.id);
        const map = await app.evaluate<{ bottom: number; narrowest: number; lowest: number; seats: number }>(`
          const seats = [...document.querySelectorAll('.seat-grid button.seat-cell')].map((seat) => seat.getBoundingClientRect());
          return { bottom: document.querySelector('.seat-grid').getBoundingClientRect().bottom, seats: seats.length,
            narrowest: Math.min(...seats.map((seat) => seat.width)), lowest: Math.min(...seats.map((seat) => seat.height)) };`);
        expect(map.seats).toBe(Number(busType.slice(-2)));
        expect(map.bottom, busType).toBeLessThanOrEqual(740 * screens);
        expect(Math.min(map.narrowest, map.lowest)).toBeGreaterThanOrEqual(44);
        const heading = plain(await app.text({ css: '.run-heading' }));
        const names = language === 'ar' ? 'القاهرة - العباسية ← الإسكندرية - محرم بك' : 'Cairo - Abbassia → Alexandria - Moharam Bek';
        expect(heading).toContain(clock(language, minutesOf(run.startTime)));
        expect(heading).toContain(names);
        await app.find({ css: '.seats-legend', text: new RegExp(textIn(language, 'Your selection')) });
      }
    });

    test('station search leaves out the blanks around what is typed', async ({ app }) => {
      await openBookingTab(app, language);
      await app.click({ css: '.station-label', text: new RegExp(`^${textIn(language, 'To')}`) });
      await app.type({ css: '.stations-list__search input' }, language === 'ar' ? '  سيوة ' : ' Siwa');
      await app.find({ css: '.stations-list__button', text: language === 'ar' ? 'سيوة' : 'Siwa' });
    });
  });
}

test.describe('counts and prices', () => {
  test.use({ locale: 'ar-EG' });

  test('eleven picked seats read "11 مقعدًا" with the total grouped by thousands', async ({ app, server }) => {
    const run = await server.findRun();
    await openBookingTab(app, 'ar');
    await app.click(button(textIn('ar', 'Search buses')));
    await app.click(button(textIn('ar', 'Tomorrow')));
    const price = Number(plain(await app.text({ css: `.trip-card[data-trip-id="${run.runId}"] .trip-card__price` })).split(' ')[0].replace(/,/g, ''));
    await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]` });
    await app.find({ css: '.seat-grid button.seat-cell' });
    expect(run.freeSeatIds.length).toBeGreaterThanOrEqual(11);
    for (let picked = 1; picked <= 11; picked++) {
      await app.click({ css: 'button.seat-cell[data-look="free"]' });
      await expect.poll(() => app.count({ css: 'button.seat-cell[data-look="picked"]' })).toBe(picked);
    }
    const total = (11 * price).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const bar = plain(await app.text(containing('.seats-bottom-bar button', '11')));
    expect(bar).toContain(plain(countedIn('ar', 'seats selected', 11)));
    expect(bar).toContain('11 مقعدًا');
    expect(bar).toContain(`(${total} ج.م)`);
    expect(total).toMatch(/^\d{1,3}(,\d{3})+\.\d\d$/);
  });
});

test.describe('counts in English', () => {
  test.use({ locale: 'en-US' });

  test('one picked seat reads "1 seat"', async ({ app, server }) => {
    const run = await server.findRun();
    await openBookingTab(app, 'en');
    await openSeatMapOf(app, 'en', run.runId);
    await app.click({ css: 'button.seat-cell[data-look="free"]' });
    expect(plain(await app.text(containing('.seats-bottom-bar button', countedIn('en', 'seats selected', 1, '\u20661\u2069'))))).toContain('1 seat selected');
  });
});

// A phone abroad lists, labels and counts days as a phone in Cairo does.
for (const timezoneId of ['Africa/Cairo', 'Europe/London', 'UTC', 'America/Los_Angeles']) {
  test.describe(`a phone set to ${timezoneId}`, () => {
    test.use({ locale: 'en-US', timezoneId });

    test("sees Cairo's cards, days and four-hour rule", async ({ app, server }) => {
      // The journeys run on Cairo's clock (fixtures.ts): a day and a time read here are Cairo's.
      const today = localDay(Date.now());
      const runs = await runsOf(server, today);
      const bookable = () => {
        const limit = Date.now() + 4 * 3_600_000;
        const leaves = (run: AnsweredRun) =>
          new Date(`${run.startDate.slice(0, 10)}T${run.startTime}`).getTime() + run.trip_data.trip_stations.find((stop) => stop.station_id === 1)!.timeInMinutes * 60_000;
        return runs.filter((run) => leaves(run) > limit).map((run) => run.id);
      };
      const before = bookable();
      await openBookingTab(app, 'en');
      // The browser itself is in the zone (the phone's clock), not in Cairo's.
      const phoneZone = await app.evaluate<string>('return Intl.DateTimeFormat().resolvedOptions().timeZone;');
      expect(phoneZone.replace(/^Etc\//, '')).toBe(timezoneId);
      await app.click(button(textIn('en', 'Search buses')));
      await app.find({ css: '.day-strip__day[aria-current="date"]', text: 'Today' });
      const labels = await app.evaluate<string[]>(`return [...document.querySelectorAll('.day-strip__day')].slice(0, 3).map((day) => day.textContent.trim());`);
      const [year, month, day] = addDays(today, 2).split('-');
      expect(labels).toEqual(['Today', 'Tomorrow', `${day} - ${month} - ${year}`]);
      if (before.length > 0) await app.find({ css: '.trip-card' });
      else await app.find({ css: '.no-trips' });
      await expect.poll(() => app.count({ css: '.trip-card' })).toBe(before.length);
      const shown = await app.evaluate<number[]>(`return [...document.querySelectorAll('.trip-card')].map((card) => Number(card.dataset.tripId));`);
      const after = bookable();
      // A run may reach the four-hour mark while the page loads: it is then in one list and not the other.
      expect(shown.filter((id) => !before.includes(id))).toEqual([]);
      expect(after.filter((id) => !shown.includes(id))).toEqual([]);
      const leftOut = runs.length > before.length;
      expect(await app.count({ css: '.trip-list__lead-time' })).toBe(leftOut && before.length > 0 ? 1 : 0);
    });
  });
}
