import { startRelay } from '../src/app/testing/relay';
import { seatNames, textIn } from './booking_road';
import { button, expect, heading, test } from './journey/test';

test.use({ locale: 'en-US' });

// The code of the road's next screen comes ahead of its tap; the requests the booking server is
// sent stay those of the contract, each made when its tap asks for it and no sooner.
test('the booking road loads its next code ahead and sends only the requests its taps ask for', async ({ app, server }) => {
  const run = await server.findRun();
  const [first, second] = run.freeSeatIds;
  const names = await seatNames(server, run.runId);
  const details = (await (await fetch(`${server.apiUrl}run_trip/${run.runId}`)).json()) as {
    data: { trip_data: { trip_seats: { id: number; seat_id: number; degree_id: number }[] } };
  };
  // The price query of a bus seat, by its trip seat and class.
  const priceQuery = (seatId: number) => {
    const tripSeat = details.data.trip_data.trip_seats.find((candidate) => candidate.seat_id === seatId);
    return `ticket-price?run_trip_id=${run.runId}&trip_seat_id=${tripSeat?.id}&station_from_id=1&station_to_id=49&degree_id=${tripSeat?.degree_id}`;
  };
  const relay = await startRelay(server.apiUrl);
  // The relay serves the app's own files too; those are not asked of the API.
  const api = () => relay.asked.filter((path) => !path.startsWith('/'));
  const asked = (start: string) => api().filter((path) => path.startsWith(start));
  const codeLoaded = (screen: string) =>
    app.evaluate<boolean>(`return performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/' + arguments[0] + '-'))`, screen);
  try {
    await app.open('/home', new URL(relay.apiUrl).origin);
    await app.find(button(textIn('en', 'Search buses')));
    // The results screen's code comes while the booking tab is shown, before any tap.
    await expect.poll(() => codeLoaded('available_trips_view')).toBe(true);
    expect(asked('run_trips')).toEqual([]);

    const beforeSearch = api().length;
    await app.click(button(textIn('en', 'Search buses')));
    await app.find(heading(textIn('en', 'AVAILABLE BUSES')));
    await app.click(button(textIn('en', 'Tomorrow')));
    const card = await app.find({ css: `.trip-card[data-trip-id="${run.runId}"]` });
    const searches = asked('run_trips');
    expect(searches).toHaveLength(2);
    expect(searches[1]).toBe(`run_trips?date=${run.day}&station_from_id=1&station_to_id=49`);
    expect(searches[0]).toMatch(/^run_trips\?date=\d{4}-\d\d-\d\d&station_from_id=1&station_to_id=49$/);
    // The cards name their stops from the stations the start loaded.
    await app.find({ css: `.trip-card[data-trip-id="${run.runId}"] .trip-card__stop` });
    expect(asked('station/')).toEqual([]);
    expect(api().slice(beforeSearch).filter((path) => !path.startsWith('run_trips'))).toEqual([]);
    await expect.poll(() => codeLoaded('choose_seats_view')).toBe(true);
    expect(asked('run_trip/')).toEqual([]);

    await card.click();
    await app.find(heading(textIn('en', 'CHOOSE SEATS')));
    const seat = (id: number) => ({ css: 'button.seat-cell', text: names.get(id) });
    await app.find(seat(first));
    expect(asked('run_trip/')).toEqual([`run_trip/${run.runId}`]);
    expect(asked('ticket-price')).toEqual([]);

    // One price request per seat picked, none for a seat put back.
    await app.click(seat(first));
    await app.find({ css: 'button.seat-cell[aria-pressed="true"]', text: names.get(first) });
    await app.click(seat(second));
    await app.find({ css: 'button.seat-cell[aria-pressed="true"]', text: names.get(second) });
    await app.click(seat(first));
    await app.find({ css: 'button.seat-cell[aria-pressed="false"]', text: names.get(first) });
    expect(asked('ticket-price')).toEqual([priceQuery(first), priceQuery(second)]);
    await expect.poll(() => codeLoaded('confirm_trip_view')).toBe(true);
    expect(asked('run_trip/')).toHaveLength(1);
  } finally {
    await relay.close();
  }
});
