import { textIn } from '../src/app/translations/translation';
import type { Language } from './booking_road';
import { openTab, relayOrigin, shownPanel, signInFromMoreTab, ticketButton, topPage, waitForTabs, withRelay } from './home_support';
import { button, containing, expect, heading, inPage, test, withServer, type AppPage, type TestServer } from './journey/test';

/** A traveller signed in on the app (at `origin`), with a paid ticket whose bus has left, open on its page; gives the ticket's id. */
async function travelledAndSignedIn(app: AppPage, server: TestServer, origin: string, language: Language): Promise<number> {
  const { user, token } = await server.newTraveller();
  const run = await server.findRun();
  const paid = await server.bookSeatsDirectly(token, { run });
  await server.payBooking(paid.paymentUrl);
  server.departRun(run.runId);
  await app.open('/home', origin);
  await waitForTabs(app);
  await signInFromMoreTab(app, user.mobile.replace('+2', ''), user.password, language);
  await openTab(app, textIn(language, 'Tickets'));
  await app.click(ticketButton(shownPanel, language, paid.ticketId));
  await app.find(heading(textIn(language, 'TICKET')));
  return paid.ticketId;
}

const screen = 'section.page[data-route="/review"]';
const radio = (mark: string) => ({ css: `${screen} [role="radio"][aria-label="${mark}"]` });
const checked = { css: `${screen} [role="radio"][aria-checked="true"]` };

/** The texts of the shown elements that match, in order. */
async function textsOf(app: AppPage, css: string): Promise<string[]> {
  return Promise.all((await app.all({ css })).map((element) => inPage(app, (shown: Element) => (shown.textContent ?? '').trim(), element)));
}

test.describe('trip review in English', () => {
  test.use({ locale: 'en-US' });

  test('a paid trip that has left is rated from its ticket: the scale is picked, required fields are checked, and the ticket shows it was rated', async ({ app }) => {
    await withServer({}, async (server) => {
      await withRelay(server, async (relay) => {
        const sent = () => relay.asked.filter((path) => path === 'trip-review').length;
        const ticketId = await travelledAndSignedIn(app, server, relayOrigin(relay), 'en');
        await app.click(button('Rate this trip'));
        await app.find({ ...heading(textIn('en', 'Trip Review')), css: `${screen} :is(h1, h2, h3)` });
        expect(await app.path()).toBe(`/review/${ticketId}`);
        expect((await app.text({ css: `${screen} .review-card__title` })).trim()).toMatch(/^How satisfied are you with \W*Zorvan\W* overall\? \*$/);
        expect(await app.count(containing(`${screen}`, 'Velmo'))).toBe(0);
        expect(await app.count(checked)).toBe(0);

        await app.click({ css: `${screen} button`, text: 'Submit' });
        await expect.poll(() => textsOf(app, `${screen} [role="alert"]`)).toEqual(['Pick a mark from 1 to 10', 'Write your feedback']);
        expect(sent()).toBe(0);

        await app.click(radio('9'));
        expect(await (await app.find(checked)).accessibleName()).toBe('9');
        await app.type({ css: `${screen} input[aria-label="Feedback"]` }, 'Clean bus, on time');
        await app.type({ css: `${screen} input[aria-label="Suggestions for improvement"]` }, 'More legroom');
        await app.gone({ css: `${screen} [role="alert"]` });
        await app.click({ css: `${screen} button`, text: 'Submit' });
        expect((await app.text({ css: `${screen} [role="status"]` })).trim()).toBe('Thank you for rating your trip');
        expect(sent()).toBe(1);
        expect(server.db.prepare('SELECT ticket_id, rating, feedback, suggestions FROM trip_reviews').all()).toEqual([
          { ticket_id: ticketId, rating: 9, feedback: 'Clean bus, on time', suggestions: 'More legroom' },
        ]);

        await app.click({ css: `${screen} button`, text: 'Back to the ticket' });
        await app.find(containing(`${topPage} *`, 'You rated this trip'));
        expect(await app.count(button('Rate this trip'))).toBe(0);
        expect(await app.evaluate<number>('return document.documentElement.scrollWidth')).toBeLessThanOrEqual(360);
      });
    });
  });

  test('a ticket whose bus has not left offers no review', async ({ app, server }) => {
    const { user, token } = await server.newTraveller();
    const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 3 }) });
    await server.payBooking(paid.paymentUrl);
    await app.open();
    await waitForTabs(app);
    await signInFromMoreTab(app, user.mobile.replace('+2', ''), user.password);
    await openTab(app, 'Tickets');
    // The upcoming paid trip also stands above the list, as the next trip: the list's card is the last.
    await (await app.all(ticketButton(shownPanel, 'en', paid.ticketId))).at(-1)!.click();
    await app.find(containing(`${topPage} *`, 'Show this code at the bus door'));
    expect(await app.count(button('Rate this trip'))).toBe(0);
  });
});

test.describe('trip review in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('against a booking server without reviews, the form says it could not be sent and keeps what was typed', async ({ app }) => {
    await withServer({}, async (server) => {
      await withRelay(server, async (relay) => {
        await travelledAndSignedIn(app, server, relayOrigin(relay), 'ar');
        relay.answer(/^trip-review$/, '<h1>Not Found</h1>', 404, 'text/html');
        await app.click(button(textIn('ar', 'Rate this trip')));
        await app.find({ ...heading(textIn('ar', 'Trip Review')), css: `${screen} :is(h1, h2, h3)` });
        expect(await app.text({ css: `${screen} .review-card__title` })).toContain('زورفان');
        await app.click(radio('4'));
        const feedback = { css: `${screen} input[aria-label="${textIn('ar', 'Feedback')}"]` };
        await app.type(feedback, 'الحافلة نظيفة');
        await app.click({ css: `${screen} button`, text: textIn('ar', 'Submit') });
        await app.find({
          css: `${screen} [role="status"]`,
          text: textIn('ar', 'The review could not be sent: this booking server does not take reviews. What you typed is kept.'),
        });
        expect(await inPage(app, (field: Element) => (field as HTMLInputElement).value, await app.find(feedback))).toBe('الحافلة نظيفة');
        expect(await (await app.find(checked)).accessibleName()).toBe('4');
        expect(await (await app.find({ css: `${screen} button`, text: textIn('ar', 'Submit') })).enabled()).toBe(true);
      });
    });
  });
});
