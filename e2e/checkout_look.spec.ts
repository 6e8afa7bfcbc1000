import { textIn } from '../src/app/translations/translation';
import { chooseTomorrow, openSeatMap, seatNames, seatsBar, type Language } from './booking_road';
import { openTab, signInFromMoreTab, ticketButton, shownPanel } from './home_support';
import { pickSeat } from './seat_steps';
import { expect, heading, inPage, languages, test, withServer } from './journey/test';

// The one-way check-out as it reads in each language, and the review page of a trip already rated.

/** The radio's drawn colour and the operator's colour as the app sets it, in one notation. */
function accentAndMain(): [string, string] {
  const radio = document.querySelector('section.page:not([hidden]) input[type="radio"]')!;
  const main = getComputedStyle(document.querySelector('.app')!).getPropertyValue('--app-accent').trim();
  const [r, g, b] = main.match(/\d+/g)!;
  return [getComputedStyle(radio).accentColor, `rgb(${r}, ${g}, ${b})`];
}

/** The left edges of the seat names in the check-out's list of booked seats, in the list's order. */
function bookedSeatEdges(names: string[]): number[] {
  const row = [...document.querySelectorAll('section.page:not([hidden]) .confirm-trip__row')].find((element) => names.every((name) => element.textContent!.includes(name)))!;
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
  const text: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) text.push(node as Text);
  return names.map((name) => {
    const node = text.find((candidate) => candidate.data.includes(name))!;
    const range = document.createRange();
    const start = node.data.indexOf(name);
    range.setStart(node, start);
    range.setEnd(node, start + name.length);
    return range.getBoundingClientRect().left;
  });
}

for (const { language, locale } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the check-out lists the seats in the reading direction and its payment choice wears the operator colour', async ({ app, server }) => {
      const run = await server.findRun();
      const names = await seatNames(server, run.runId);
      const [first, second] = run.freeSeatIds.slice(-2).map((id) => names.get(id)!);
      await app.open('/home');
      await chooseTomorrow(app, language);
      await openSeatMap(app, language as Language, run);
      await pickSeat(app, first);
      await pickSeat(app, second);
      await app.click(seatsBar);
      await app.find(heading(textIn(language, 'CONFIRM BOOKING')));
      const [accent, main] = await inPage(app, accentAndMain);
      expect(accent).toBe(main);
      const [firstEdge, secondEdge] = await inPage(app, bookedSeatEdges, [first, second]);
      // Picked first, read first: from the right in Arabic, from the left in English.
      if (language === 'ar') expect(firstEdge).toBeGreaterThan(secondEdge);
      else expect(firstEdge).toBeLessThan(secondEdge);
    });

    test('the review page of a trip already rated says so at once, before anything is typed', async ({ app }) => {
      await withServer({}, async (server) => {
        const { user, token } = await server.newTraveller();
        const run = await server.findRun();
        const paid = await server.bookSeatsDirectly(token, { run });
        await server.payBooking(paid.paymentUrl);
        server.departRun(run.runId);
        const rated = await fetch(`${server.apiUrl}trip-review`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ ticket_id: paid.ticketId, rating: 8, feedback: 'On time', suggestions: null }),
        });
        expect(rated.status).toBe(200);
        await app.open('/home', server.url);
        await signInFromMoreTab(app, user.mobile.replace('+2', ''), user.password, language);
        await openTab(app, textIn(language, 'Tickets'));
        await app.find(ticketButton(shownPanel, language, paid.ticketId));
        await app.open(`/review/${paid.ticketId}`, server.url);
        await app.find({ css: '[role="status"]', text: textIn(language, 'This trip has already been rated') });
        expect(await app.count({ css: '.review-radio' })).toBe(0);
      });
    });
  });
}
