import { routeNames, type RouteArgs, type RouteName } from './route_map';

// What the address bar shows for a route, and the route an address opens. A route whose
// argument is a record's id shows it after its name ("/ticket/12", "/review/12"); the other routes that take
// an argument hold state of the screens beneath them, so their bare name reopens nothing.

/** The routes opened with no argument. */
export type RouteWithoutArgs = { [N in RouteName]: undefined extends RouteArgs[N] ? N : never }[RouteName];

/** A route as an address opens it. */
export type AddressedRoute = { name: RouteWithoutArgs } | { name: IdRoute; args: number };

/** The routes opened with a record's id. */
type IdRoute = typeof routeNames.ticket | typeof routeNames.review;
const idRoutes: readonly IdRoute[] = [routeNames.ticket, routeNames.review];

// Every route without an argument, so that a route added to the map without one is listed here too.
const takesNoArgument: Record<RouteWithoutArgs, true> = {
  [routeNames.home]: true,
  [routeNames.availableTrips]: true,
  [routeNames.confirmTrip]: true,
  [routeNames.login]: true,
  [routeNames.register]: true,
  [routeNames.roundTripSearch]: true,
};

const idAddress = /^(\/[a-z-]+)\/([1-9][0-9]{0,15})\/?$/;

const isIdRoute = (name: string): name is IdRoute => (idRoutes as readonly string[]).includes(name);

/** The address of a route opened with `args`. */
export function addressOf(name: string, args: unknown): string {
  return isIdRoute(name) && typeof args === 'number' ? `${name}/${args}` : name;
}

/** The route an address path opens; null for a path that names no route that can be opened from it. */
export function routeAtAddress(path: string): AddressedRoute | null {
  const addressed = idAddress.exec(path);
  if (addressed !== null) {
    const [, name, digits] = addressed;
    const id = Number(digits);
    return isIdRoute(name) && Number.isSafeInteger(id) ? { name, args: id } : null;
  }
  return Object.hasOwn(takesNoArgument, path) ? { name: path as RouteWithoutArgs } : null;
}
