import { scaled } from '../scripts/time_scale.mjs';
import { startRelay, type Relay } from '../src/app/testing/relay';
import type { TestRun } from '../server/testing';
import { drawnPrice, seatNames, textIn, type Language } from './booking_road';
import { button, containing, expect, heading, languages, test, type AppPage, type TestServer } from './journey/test';

// The money path on a bad day, against the reference server behind a relay that fails chosen
// requests: the traveller is never left without a way on.

function ordersOf(server: TestServer, userId: number): string[] {
  return (server.db.prepare('SELECT status FROM orders WHERE user_id = ? ORDER BY id').all(userId) as { status: string }[]).map((order) => order.status);
}

interface Road {
  relay: Relay;
  run: TestRun;
  seat: string;
  user: { id: number; mobile: string; password: string };
}

/** Through the relay: the seat map of a run of tomorrow with one free seat picked, the confirmation, and the login it asks for. */
async function toConfirmation(app: AppPage, server: TestServer, language: Language, prepare: (relay: Relay) => void = () => {}): Promise<Road> {
  const relay = await startRelay(server.apiUrl);
  prepare(relay);
  const run = await server.findRun();
  const seat = (await seatNames(server, run.runId)).get(run.freeSeatIds[0])!;
  const user = await server.registerUser();
  await app.open('/home', new URL(relay.apiUrl).origin);
  await app.click(button(textIn(language, 'Search buses')));
  await app.find(heading(textIn(language, 'AVAILABLE BUSES')));
  await app.click(button(textIn(language, 'Tomorrow')));
  await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice });
  await app.find(heading(textIn(language, 'CHOOSE SEATS')));
  await app.click({ css: 'button.seat-cell', text: seat });
  await app.find({ css: 'button.seat-cell[aria-pressed="true"]', text: seat });
  await app.click({ css: '.seats-bottom-bar button' });
  await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
  await app.click(button(textIn(language, 'CONFIRM')));
  await app.find(heading(textIn(language, 'Log in')));
  await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, user.mobile.replace(/^\+20/, '0'));
  await app.type({ css: `input[placeholder="${textIn(language, 'password')}"]` }, user.password);
  await app.click(button(textIn(language, 'Log in')));
  await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
  return { relay, run, seat, user };
}

async function closeMessage(app: AppPage, language: Language, text: string): Promise<void> {
  await app.find(containing('dialog', text));
  await app.click({ css: 'dialog button', text: textIn(language, 'OK') });
  await app.gone({ css: 'dialog' });
}

async function payOnPage(app: AppPage): Promise<void> {
  await app.find({ css: 'iframe' });
  await app.inFrame(() => app.click({ css: 'button', text: /Pay$/ }));
}

/** "Pay now", paid on the payment page, leads to the paid ticket's page: the booking's one order is paid. */
async function payNow(app: AppPage, server: TestServer, language: Language, road: Road): Promise<void> {
  await app.click(button(textIn(language, 'Pay now')));
  await payOnPage(app);
  await app.find(paidTicket(language), scaled(20_000));
  expect(ordersOf(server, road.user.id)).toEqual(['paid']);
}

const paidTicket = (language: Language) => ({ css: '*', text: textIn(language, 'Show this code at the bus door') });

test.describe('the money path', () => {
  test.use({ locale: 'en-US' });
  const language: Language = 'en';

  test('a booking answered 500 lets CONFIRM book; a payment report answered 500 is sent again and leads to the paid ticket', async ({ app, server }) => {
    const road = await toConfirmation(app, server, language, (relay) => {
      relay.failNext(/^payment-with-fawery/, 1);
      relay.failNext(/^payment-status/, 1);
    });
    try {
      await app.click(button(textIn(language, 'CONFIRM')));
      await closeMessage(app, language, textIn(language, 'The server ran into a problem. Try again later.'));
      expect(ordersOf(server, road.user.id)).toEqual([]);
      await app.click(button(textIn(language, 'CONFIRM')));
      await payOnPage(app);
      // The page is gone; the report's first answer was a 500: the app says it is checking, never "Failed".
      await app.find({ css: '[role="progressbar"]', text: '' });
      await app.find(containing('[role="status"]', textIn(language, 'Checking your payment…')));
      await app.find(paidTicket(language), scaled(30_000));
      await app.find(containing('dialog', textIn(language, 'Successfull process, follow your order')));
      expect(road.relay.asked.filter((path) => path.startsWith('payment-status'))).toHaveLength(2);
      expect(ordersOf(server, road.user.id)).toEqual(['paid']);
    } finally {
      await road.relay.close();
    }
  });

  test('after a close the seat map shows the seat as held for the traveller, the Tickets tab lists the booking at once, and Pay now there pays it and opens the QR', async ({ app, server }) => {
    const road = await toConfirmation(app, server, language);
    try {
      await app.click(button(textIn(language, 'CONFIRM')));
      await app.find({ css: 'iframe' });
      await app.click(button(textIn(language, 'Close')));
      await closeMessage(app, language, textIn(language, 'The payment was not finished. Your booking waits for payment on the Tickets tab.'));
      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));

      // Back on the seat map, pulled afresh: the traveller's own held seat is theirs, a tap offers to pay.
      const back = { css: `button[aria-label="${textIn(language, 'Back')}"]` };
      await app.click(back);
      await app.find(heading(textIn(language, 'CHOOSE SEATS')));
      await app.click(back);
      await app.find(heading(textIn(language, 'AVAILABLE BUSES')));
      await app.click({ css: `.trip-card[data-trip-id="${road.run.runId}"]`, text: drawnPrice });
      const held = await app.find({ css: 'button.seat-cell[data-look="heldForYou"]', text: road.seat });
      expect(await held.accessibleName()).toContain(textIn(language, 'Held for you'));
      await held.click();
      await app.find(containing('dialog', textIn(language, 'This seat is held for you by your booking waiting for payment, ticket No.')));
      await app.press('ESCAPE');
      await app.gone({ css: 'dialog' });

      // The Tickets tab lists it without a reload, with Pay now.
      await app.click(back);
      await app.find(heading(textIn(language, 'AVAILABLE BUSES')));
      await app.click(back);
      await app.find(button(textIn(language, 'Search buses')));
      await app.click(button(textIn(language, 'Tickets')));
      await app.find(containing('.tickets-view__item', textIn(language, 'Waiting for payment since')));
      await app.find(button(textIn(language, 'Refresh')));
      await payNow(app, server, language, road);
    } finally {
      await road.relay.close();
    }
  });

  test('a booking whose answer is lost leads to Pay now for the order that arrived, not to a second order', async ({ app, server }) => {
    const road = await toConfirmation(app, server, language, (relay) => relay.loseAnswer(/^payment-with-fawery/, 1));
    try {
      await app.click(button(textIn(language, 'CONFIRM')));
      await closeMessage(app, language, textIn(language, 'Your booking reached the server, but its answer was lost on the way. It waits for payment: press Pay now.'));
      expect(ordersOf(server, road.user.id)).toEqual(['pending']);
      await payNow(app, server, language, road);
    } finally {
      await road.relay.close();
    }
  });

  test('a seat whose price request fails says so and stays unpicked; a second tap picks it', async ({ app, server }) => {
    const relay = await startRelay(server.apiUrl);
    try {
      relay.failNext(/^ticket-price/, 1);
      const run = await server.findRun();
      const seat = (await seatNames(server, run.runId)).get(run.freeSeatIds[0])!;
      await app.open('/home', new URL(relay.apiUrl).origin);
      await app.click(button(textIn(language, 'Search buses')));
      await app.click(button(textIn(language, 'Tomorrow')));
      await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice });
      await app.click({ css: 'button.seat-cell', text: seat });
      await closeMessage(app, language, textIn(language, 'The price of this seat could not be had, so it is not picked. Tap it again to try again.'));
      expect(await app.count({ css: 'button.seat-cell[aria-pressed="true"]' })).toBe(0);
      await app.click({ css: 'button.seat-cell', text: seat });
      await app.find({ css: 'button.seat-cell[aria-pressed="true"]', text: seat });
    } finally {
      await relay.close();
    }
  });
});

for (const { language, locale } of languages) {
  test.describe(`the coupon in ${locale}`, () => {
    test.use({ locale });

    test("ADD says that coupons cannot be used in the app yet", async ({ app, server }) => {
      const run = await server.findRun();
      const seat = (await seatNames(server, run.runId)).get(run.freeSeatIds[1])!;
      await app.open('/home');
      await app.click(button(textIn(language, 'Search buses')));
      await app.click(button(textIn(language, 'Tomorrow')));
      await app.click({ css: `.trip-card[data-trip-id="${run.runId}"]`, text: drawnPrice });
      await app.click({ css: 'button.seat-cell', text: seat });
      await app.find({ css: 'button.seat-cell[aria-pressed="true"]', text: seat });
      await app.click({ css: '.seats-bottom-bar button' });
      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
      await app.click(button(textIn(language, 'ADD')));
      await app.find(containing('dialog', textIn(language, 'Coupons cannot be used in the app yet.')));
      await app.screenshot(`test-results/coupon-${language}.png`);
    });
  });
}
