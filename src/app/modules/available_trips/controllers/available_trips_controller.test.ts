import { beforeEach, describe, expect, it } from 'vitest';
import { Moment } from '../../../base/moment';
import { registry } from '../../../routes/registry';
import { startRelay, type Relay } from '../../../testing/relay';
import { dialogTexts, serverAndPeerForFile, startApp, until } from '../../../testing/test_app';
import { AvailableTripsController } from './available_trips_controller';
import type { HomeController } from '../../home/controllers/home_controller';
import { parsableDate } from '../../../base/dates';

const running = serverAndPeerForFile();
let relay: Relay;
let home: HomeController;

const tomorrow = Moment.now().add({ days: 1 });

function tripsController(): AvailableTripsController {
  registry.delete(AvailableTripsController);
  registry.lazyPut(AvailableTripsController, () => new AvailableTripsController());
  return registry.find(AvailableTripsController);
}

beforeEach(async () => {
  relay = await startRelay(running.server.apiUrl);
  home = await startApp({ apiUrl: relay.apiUrl });
  home.setDepartDate(tomorrow);
  return () => relay.close();
});

describe('trip search', () => {
  it('lists the day runs by start and each start time once', async () => {
    const controller = tripsController();
    await until(() => !controller.isLoading);
    const { trips, times } = controller;
    expect(trips.length).toBeGreaterThan(10);
    expect(trips.every((trip) => parsableDate(trip.startDate) === parsableDate(tomorrow))).toBe(true);
    const starts = trips.map((trip) => trip.startTime);
    expect(starts).toEqual([...starts].sort());
    expect(times.length).toBe(new Set(starts).size);
    expect(dialogTexts()).toEqual([]);
  });

  it('keeps only the answer of the latest search when an earlier one arrives last', async () => {
    const controller = tripsController();
    await until(() => !controller.isLoading);
    const slowDay = tomorrow.add({ days: 1 });
    const lastDay = tomorrow.add({ days: 2 });
    relay.delay(new RegExp(`date=${parsableDate(slowDay)}`), 400);
    controller.selectDay(slowDay);
    controller.selectDay(lastDay);
    expect(controller.isLoading).toBe(true);
    expect(parsableDate(home.departDate)).toBe(parsableDate(lastDay));
    await until(() => relay.asked.filter((path) => path.includes(parsableDate(slowDay))).length === 1);
    await until(() => !controller.isLoading);
    // Give the slow answer time to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(controller.trips.length).toBeGreaterThan(0);
    expect(new Set(controller.trips.map((trip) => parsableDate(trip.startDate)))).toEqual(new Set([parsableDate(lastDay)]));
    expect(controller.isLoading).toBe(false);
  });

  it('ends a failed search with an empty list and the error dialog', async () => {
    relay.failAll();
    const controller = tripsController();
    await until(() => !controller.isLoading);
    expect(controller.trips).toEqual([]);
    expect(controller.times).toEqual([]);
    expect(dialogTexts().at(-1)).toContain('The server ran into a problem. Try again later.');
  });

  it('does not ask the server without both stations, and ends the same way', async () => {
    home.toStation = null;
    relay.asked.length = 0;
    const controller = tripsController();
    await until(() => !controller.isLoading);
    expect(relay.asked.filter((path) => path.startsWith('run_trips'))).toEqual([]);
    expect(controller.trips).toEqual([]);
    expect(dialogTexts().at(-1)).toContain('Failed, try again later');
  });
});
