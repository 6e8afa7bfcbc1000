import { textIn, type Language } from './booking_road';
import { heading, type AppPage, type TestServer } from './journey/test';
import type { TestRun, TestUser } from '../server/testing';

// What the journeys of the trip in progress share: a paid ticket on a run of the desert road,
// the run's stops as the server gives them, and the moment of a wall time in Cairo.

export interface RunStop {
  id: number;
  minutes: number;
  lat: number;
  lon: number;
  name: { en: string; ar: string };
}

/** The stops of a run in route order, with their stations' names and places. */
export async function runStops(server: TestServer, runId: number): Promise<RunStop[]> {
  const run = (await (await fetch(`${server.apiUrl}run_trip/${runId}`)).json()) as {
    data: { trip_data: { trip_stations: { station_id: number; timeInMinutes: number; rank: number }[] } };
  };
  const stations = (await (await fetch(`${server.apiUrl}stations`)).json()) as {
    data: { id: number; lat: number; lon: number; name: { en: string; ar: string } }[];
  };
  return [...run.data.trip_data.trip_stations]
    .sort((a, b) => a.rank - b.rank)
    .map(({ station_id: id, timeInMinutes: minutes }) => {
      const { lat, lon, name } = stations.data.find((station) => station.id === id)!;
      return { id, minutes, lat, lon, name };
    });
}

/** A run of the desert road (six stops from Abbassia to Moharam Bek) on the day asked, tomorrow by default. */
export async function desertRoadRun(server: TestServer, day?: string): Promise<{ run: TestRun; stops: RunStop[] }> {
  for (let index = 0; index < 12; index++) {
    const run = await server.findRun({ index, day });
    const stops = await runStops(server, run.runId);
    if (stops.length === 6) return { run, stops };
  }
  throw new Error('No run of the desert road found');
}

/** A traveller with a paid ticket on `run`, and the ticket's secret code. */
export async function paidTraveller(server: TestServer, run: TestRun): Promise<{ user: TestUser; ticketId: number; secret: string }> {
  const { user, token } = await server.newTraveller();
  const booked = await server.bookSeatsDirectly(token, { run });
  await server.payBooking(booked.paymentUrl);
  const answer = (await (await fetch(`${server.apiUrl}my-tickets`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: number; secret_code: string }[];
  };
  return { user, ticketId: booked.ticketId, secret: answer.data.find(({ id }) => id === booked.ticketId)!.secret_code };
}

/** Logs in from the login screen and waits for the home tabs. */
export async function logInAt(app: AppPage, language: Language, user: TestUser): Promise<void> {
  await app.open('/login');
  await app.find(heading(textIn(language, 'Log in')));
  await app.type({ css: 'input[placeholder="xxxx xxx xxxx"]' }, user.mobile.replace(/^\+20/, '0'));
  await app.type({ css: 'input[type="password"]' }, user.password);
  await app.click({ css: 'button', text: textIn(language, 'Log in') });
  await app.find({ css: '[role="tab"]' });
}

/** The instant of a wall time in Cairo, such as a run's day and start. */
export function inCairo(day: string, time: string, minutesLater = 0): Date {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const guess = Date.UTC(year, month - 1, date, hour, minute + minutesLater);
  const wall = new Intl.DateTimeFormat('en-US', { timeZone: 'Africa/Cairo', hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
    .formatToParts(new Date(guess))
    .reduce<Record<string, number>>((parts, { type, value }) => ({ ...parts, [type]: Number(value) }), {});
  const offset = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute) - guess;
  return new Date(guess - offset);
}

/** Texts of a key with its {names} filled in, isolates left out as the page's text gives them. */
export function filled(language: Language, key: Parameters<typeof textIn>[1], values: Record<string, string>): string {
  return textIn(language, key).replace(/\{(\w+)\}/g, (_whole, name: string) => values[name]);
}

/** A page's text without its isolates and with its blanks joined, to compare with a text of the table. */
export const plain = (text: string): string => text.replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();

const two = (value: number) => String(value).padStart(2, '0');

/** A start time ("05:00:00") plus some minutes as the app writes a time: 08:40 AM, 08:40 ص. */
export function clockText(language: Language, startTime: string, minutes: number): string {
  const [hour, minute] = startTime.split(':').map(Number);
  const total = (hour * 60 + minute + minutes) % (24 * 60);
  return `${two(Math.floor(total / 60) % 12 || 12)}:${two(total % 60)} ${textIn(language, total < 12 * 60 ? 'AM' : 'PM')}`;
}
