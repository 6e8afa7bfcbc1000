import { describe, expect, it } from 'vitest';
import { addressOf, routeAtAddress } from './route_address';

describe('route addresses', () => {
  it.each([
    ['/ticket/12', { name: '/ticket', args: 12 }],
    ['/ticket/12/', { name: '/ticket', args: 12 }],
    ['/review/12', { name: '/review', args: 12 }],
    ['/login', { name: '/login' }],
    ['/home', { name: '/home' }],
    // An id must be a whole number above zero that the app can hold exactly.
    ['/ticket', null],
    ['/ticket/', null],
    ['/ticket/0', null],
    ['/ticket/012', null],
    ['/ticket/-3', null],
    ['/ticket/1.5', null],
    ['/ticket/12abc', null],
    ['/ticket/99999999999999999', null],
    // A review is of one ticket's trip.
    ['/review', null],
    ['/review/0', null],
    // A seat map needs the search beneath it: its bare name reopens nothing.
    ['/choose-seats', null],
    ['/choose-seats/4', null],
    ['/nowhere', null],
    ['/', null],
  ])('%s opens %o', (path, route) => {
    expect(routeAtAddress(path)).toEqual(route);
  });

  it('gives each route the address that opens it again', () => {
    expect(addressOf('/ticket', 12)).toBe('/ticket/12');
    expect(routeAtAddress(addressOf('/ticket', 12))).toEqual({ name: '/ticket', args: 12 });
    expect(routeAtAddress(addressOf('/review', 7))).toEqual({ name: '/review', args: 7 });
    expect(addressOf('/login', undefined)).toBe('/login');
    expect(addressOf('/choose-seats', 4)).toBe('/choose-seats');
  });
});
