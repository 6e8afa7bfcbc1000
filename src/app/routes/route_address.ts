import { routeNames, type RouteArgs, type RouteName } from './route_map';

// What the address bar shows for a route, and the route an address opens. A route whose
// argument is a record's id shows it after its name ("/ticket/12"); the other routes that take
// an argument hold state of the screens beneath them, so their bare name reopens nothing.

/** The routes opened with no argument. */
export type RouteWithoutArgs = { [N in RouteName]: undefined extends RouteArgs[N] ? N : never }[RouteName];

/** A route as an address opens it. */
export type AddressedRoute = { name: RouteWithoutArgs } | { name: typeof routeNames.ticket; args: number };

// Every route without an argument, so that a route added to the map without one is listed here too.
const takesNoArgument: Record<RouteWithoutArgs, true> = {
  [routeNames.home]: true,
  [routeNames.availableTrips]: true,
  [routeNames.confirmTrip]: true,
  [routeNames.login]: true,
  [routeNames.register]: true,
  [routeNames.roundTripSearch]: true,
  [routeNames.review]: true,
};

const ticketAddress = /^\/ticket\/([1-9][0-9]{0,15})\/?$/;

/** The address of a route opened with `args`. */
export function addressOf(name: string, args: unknown): string {
  return name === routeNames.ticket && typeof args === 'number' ? `${name}/${args}` : name;
}

/** The route an address path opens; null for a path that names no route that can be opened from it. */
export function routeAtAddress(path: string): AddressedRoute | null {
  const ticket = ticketAddress.exec(path);
  if (ticket !== null) {
    const id = Number(ticket[1]);
    return Number.isSafeInteger(id) ? { name: routeNames.ticket, args: id } : null;
  }
  return Object.hasOwn(takesNoArgument, path) ? { name: path as RouteWithoutArgs } : null;
}
