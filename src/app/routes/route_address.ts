import { routeNames } from './route_map';

// What the address bar shows for a screen, and the screen an address opens again after a
// reload. The address carries what the screen needs and nothing the server alone knows: the
// search in the query ("/available-trips?from=1&to=49&day=2025-06-01"), the run in the path
// ("/choose-seats/311"), the tab after "/home", a record's id after its route ("/ticket/12").
// Picked seats are the device's (kept apart), never the address's.

/** The tabs of the home screen, by their address after "/home" ("book" is "/home" itself). */
export const homeTabs = ['book', 'tickets', 'more'] as const;
export type HomeTab = (typeof homeTabs)[number];

/** The search of the booking road: the two stations and the days, each day written yyyy-MM-dd. */
export interface RoadJourney {
  fromId: number;
  toId: number;
  day: string;
  /** The return day of a round trip; null on the one-way road. */
  returnDay: string | null;
}

/**
 * How far the round trip had come: its outward list, an outward run's seat map, the return
 * list, a return run's seat map, the check-out.
 */
export type RoundTripStep =
  | { at: 'go' }
  | { at: 'go-seats'; goRun: number }
  | { at: 'back'; goRun: number }
  | { at: 'back-seats'; goRun: number; backRun: number }
  | { at: 'pay'; goRun: number; backRun: number };

/**
 * A screen as an address opens it. A journey that the query does not give whole comes back null:
 * the screen then opens with the journey the app has itself.
 */
export type AddressedRoute =
  | { name: typeof routeNames.home; tab: HomeTab }
  | { name: typeof routeNames.availableTrips; journey: RoadJourney | null }
  | { name: typeof routeNames.chooseSeats; journey: RoadJourney | null; run: number }
  | { name: typeof routeNames.confirmTrip; journey: RoadJourney | null; run: number | null }
  | { name: typeof routeNames.roundTripSearch; journey: RoadJourney | null; step: RoundTripStep }
  | { name: typeof routeNames.login | typeof routeNames.register }
  | { name: IdRoute; args: number };

/** The routes opened with a record's id. */
type IdRoute = typeof routeNames.ticket | typeof routeNames.review;
const idRoutes: readonly IdRoute[] = [routeNames.ticket, routeNames.review];
const isIdRoute = (name: string): name is IdRoute => (idRoutes as readonly string[]).includes(name);

const roadRoutes: readonly string[] = [routeNames.availableTrips, routeNames.confirmTrip, routeNames.roundTripSearch];
const plainRoutes: readonly string[] = [routeNames.login, routeNames.register];

const idText = /^[1-9][0-9]{0,15}$/;
const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A whole number above zero that the app can hold exactly; null for any other text. */
function idOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !idText.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A day of the calendar written yyyy-MM-dd (no 30 February); null otherwise. */
function dayOf(text: string | null): string | null {
  const match = text === null ? null : dayText.exec(text);
  if (match === null) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? text : null;
}

function journeyOf(query: URLSearchParams, withReturn: boolean): RoadJourney | null {
  const fromId = idOf(query.get('from'));
  const toId = idOf(query.get('to'));
  const day = dayOf(query.get('day'));
  if (fromId === null || toId === null || day === null || fromId === toId) return null;
  if (!withReturn) return { fromId, toId, day, returnDay: null };
  const returnDay = dayOf(query.get('return-day'));
  // The return is never before the outward day.
  return { fromId, toId, day, returnDay: returnDay === null || returnDay < day ? day : returnDay };
}

const stepOrder = ['go', 'go-seats', 'back', 'back-seats', 'pay'] as const;

/** As far as the query's runs lead: a step whose run is missing stops at the last step it has. */
function stepOf(query: URLSearchParams): RoundTripStep {
  const goRun = idOf(query.get('go-run'));
  const backRun = idOf(query.get('return-run'));
  let reach = Math.max(0, stepOrder.findIndex((step) => step === query.get('step')));
  if (goRun === null) reach = 0;
  else if (backRun === null) reach = Math.min(reach, stepOrder.indexOf('back'));
  const at = stepOrder[reach];
  if (at === 'go' || goRun === null) return { at: 'go' };
  if (at === 'go-seats' || at === 'back' || backRun === null) return { at: at === 'back' ? 'back' : 'go-seats', goRun };
  return { at, goRun, backRun };
}

/**
 * The screen an address opens: its path and its query (with or without the leading "?"); null
 * for a path that names no screen. A query that cannot be read whole never loses the screen.
 */
export function routeAtAddress(path: string, search = ''): AddressedRoute | null {
  const trimmed = path.length > 1 ? path.replace(/\/$/, '') : path;
  const query = new URLSearchParams(search);
  const [, first = '', second, ...rest] = trimmed.split('/');
  if (rest.length > 0) return null;
  const name = `/${first}`;
  if (second !== undefined) {
    if (name === routeNames.home) {
      const tab = homeTabs.find((known) => known === second);
      return tab === undefined ? null : { name, tab };
    }
    const id = idOf(second);
    if (id === null) return null;
    if (name === routeNames.chooseSeats) return { name, journey: journeyOf(query, false), run: id };
    return isIdRoute(name) ? { name, args: id } : null;
  }
  if (name === routeNames.home) return { name, tab: 'book' };
  if (name === routeNames.availableTrips) return { name, journey: journeyOf(query, false) };
  if (name === routeNames.confirmTrip) return { name, journey: journeyOf(query, false), run: idOf(query.get('run')) };
  if (name === routeNames.roundTripSearch) return { name, journey: journeyOf(query, true), step: stepOf(query) };
  if (plainRoutes.includes(name)) return { name: name as typeof routeNames.login };
  return null;
}

function withQuery(path: string, fields: Record<string, string | number | null>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) if (value !== null) query.set(key, String(value));
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

function journeyFields(journey: RoadJourney | null): Record<string, string | number | null> {
  if (journey === null) return {};
  return { from: journey.fromId, to: journey.toId, day: journey.day, 'return-day': journey.returnDay };
}

function stepFields(step: RoundTripStep): Record<string, string | number | null> {
  return {
    step: step.at,
    'go-run': 'goRun' in step ? step.goRun : null,
    'return-run': 'backRun' in step ? step.backRun : null,
  };
}

/** The address that opens the screen again. */
export function routeAddress(route: AddressedRoute): string {
  switch (route.name) {
    case routeNames.home:
      return route.tab === 'book' ? route.name : `${route.name}/${route.tab}`;
    case routeNames.availableTrips:
      return withQuery(route.name, journeyFields(route.journey));
    case routeNames.chooseSeats:
      return withQuery(`${route.name}/${route.run}`, journeyFields(route.journey));
    case routeNames.confirmTrip:
      return withQuery(route.name, { ...journeyFields(route.journey), run: route.run });
    case routeNames.roundTripSearch:
      return withQuery(route.name, { ...journeyFields(route.journey), ...(route.step.at === 'go' ? {} : stepFields(route.step)) });
    case routeNames.ticket:
    case routeNames.review:
      return `${route.name}/${route.args}`;
    default:
      return route.name;
  }
}

/**
 * The address of a route entry that does not tell its own (`useAddress`): a record's id after
 * the route's name, else the bare name, or none for a road screen, whose bare name reopens it
 * without its journey.
 */
export function addressOf(name: string, args: unknown): string | null {
  if (isIdRoute(name)) return typeof args === 'number' ? `${name}/${args}` : null;
  if (roadRoutes.includes(name) || name === routeNames.chooseSeats) return null;
  return name;
}
