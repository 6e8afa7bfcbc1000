import { scaled } from '../scripts/time_scale.mjs';
import { dayFromToday, dayText, nextMonth, textIn } from './booking_road';
import {
  everyApiCall,
  focusedText,
  openTab,
  overflowingElements,
  pressBack,
  relayOrigin,
  selectedTab,
  seriousViolations,
  shownPanel,
  tab,
  topPage,
  waitForTabs,
  withRelay,
} from './home_support';
import { button, chromiumOnly, containing, expect, heading, inPage, test, type AppPage, type Target } from './journey/test';
import { swipe } from './touch';

interface StationAnswer {
  id: number;
  name: { en: string | null; ar: string | null };
  city: { name: { en: string | null; ar: string | null } };
}

async function stationsOf(url: string): Promise<StationAnswer[]> {
  return ((await (await fetch(`${url}/api/stations`)).json()) as { data: StationAnswer[] }).data;
}

const rows = { css: '.stations-list__row' };
// The splash's logo, named (by the operator's name) for a screen reader.
const logo = { css: 'img.home-splash__logo:not([alt=""])' };
const dialog = { css: 'dialog' };

/** A line of the booking tab, by the caption its text begins with. */
function line(caption: string): Target {
  return { css: `${shownPanel} button`, text: new RegExp(`^${caption}`) };
}

/** Where the first station row's arrow points, as a unit step on the screen (y downwards). */
async function stationArrow(app: AppPage): Promise<{ x: number; y: number }> {
  return inPage(app, () => {
    const arrow = getComputedStyle(document.querySelector('.stations-list__button')!, '::after');
    // The arrow is a box with two borders drawn; its tip is the corner where they meet.
    const drawn = (width: string) => parseFloat(width) > 0;
    const corner = new DOMPoint(
      drawn(arrow.borderRightWidth) ? 1 : drawn(arrow.borderLeftWidth) ? -1 : 0,
      drawn(arrow.borderBottomWidth) ? 1 : drawn(arrow.borderTopWidth) ? -1 : 0,
    );
    const tip = new DOMMatrix(arrow.transform).transformPoint(corner);
    return { x: Math.sign(Math.round(tip.x * 10)), y: Math.sign(Math.round(tip.y * 10)) };
  });
}

/** The day button of the calendar, by its English name. */
function dayButton(date: Date): Target {
  return { css: `dialog button[aria-label*="${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}, ${date.getFullYear()}"]` };
}

test.describe('home in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('starts with the splash, then the booking tab with stations 1 and 49, right to left, within the screen', async ({ app, server }) => {
    const stations = await stationsOf(server.url);
    const first = stations.find((station) => station.id === 1)!;
    const last = stations.find((station) => station.id === 49)!;
    await app.open();
    await app.find(logo);
    expect(await app.count({ css: '[role="tablist"]' })).toBe(0);
    await waitForTabs(app);

    expect(await app.attribute('html', 'dir')).toBe('rtl');
    expect(await selectedTab(app)).toBe('حجز');
    await app.find(heading('احجز رحلتك الآن'));
    const from = await app.text(line('من'));
    expect(from).toContain(first.name.ar!);
    expect(from).toContain(first.city.name.ar!);
    expect(await app.text(line('إلى'))).toContain(last.name.ar!);
    await app.find(containing(`${shownPanel} *`, dayText(new Date())));

    // The booking tab starts at the right edge in Arabic.
    const fromBox = await (await app.find(line('من'))).box();
    expect(fromBox.x + fromBox.width).toBeGreaterThan(340);
    for (const name of ['حجز', 'التذاكر', 'المزيد']) {
      await openTab(app, name);
      expect(await overflowingElements(app, shownPanel)).toEqual([]);
    }
  });

  test('the picker finds a station as Arabic is commonly typed, says when nothing matches, and points its arrows to the left', async ({ app }) => {
    await app.open();
    await waitForTabs(app);
    await app.click(line('من'));
    const search = { css: 'input[placeholder="بحث..."]' };
    await app.find(rows);
    expect(await stationArrow(app)).toEqual({ x: -1, y: 0 });
    await app.type(search, 'اسكندرية');
    expect(await app.text(rows)).toContain('الإسكندرية');
    await app.type(search, 'محطة لا توجد');
    await app.gone(rows);
    await app.find(containing('li', 'لا توجد محطة بهذا الاسم'));
  });

  test('the To picker lists the From station as taken, and a station is picked by its full Arabic name', async ({ app, server }) => {
    const stations = await stationsOf(server.url);
    const alexandria = stations.filter((station) => station.name.ar?.includes('الإسكندرية'));
    expect(alexandria.length).toBeGreaterThan(1);
    const target = alexandria[0];
    await app.open();
    await app.click(line('إلى'));
    await app.find(heading('إلى'));
    await expect.poll(() => app.count(rows)).toBe(stations.length);
    const first = stations.find((station) => station.id === 1)!;
    await app.find(containing('.stations-list__row--other-end', first.name.ar!, textIn('ar', 'Already your departure')));
    await app.type({ css: '.stations-list__search input' }, 'الإسكندرية');
    await expect.poll(() => app.count(rows)).toBe(alexandria.length);
    await app.click({ css: '.stations-list__row button', text: target.name.ar! });
    await app.find({ css: 'button', text: new RegExp(`^إلى.*${target.name.ar!}`) });
  });

  test('the tabs change by a tap and by a swipe over the page', async ({ app }) => {
    await app.open();
    await waitForTabs(app);
    await openTab(app, 'المزيد');
    await app.find({ ...heading('المزيد'), css: `${shownPanel} :is(h1, h2, h3)` });
    // In Arabic the next tab lies to the left: the finger moves right.
    await openTab(app, 'حجز');
    await swipe(chromiumOnly(app).page, 420, 300);
    await app.find({ css: '[role="tab"][aria-selected="true"]', text: 'التذاكر' });
    await app.find({ ...heading('تذاكري'), css: `${shownPanel} :is(h1, h2, h3)` });
    await app.find({ css: `${shownPanel} button`, text: 'تسجيل دخول' });
  });

  test('switching the language shows the splash again, then the tabs in English, left to right, and the choice outlives a reload', async ({ app }) => {
    await app.open();
    await waitForTabs(app);
    await openTab(app, 'المزيد');
    await app.click({ css: `${shownPanel} button`, text: 'English' });
    await app.find(logo);
    await app.find(tab('BOOK'), scaled(20_000));
    expect(await app.attribute('html', 'dir')).toBe('ltr');
    expect(await app.attribute('html', 'lang')).toBe('en');
    expect(await selectedTab(app)).toBe('BOOK');
    expect((await (await app.find(line('From'))).box()).x).toBeLessThan(20);
    await openTab(app, 'More');
    await app.find({ css: `${shownPanel} button`, text: 'اللغة العربية' });

    await app.reload();
    await app.find(tab('BOOK'), scaled(20_000));
    await openTab(app, 'More');
    await app.find({ css: `${shownPanel} button`, text: 'اللغة العربية' });
  });
});

test.describe('home in English', () => {
  test.use({ locale: 'en-US' });

  test('picks the stations by typing in the picker; the search matches lower-cased names only', async ({ app, server }) => {
    const stations = await stationsOf(server.url);
    const cairo = stations.filter((station) => station.name.en?.toLowerCase().includes('cai'));
    expect(cairo.length).toBeGreaterThan(0);
    const target = cairo[cairo.length - 1];
    await app.open();
    await waitForTabs(app);

    await app.click(line('From'));
    const search = { css: 'input[placeholder="Search..."]' };
    await app.find(heading('From'));
    // The From picker lists the To station too, dimmed: a tap on it swaps the two.
    const listed = stations.length;
    await expect.poll(() => app.count(rows)).toBe(listed);
    expect(await stationArrow(app)).toEqual({ x: 1, y: 0 });
    await app.type(search, 'CAI');
    await app.gone(rows);
    await app.find(containing('li', 'No station matches this search'));
    await app.type(search, 'cai');
    await expect.poll(() => app.count(rows)).toBe(cairo.length);
    await app.type(search, '');
    await expect.poll(() => app.count(rows)).toBe(listed);
    await app.type(search, 'cai');
    await app.click({ css: '.stations-list__row button', text: target.name.en! });
    expect(await app.text(line('From'))).toContain(target.name.en!);

    // Going back without a choice keeps the station.
    await app.click(line('To'));
    await pressBack(app, 'en');
    const last = stations.find((station) => station.id === 49)!;
    await app.find(containing(line('To').css, 'To', last.name.en!));
  });

  test('picks a departure date within 100 days; closing the picker resets it to today', async ({ app }) => {
    await app.open();
    await waitForTabs(app);
    const dateLine = line('DEPART ON');
    await app.click(dateLine);
    const tomorrow = dayFromToday(1);
    const next = nextMonth('en');
    await app.find({ css: 'dialog button', text: 'OK' });
    expect(await (await app.find({ css: 'dialog button[aria-label="Go to the Previous Month"]' })).enabled()).toBe(false);
    if (tomorrow.getDate() === 1) await app.click(next);
    await app.click(dayButton(tomorrow));
    await app.click({ css: 'dialog button', text: 'OK' });
    await app.find(containing(dateLine.css, 'DEPART ON', dayText(tomorrow)));

    await app.click(dateLine);
    const lastDay = dayFromToday(100);
    const tooLate = dayFromToday(101);
    await app.find({ css: 'dialog button', text: 'OK' });
    while (await (await app.find(next)).enabled()) await app.click(next);
    expect(await (await app.find(dayButton(lastDay))).enabled()).toBe(true);
    if (tooLate.getMonth() === lastDay.getMonth()) expect(await (await app.find(dayButton(tooLate))).enabled()).toBe(false);
    await app.click({ css: 'dialog button', text: 'Cancel' });
    await app.find(containing(dateLine.css, 'DEPART ON', dayText(new Date())));
  });

  test('the round-trip position adds the return date and searches round trips; one way opens the trip list', async ({ app }) => {
    await app.open();
    await waitForTabs(app);
    await app.find({ css: 'label.trip-kind__option:has(input:checked)', text: 'ONE WAY' });
    expect(await app.count(line('RETURN ON'))).toBe(0);
    await app.click({ css: 'label.trip-kind__option', text: 'ROUND TRIP' });
    await app.find(containing(line('RETURN ON').css, 'RETURN ON', dayText(new Date())));
    await app.click(button('Search buses'));
    await app.find({ css: 'section[data-route="/round-trip-search"]' });
    await app.back();
    await app.click({ css: 'label.trip-kind__option', text: 'ONE WAY' });
    await app.click(button('Search buses'));
    await app.find({ css: 'section[data-route="/available-trips"]' });
  });

  test('with the server unreachable the splash still ends, with the failure said and the lines empty', async ({ app, server }) => {
    await withRelay(server, async (relay) => {
      const unreachable = 'The server could not be reached. Check your connection and try again.';
      const reachAgain = relay.cut(everyApiCall);
      await app.open('/home', relayOrigin(relay));
      await waitForTabs(app);
      await app.find(containing('dialog', unreachable));
      await app.press('ESCAPE');
      await app.gone(dialog);
      expect((await app.text(line('From'))).trim()).toBe('From');
      await app.click(line('From'));
      // The picker tries the stations again, and says so when they fail again.
      await app.find(containing('dialog', unreachable));
      expect(await app.count(rows)).toBe(0);
      await app.press('ESCAPE');
      await app.gone(dialog);
      await pressBack(app, 'en');

      reachAgain();
      const release = relay.hold(/^stations/);
      await app.click(line('From'));
      await app.find({ css: '[role="progressbar"]' });
      release();
      await app.find(rows);
      await app.gone({ css: '[role="progressbar"]' });
      expect(await app.count(dialog)).toBe(0);
    });
  });

  test('opens the FAQ page of the operator in the web view, and closes it on back', async ({ app, server }) => {
    await app.open();
    await waitForTabs(app);
    await openTab(app, 'More');
    await app.click({ css: `${shownPanel} button`, text: 'FAQ' });
    await app.find(heading('FAQ'));
    const frame = await app.find({ css: 'iframe' });
    expect(await frame.attribute('src')).toBe(`${server.url}/company-layout/faq`);
    await app.inFrame(async () => {
      await expect.poll(() => app.evaluate<string>('return document.body?.textContent?.trim() ?? ""')).not.toBe('');
    });
    const box = await frame.box();
    expect(box.y).toBeGreaterThanOrEqual(56);
    expect(box.width).toBe(360);
    await pressBack(app, 'en');
    await app.gone({ css: 'iframe' });
    expect(await selectedTab(app)).toBe('More');
  });

  test('home tabs, station picker, login and registration have no serious accessibility fault', async ({ app }) => {
    // Six full accessibility scans: on a busy machine they take longer than one journey's budget.
    test.slow();
    await app.open();
    await waitForTabs(app);
    for (const name of ['BOOK', 'Tickets', 'More']) {
      await openTab(app, name);
      expect(await seriousViolations(app), name).toEqual([]);
    }
    await openTab(app, 'BOOK');
    await app.click(line('From'));
    await app.type({ css: 'input[placeholder="Search..."]' }, 'a');
    expect(await seriousViolations(app), 'picker').toEqual([]);
    await pressBack(app, 'en');

    await openTab(app, 'More');
    await app.click({ css: `${shownPanel} button`, text: 'Sign in' });
    // The tickets tab has a "Log in" button of its own, hidden behind the login page.
    const login = 'section[data-route="/login"]';
    await app.click({ css: `${login} button`, text: 'Log in' });
    await app.find({ css: `${login} *`, text: 'Required' });
    expect(await seriousViolations(app), 'login').toEqual([]);
    await app.click({ css: `${login} button`, text: 'Register' });
    const register = 'section[data-route="/register"]';
    await app.find({ css: `${topPage}[data-route="/register"]` });
    await (await app.all({ css: `${register} button`, text: 'Register' })).at(-1)!.click();
    await expect.poll(() => app.count({ css: `${register} *`, text: 'Required' })).toBe(4);
    expect(await seriousViolations(app), 'registration').toEqual([]);
  });

  test('a dialog closes with Escape and with the back button, leaving the page where it was', async ({ app }) => {
    const dateLine = line('DEPART ON');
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
    expect(await app.path()).toBe('/home');
  });
});

for (const { locale, language, from } of [
  { locale: 'en-US', language: 'en', from: 'From' },
  { locale: 'ar-EG', language: 'ar', from: 'من' },
] as const) {
  const ok = textIn(language, 'OK');
  test.describe(`message dialogs in ${locale}`, () => {
    test.use({ locale });

    test('a message dialog opens with its OK button focused; Enter, a tap on OK and Escape each close it', async ({ app, server }, testInfo) => {
      await withRelay(server, async (relay) => {
        relay.answer(/^stations/, '{"status":false,"message":"down","data":null}', 503);
        await app.open('/home', relayOrigin(relay));
        await waitForTabs(app);
        await app.find(dialog);
        await expect.poll(() => focusedText(app)).toBe(ok);
        await app.screenshot(testInfo.outputPath(`message-dialog-${locale}.png`));
        await app.press('ENTER');
        await app.gone(dialog);

        // The picker tries the stations again and says so once more: OK closes it, then Escape closes the next.
        await app.click(line(from));
        await expect.poll(() => focusedText(app)).toBe(ok);
        await app.click({ css: 'dialog button', text: ok });
        await app.gone(dialog);
        await pressBack(app, language);
        await app.click(line(from));
        await expect.poll(() => focusedText(app)).toBe(ok);
        await app.press('ESCAPE');
        await app.gone(dialog);
      });
    });
  });
}
