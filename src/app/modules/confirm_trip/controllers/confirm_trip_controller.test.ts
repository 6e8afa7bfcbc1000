import { beforeEach, describe, expect, it } from 'vitest';
import type { TestRun } from '../../../../../server/testing';
import { dataParser } from '../../../data/online/data_parser';
import { ServerRequest } from '../../../data/online/server_request';
import { navigation } from '../../../routes/navigation';
import { registry } from '../../../routes/registry';
import { ChooseSeatsController } from '../../choose_seats/controllers/choose_seats_controller';
import { startRelay, type Relay } from '../../../testing/relay';
import { dialogTexts, serverAndPeerForFile, startApp, until } from '../../../testing/test_app';
import { ConfirmTripController } from './confirm_trip_controller';

const context = { innerWidth: 360, innerHeight: 740 };
const running = serverAndPeerForFile();
let relay: Relay;
let opened: string[];

/** The confirmation of one picked seat on `run`, with a session when `token` is given. */
async function confirmation(run: TestRun, seatId: number, token: string | null): Promise<ConfirmTripController> {
  await startApp({ apiUrl: relay.apiUrl, platform: { webView: { open: async ({ url }) => (opened.push(url), { close: async () => {} }) } } });
  navigation.setRoutes([{ name: '/login', load: async () => ({ page: () => null, binding: { dependencies() {} } }) }]);
  if (token !== null) ServerRequest.createClientInstance(token);
  registry.delete(ChooseSeatsController);
  registry.lazyPut(ChooseSeatsController, () => new ChooseSeatsController(run.runId));
  const seats = registry.find(ChooseSeatsController);
  await until(() => seats.tripDetails !== null);
  await seats.bookASeat(seats.seatList.find((cell) => cell.busSeat.id === seatId)!);
  expect(seats.selectedSeats).toHaveLength(1);
  registry.delete(ConfirmTripController);
  registry.lazyPut(ConfirmTripController, () => new ConfirmTripController());
  return registry.find(ConfirmTripController);
}

beforeEach(async () => {
  opened = [];
  relay = await startRelay(running.server.apiUrl);
  return () => relay.close();
});

describe('booking request', () => {
  it('books once per visit and opens the payment page at the address the server gives', async () => {
    const { token } = await running.server.newTraveller();
    const run = await running.server.findRun();
    const confirm = await confirmation(run, run.seatId, token);
    confirm.handleBookingToken(context);
    confirm.handleBookingToken(context);
    expect(confirm.isLoading).toBe(true);
    await until(() => opened.length > 0);
    // The payment page is on the address the booking came to: through the relay.
    expect(opened).toEqual([expect.stringMatching(new RegExp(`^${new URL(relay.apiUrl).origin}/pay/`))]);
    expect(relay.asked.filter((path) => path.startsWith('payment-with-fawery'))).toHaveLength(1);
    const tickets = await new dataParser().getTickets();
    expect(tickets).toHaveLength(1);
    expect(dialogTexts()).toEqual([]);
  });

  it('opens the login screen and sends nothing without a session', async () => {
    const run = await running.server.findRun();
    const confirm = await confirmation(run, run.freeSeatIds[1], null);
    confirm.handleBookingToken(context);
    await until(() => navigation.current?.name === '/login');
    expect(confirm.isLoading).toBe(false);
    expect(relay.asked.filter((path) => path.startsWith('payment-with-fawery'))).toEqual([]);
  });

  it('treats an accepted booking without a payment address as a failure', async () => {
    relay.answer(/^payment-with-fawery/, '{"status":true,"message":"ok","data":{}}');
    const run = await running.server.findRun();
    const confirm = await confirmation(run, run.freeSeatIds[3], (await running.server.newTraveller()).token);
    confirm.handleBookingToken(context);
    await until(() => dialogTexts().length > 0);
    expect(dialogTexts()).toEqual([expect.stringContaining('answer could not be read. Try again later.')]);
    expect(opened).toEqual([]);
  });
});
