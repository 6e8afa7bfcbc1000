/*
 * Checks what findTicket answers for a ticket id while a HomeController loads: finding, found or
 * unknown. The app is reset before each test, then a traveller with a paid ticket is created on
 * the test server. The login is saved before getData runs, because the automatic login depends on
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keptTickets } from '../../../data/kept_tickets';
import { savedLoginKeys } from '../../../data/online/auth_parser';
import { ServerRequest } from '../../../data/online/server_request';
import { platform } from '../../../platform/platform';
import { eventually, resetApp, serverAndPeerForFile } from '../../../testing/test_app';
import { HomeController } from '../../home/controllers/home_controller';
import { findTicket } from './ticket_controller';

const running = serverAndPeerForFile();
beforeEach(() => resetApp({ apiUrl: running.server.apiUrl }));

/**
 * Books and pays directly on the server, so the ticket exists before the first load. Tests add
 * 1000 to its id to get one that is not listed.
 */
async function travellerWithPaidTicket() {
  const server = running.server;
  const { user, token } = await server.newTraveller();
  const paid = await server.bookSeatsDirectly(token, { run: await server.findRun({ index: 2 }) });
  await server.payBooking(paid.paymentUrl);
  await platform().secureStore.write(savedLoginKeys.phone, user.mobile);
  await platform().secureStore.write(savedLoginKeys.password, user.password);
  return { user, token, paid };
}

describe('finding the ticket of an id', () => {
  it('waits for the automatic login and the trip, then finds the listed ticket; an id not listed is unknown', async () => {
    const { paid } = await travellerWithPaidTicket();
    const home = new HomeController(0);
    const starting = home.getData();
    // The load has started but is not awaited, so both ids answer the same: a ticket that is not
    // there cannot yet be told from one that has not arrived.
    expect(findTicket(home, paid.ticketId)).toEqual({ state: 'finding' });
    expect(findTicket(home, paid.ticketId + 1000)).toEqual({ state: 'finding' });
    await starting;
    // The trip may still be on its way when getData settles, hence the polling instead of a single
    // check.
    await eventually(() => expect(findTicket(home, paid.ticketId).state).toBe('found'));
    const found = findTicket(home, paid.ticketId);
    if (found.state !== 'found') throw new Error('not found');
    // This compares identity, not content: the pass must carry the very object held in the home
    // list.
    expect(found.pass.ticket).toBe(home.tickets[0]);
    expect(found.pass.trip?.seats).toEqual([expect.stringMatching(/^\S+$/)]);
    expect(findTicket(home, paid.ticketId + 1000)).toEqual({ state: 'unknown' });
  });

  it('finds a kept ticket when the server cannot be reached; an id not kept is unknown', async () => {
    const { user, paid } = await travellerWithPaidTicket();
    await new HomeController(0).getData();
    // The kept copy has to be written before the network goes away, or the offline run below would
    // have nothing to find.
    await eventually(() => expect(keptTickets.readFor(user.mobile)?.tickets).toHaveLength(1));

    // A later run with no network, on the same device.
    keptTickets.reset();
    // Requests to this address are meant to fail, which leaves the kept copy as the source of the
    // ticket.
    ServerRequest.configure({ apiUrl: 'http://127.0.0.1:1/api/' });
    const offline = new HomeController(0);
    await offline.getData();
    const found = findTicket(offline, paid.ticketId);
    if (found.state !== 'found') throw new Error(`not found: ${found.state}`);
    expect(found.pass.ticket.secret_code).toMatch(/^[0-9a-f]{32}$/);
    expect(found.pass.trip?.leaves).not.toBeNull();
    expect(findTicket(offline, paid.ticketId + 1000)).toEqual({ state: 'unknown' });
  });

  it('keeps showing the listed ticket while the list is fetched again', async () => {
    const { paid, token } = await travellerWithPaidTicket();
    const home = new HomeController(0);
    await home.getData();
    await eventually(() => expect(findTicket(home, paid.ticketId).state).toBe('found'));
    ServerRequest.createClientInstance(token);
    const refreshing = home.getTickets();
    expect(home.ticketsLoading).toBe(true);
    expect(findTicket(home, paid.ticketId).state).toBe('found');
    // During a refresh a listed id stays found, while an unlisted one is finding again rather than
    // unknown, since the new list may contain it. Both are read before the refresh is awaited.
    expect(findTicket(home, paid.ticketId + 1000).state).toBe('finding');
    await refreshing;
  });
});
