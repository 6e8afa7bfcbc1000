import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestRun } from '../../../../../server/testing';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import { registry } from '../../../routes/registry';
import { dialogTexts, serverAndPeerForFile, startApp, until } from '../../../testing/test_app';
import { journeyLine } from '../../available_trips/trip_price';
import type { HomeController } from '../../home/controllers/home_controller';
import { ChooseSeatsController } from './choose_seats_controller';

const running = serverAndPeerForFile();
let run: TestRun;
let home: HomeController;

async function seatsOf(runTripId: number): Promise<ChooseSeatsController> {
  registry.delete(ChooseSeatsController);
  registry.lazyPut(ChooseSeatsController, () => new ChooseSeatsController(runTripId));
  const controller = registry.find(ChooseSeatsController);
  await until(() => !controller.isLoading);
  return controller;
}

function cellOf(controller: ChooseSeatsController, busSeatId: number): seatHandlerModel {
  const cell = controller.seatList.find((candidate) => candidate.busSeat.id === busSeatId);
  if (cell === undefined) throw new Error(`no seat ${busSeatId} on the map`);
  return cell;
}

beforeAll(async () => {
  run = await running.server.findRun();
});
beforeEach(async () => {
  home = await startApp({ apiUrl: running.server.apiUrl });
});

describe('seat picking', () => {
  it('prices a pick by the outward price on a one-way search and by the return price otherwise, and unpicks at once', async () => {
    const controller = await seatsOf(run.runId);
    const line = journeyLine(controller.tripDetails!.trip_data.lines, 1, 49)!;
    const [first, second] = run.freeSeatIds;
    await controller.bookASeat(cellOf(controller, first));
    home.isOneWay = false;
    await controller.bookASeat(cellOf(controller, second));
    expect(controller.selectedSeats.map((seat) => [seat.id, seat.price])).toEqual([
      [first, line.priceGo],
      [second, line.priceBack],
    ]);
    expect(controller.lookOf(cellOf(controller, first))).toBe('picked');

    await controller.bookASeat(cellOf(controller, first));
    expect(controller.selectedSeats.map((seat) => seat.id)).toEqual([second]);
    expect(controller.lookOf(cellOf(controller, first))).toBe('free');
    expect(controller.summaryText).toBe(`CHOOSE SEATS   -   \u20661\u2069 seat selected (\u2066${line.priceBack.toFixed(2)}\u2069 EGP)`);
  });

  it('ignores a tap on a seat whose price request is still out', async () => {
    const controller = await seatsOf(run.runId);
    const cell = cellOf(controller, run.freeSeatIds[2]);
    await Promise.all([controller.bookASeat(cell), controller.bookASeat(cell)]);
    expect(controller.selectedSeats).toHaveLength(1);
  });

  it('draws a seat booked by someone else as booked and does not price it', async () => {
    const { token } = await running.server.newTraveller();
    const booked = await running.server.findRun({ index: 1 });
    await running.server.bookSeatsDirectly(token, { run: booked });
    const controller = await seatsOf(booked.runId);
    const cell = cellOf(controller, booked.seatId);
    expect(cell.bookingSeat?.seat_id).toBe(booked.tripSeatId);
    expect(controller.lookOf(cell)).toBe('booked');
    await controller.bookASeat(cell);
    expect(controller.selectedSeats).toEqual([]);
  });

  it('keeps the picks over a refresh, shown on the new map, so that a seat is never added twice', async () => {
    const controller = await seatsOf(run.runId);
    const seatId = run.freeSeatIds[3];
    await controller.bookASeat(cellOf(controller, seatId));
    await controller.getTripDetails();
    const fresh = cellOf(controller, seatId);
    expect(controller.lookOf(fresh)).toBe('picked');
    await controller.bookASeat(fresh);
    expect(controller.selectedSeats).toEqual([]);
  });

  it("ends a refused details request with the server's message instead of loading for ever", async () => {
    const controller = await seatsOf(999_999);
    expect(controller.tripDetails).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(dialogTexts().at(-1)).toContain('Trip not found');
  });
});
