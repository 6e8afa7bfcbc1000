import { describe, expect, it } from 'vitest';
import { addressOf, routeAddress, routeAtAddress, type AddressedRoute } from './route_address';

const journey = { fromId: 1, toId: 49, day: '2025-06-01', returnDay: null };
const roundJourney = { ...journey, returnDay: '2025-06-03' };
const search = '?from=1&to=49&day=2025-06-01';

describe('the screen an address opens', () => {
  it.each<[string, string, AddressedRoute | null]>([
    ['/ticket/12', '', { name: '/ticket', args: 12 }],
    ['/ticket/12/', '', { name: '/ticket', args: 12 }],
    ['/review/12', '', { name: '/review', args: 12 }],
    ['/login', '', { name: '/login' }],
    ['/register', '?from=1', { name: '/register' }],
    ['/home', '', { name: '/home', tab: 'book' }],
    ['/home/tickets', '', { name: '/home', tab: 'tickets' }],
    ['/home/more/', '', { name: '/home', tab: 'more' }],
    ['/available-trips', search, { name: '/available-trips', journey }],
    ['/available-trips', search.slice(1), { name: '/available-trips', journey }],
    ['/choose-seats/311', search, { name: '/choose-seats', journey, run: 311 }],
    ['/confirm-trip', `${search}&run=311`, { name: '/confirm-trip', journey, run: 311 }],
    ['/round-trip-search', `${search}&return-day=2025-06-03`, { name: '/round-trip-search', journey: roundJourney, step: { at: 'go' } }],
    [
      '/round-trip-search',
      `${search}&return-day=2025-06-03&step=back-seats&go-run=5&return-run=6`,
      { name: '/round-trip-search', journey: roundJourney, step: { at: 'back-seats', goRun: 5, backRun: 6 } },
    ],
    // An id must be a whole number above zero that the app can hold exactly.
    ['/ticket', '', null],
    ['/ticket/0', '', null],
    ['/ticket/012', '', null],
    ['/ticket/-3', '', null],
    ['/ticket/1.5', '', null],
    ['/ticket/12abc', '', null],
    ['/ticket/99999999999999999', '', null],
    ['/review', '', null],
    ['/choose-seats', search, null],
    ['/choose-seats/0', search, null],
    ['/home/profile', '', null],
    ['/ticket/12/more', '', null],
    ['/login/3', '', null],
    ['/nowhere', '', null],
    ['/', '', null],
  ])('%s%s opens %o', (path, query, route) => {
    expect(routeAtAddress(path, query)).toEqual(route);
  });

  // A query that cannot be read whole keeps the screen: it opens with the app's own journey.
  it.each([
    ['no query', ''],
    ['a station missing', '?from=1&day=2025-06-01'],
    ['a station that is no id', '?from=1&to=abc&day=2025-06-01'],
    ['a station of zero', '?from=0&to=49&day=2025-06-01'],
    ['the same station twice', '?from=4&to=4&day=2025-06-01'],
    ['no day', '?from=1&to=49'],
    ['a day of another form', '?from=1&to=49&day=01-06-2025'],
    ['a day that does not exist', '?from=1&to=49&day=2025-02-30'],
    ['a month that does not exist', '?from=1&to=49&day=2025-13-01'],
    ['a time after the day', '?from=1&to=49&day=2025-06-01T10:00'],
    ['an encoded blank', '?from=1&to=%2049&day=2025-06-01'],
  ])('a journey with %s is left to the app', (_case, query) => {
    expect(routeAtAddress('/available-trips', query)).toEqual({ name: '/available-trips', journey: null });
    expect(routeAtAddress('/choose-seats/7', query)).toEqual({ name: '/choose-seats', journey: null, run: 7 });
  });

  it('reads the first of a repeated field, and ignores fields it does not know', () => {
    expect(routeAtAddress('/available-trips', `${search}&from=5&utm=x`)).toEqual({ name: '/available-trips', journey });
  });

  it.each([
    ['no return day', '', '2025-06-01'],
    ['an unreadable return day', '&return-day=soon', '2025-06-01'],
    ['a return before the outward day', '&return-day=2025-05-30', '2025-06-01'],
    ['a later return day', '&return-day=2025-06-09', '2025-06-09'],
  ])('a round trip with %s returns on %s', (_case, query, returnDay) => {
    expect(routeAtAddress('/round-trip-search', `${search}${query}`)).toMatchObject({ journey: { returnDay } });
  });

  it('a one-way screen takes no return day', () => {
    expect(routeAtAddress('/available-trips', `${search}&return-day=2025-06-03`)).toEqual({ name: '/available-trips', journey });
  });

  it.each([
    ['step=pay&go-run=5&return-run=6', { at: 'pay', goRun: 5, backRun: 6 }],
    ['step=back&go-run=5&return-run=6', { at: 'back', goRun: 5 }],
    ['step=go-seats&go-run=5', { at: 'go-seats', goRun: 5 }],
    // A step goes as far as its runs: no return run stops at the return list.
    ['step=pay&go-run=5', { at: 'back', goRun: 5 }],
    ['step=back-seats&go-run=5&return-run=x', { at: 'back', goRun: 5 }],
    // No outward run: the outward list.
    ['step=pay&return-run=6', { at: 'go' }],
    ['step=back&go-run=-5', { at: 'go' }],
    // An unknown step, or none, is the first one.
    ['step=later&go-run=5', { at: 'go' }],
    ['go-run=5&return-run=6', { at: 'go' }],
  ])('the round-trip step of %s', (query, step) => {
    expect(routeAtAddress('/round-trip-search', `${search}&${query}`)).toMatchObject({ step });
  });

  it('a confirmation whose run cannot be read keeps its journey', () => {
    expect(routeAtAddress('/confirm-trip', `${search}&run=first`)).toEqual({ name: '/confirm-trip', journey, run: null });
  });
});

describe('the address of a screen', () => {
  it.each<AddressedRoute>([
    { name: '/home', tab: 'book' },
    { name: '/home', tab: 'tickets' },
    { name: '/home', tab: 'more' },
    { name: '/available-trips', journey },
    { name: '/choose-seats', journey, run: 311 },
    { name: '/confirm-trip', journey, run: 311 },
    { name: '/round-trip-search', journey: roundJourney, step: { at: 'go' } },
    { name: '/round-trip-search', journey: roundJourney, step: { at: 'go-seats', goRun: 5 } },
    { name: '/round-trip-search', journey: roundJourney, step: { at: 'back', goRun: 5 } },
    { name: '/round-trip-search', journey: roundJourney, step: { at: 'back-seats', goRun: 5, backRun: 6 } },
    { name: '/round-trip-search', journey: roundJourney, step: { at: 'pay', goRun: 5, backRun: 6 } },
    { name: '/login' },
    { name: '/register' },
    { name: '/ticket', args: 12 },
    { name: '/review', args: 7 },
  ])('opens the same screen again: %o', (route) => {
    const url = new URL(routeAddress(route), 'https://app.example');
    expect(routeAtAddress(url.pathname, url.search)).toEqual(route);
  });

  it('writes the home tab in the path and the search in the query', () => {
    expect(routeAddress({ name: '/home', tab: 'book' })).toBe('/home');
    expect(routeAddress({ name: '/home', tab: 'tickets' })).toBe('/home/tickets');
    expect(routeAddress({ name: '/choose-seats', journey, run: 311 })).toBe('/choose-seats/311?from=1&to=49&day=2025-06-01');
  });

  it('a screen without a journey of its own shows only its name', () => {
    expect(routeAddress({ name: '/available-trips', journey: null })).toBe('/available-trips');
  });

  it('an entry that does not tell its address shows what its name and argument can reopen', () => {
    expect(addressOf('/ticket', 12)).toBe('/ticket/12');
    expect(addressOf('/login', undefined)).toBe('/login');
    // A road screen's bare name would reopen it without its journey: it shows no address of its own.
    expect(addressOf('/choose-seats', 4)).toBeNull();
    expect(addressOf('/available-trips', undefined)).toBeNull();
  });
});
