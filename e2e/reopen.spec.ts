import { textIn, seatNames, type Language } from './booking_road';
import { button, containing, expect, heading, languages, test, type AppPage } from './journey/test';
import { pickSeat, seatPicked } from './seat_steps';

// A reload lands on the screen it showed, with the same stations, day, trip kind and run, and
// Back then goes down the road the screen was reached by.

const back = { css: 'button.kit-app-bar__back' };

/**
 * Taps a run's card once it is drawn and stays where it is: cards are laid out only as they near
 * the screen, and a tap aimed while those above it grow lands between cards.
 */
async function openCard(app: AppPage, runId: number): Promise<void> {
  const card = { css: `.trip-card[data-trip-id="${runId}"]` };
  await app.text(card);
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await (await app.find(card)).box());
      const settled = box === last;
      last = box;
      return settled;
    })
    .toBe(true);
  await app.click(card);
}

async function reloadTo(app: AppPage, title: string): Promise<string> {
  const address = await app.path();
  await app.reload();
  await app.find(heading(title));
  // The screens that lead to it open one after the other: the address is the same once the last has.
  await expect.poll(() => app.path()).toBe(address);
  return address;
}

for (const { language, locale } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    const t = (key: Parameters<typeof textIn>[1]) => textIn(language as Language, key);

    test('each screen of the one-way road reloads where it was, seats and all, and Back goes down the road', async ({ app, server }) => {
      const run = await server.findRun({ index: 1 });
      const names = await seatNames(server, run.runId);
      const seats = run.freeSeatIds.slice(0, 2).map((id) => names.get(id)!);

      await app.open(`/available-trips?from=1&to=49&day=${run.day}`);
      await app.find(heading(t('AVAILABLE BUSES')));
      await app.find({ css: '.day-strip__day[aria-current="date"]', text: new RegExp(t('Tomorrow')) });
      await openCard(app, run.runId);
      await app.find(heading(t('CHOOSE SEATS')));
      expect(await app.path()).toBe(`/choose-seats/${run.runId}?from=1&to=49&day=${run.day}`);
      for (const seat of seats) await pickSeat(app, seat);

      await reloadTo(app, t('CHOOSE SEATS'));
      for (const seat of seats) await expect.poll(() => seatPicked(app, seat)).toBe(true);
      await app.click({ css: '.seats-bottom-bar button' });
      await app.find(heading(t('CONFIRM BOOKING')));
      expect(await app.path()).toBe(`/confirm-trip?from=1&to=49&day=${run.day}&run=${run.runId}`);

      await reloadTo(app, t('CONFIRM BOOKING'));
      for (const seat of seats) await app.find(containing('.confirm-trip__row', t('Booked seats'), seat));
      // Back goes down the road the confirmation was reached by.
      await app.click(back);
      await app.find(heading(t('CHOOSE SEATS')));
      await app.click(back);
      await app.find(heading(t('AVAILABLE BUSES')));
      await app.find({ css: `.trip-card[data-trip-id="${run.runId}"]` });
      await reloadTo(app, t('AVAILABLE BUSES'));
      await app.find({ css: '.day-strip__day[aria-current="date"]', text: new RegExp(t('Tomorrow')) });
      await app.click(back);
      await app.find(button(t('Search buses')));
      expect(await app.path()).toBe('/home');
    });
  });
}

test.describe('reopened', () => {
  test.use({ locale: 'en-US' });
  const t = (key: Parameters<typeof textIn>[1]) => textIn('en', key);

  test('the home tabs, the account screens and a ticket reload where they were', async ({ app, server }) => {
    await app.open('/home');
    await app.find(button(t('Search buses')));
    await app.click({ css: '[role="tab"]', text: t('Tickets') });
    await expect.poll(() => app.path()).toBe('/home/tickets');
    await app.reload();
    await app.find({ css: '[role="tab"][aria-selected="true"]', text: t('Tickets') });
    await app.click({ css: '[role="tab"]', text: t('More') });
    await expect.poll(() => app.path()).toBe('/home/more');
    await app.reload();
    await app.find({ css: '[role="tab"][aria-selected="true"]', text: t('More') });

    for (const [path, title] of [
      ['/login', t('Log in')],
      ['/register', t('Register')],
    ] as const) {
      await app.open(path);
      await app.find(heading(title));
      await reloadTo(app, title);
      await app.click(back);
      await app.find(button(t('Search buses')));
    }

    const { user, token } = await server.newTraveller();
    const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 2 }) });
    await server.payBooking(paid.paymentUrl);
    await app.open('/login');
    await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, user.mobile.replace(/^\+20/, '0'));
    await app.type({ css: `input[placeholder="${t('password')}"]` }, user.password);
    await app.click(button(t('Log in')));
    await app.find(button(t('Search buses')));
    await app.open(`/ticket/${paid.ticketId}`);
    await app.find(heading(t('TICKET')));
    await reloadTo(app, t('TICKET'));
    await app.find(containing('.page', String(paid.ticketId)));
    await app.open(`/review/${paid.ticketId}`);
    await reloadTo(app, t('Trip Review'));
  });

  test('an address that cannot be read whole still opens its screen, never a blank page', async ({ app, server }) => {
    const run = await server.findRun();
    for (const query of ['', '?from=abc&to=49&day=tomorrow', '?from=1&to=1&day=2025-02-30']) {
      await app.open(`/available-trips${query}`);
      await app.find(heading(t('AVAILABLE BUSES')));
      await app.click(back);
      await app.find(button(t('Search buses')));
    }
    // A seat map whose run's query is lost keeps its run.
    await app.open(`/choose-seats/${run.runId}?day=yesterday`);
    await app.find(heading(t('CHOOSE SEATS')));
    await app.find({ css: 'button.seat-cell' });
    // A confirmation without seats kept on the device opens the seat map, which says so.
    await app.open(`/confirm-trip?from=1&to=49&day=${run.day}&run=${run.runId}`);
    await app.find(heading(t('CHOOSE SEATS')));
    await app.find(containing('.seats-not-kept', t('The seats you picked could not all be kept. Pick your seats again.')));
    await app.open('/nowhere/at/all');
    await app.find(button(t('Search buses')));
  });

  test('each step of the round trip reloads where it was', async ({ app, server }) => {
    const go = await server.findRun();
    const dayAfter = new Date(`${go.day}T12:00:00Z`);
    dayAfter.setUTCDate(dayAfter.getUTCDate() + 1);
    const returnDay = dayAfter.toISOString().slice(0, 10);
    const ret = await server.findRun({ from: 49, to: 1, day: returnDay });
    const goSeat = (await seatNames(server, go.runId)).get(go.seatId)!;
    const backSeat = (await seatNames(server, ret.runId)).get(ret.seatId)!;

    await app.open(`/round-trip-search?from=1&to=49&day=${go.day}&return-day=${returnDay}`);
    await app.find(heading(t('AVAILABLE BUSES')));
    await openCard(app, go.runId);
    await app.find(heading(t('CHOOSE SEATS')));
    await pickSeat(app, goSeat);
    expect(await reloadTo(app, t('CHOOSE SEATS'))).toContain(`step=go-seats&go-run=${go.runId}`);
    await expect.poll(() => seatPicked(app, goSeat)).toBe(true);

    await app.click({ css: '.seats-bottom-bar button' });
    await app.find({ css: `ul.trip-list[aria-label="${t('Back Trip')}"]` });
    expect(await reloadTo(app, t('AVAILABLE BUSES'))).toContain(`step=back&go-run=${go.runId}`);
    await app.find({ css: `ul.trip-list[aria-label="${t('Back Trip')}"]` });

    await openCard(app, ret.runId);
    await pickSeat(app, backSeat);
    expect(await reloadTo(app, t('CHOOSE SEATS'))).toContain(`step=back-seats&go-run=${go.runId}&return-run=${ret.runId}`);
    await expect.poll(() => seatPicked(app, backSeat)).toBe(true);

    await app.click({ css: '.seats-bottom-bar button' });
    await app.find(heading(t('Check out')));
    expect(await reloadTo(app, t('Check out'))).toContain('step=pay');
    await app.find(containing('section', t('Go Trip'), goSeat));
    await app.find(containing('section', t('Back Trip'), backSeat));
    // Back goes to the return trips, then home: the outward trips were left behind.
    await app.click(back);
    await app.find({ css: `ul.trip-list[aria-label="${t('Back Trip')}"]` });
  });
});

