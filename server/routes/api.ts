import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readOneWayBooking, readRoundTripBooking } from '../booking_requests';
import type { BookingResult, FareKind, LegRequest } from '../bookings';
import { ApiError, tooManyRequests } from '../http/api_error';
import { AnswerCache, sendCached } from '../http/answer_cache';
import { clientNetwork } from '../http/client_network';
import { envelopeBytes, langOf, sendData, sendEnvelope } from '../http/envelope';
import { readForm } from '../http/forms';
import { publicOriginOf } from '../http/public_origin';
import { heldTimeOf, message } from '../messages';
import { profileRecord, stationRecord } from '../records';
import type { Services } from '../services';
import { isoMoment, parseDay } from '../time';
import { readTripReview } from '../reviews';
import { readIdOrDigits, readText, type Fields } from '../validation';
import type { Journey } from '../trip_answers';

const query = (request: FastifyRequest): Fields => request.query as Fields;

function readJourney(fields: Fields): Journey {
  return { fromStationId: readIdOrDigits(fields, 'station_from_id'), toStationId: readIdOrDigits(fields, 'station_to_id') };
}

export function registerApi(app: FastifyInstance, services: Services): void {
  const { settings, places, trips, accounts, bookings, tickets, payments, reviews } = services;
  // The runs of a day are large and asked for far more often than seats change. Keys begin with
  // the day: a change of seats on one day leaves the answers of the others.
  const dayAnswers = new AnswerCache((key) => bookings.stamp(key.slice(0, key.indexOf('|'))));

  const publicOrigin = publicOriginOf(settings);

  const book = (request: FastifyRequest, userId: number, legs: LegRequest[], fare: FareKind): { result: BookingResult; paymentUrl: string } => {
    // Read before the booking is made: a refused address must not leave seats held.
    const origin = publicOrigin(request);
    // The client address as the other limits read it: behind a trusted proxy, from X-Forwarded-For.
    const result = bookings.book({ userId, address: clientNetwork(request.ip) }, legs, fare);
    return { result, paymentUrl: `${origin}/pay/${result.payToken}` };
  };

  // New accounts per client address, bookings per account: one client cannot fill the thread
  // pool with password hashing nor hold a day's seats.
  const registrationsToday = app.createRateLimit({ max: settings.registrationsPerDay, timeWindow: 86_400_000 });
  const registrationLimit = {
    config: { rateLimit: { max: settings.registrationsPerHour, timeWindow: 3_600_000 } },
    // The day's window as well, counted once the hour's let the request in: ten an hour alone would be 240 a day.
    preParsing: async (request: FastifyRequest) => {
      const limit = await registrationsToday(request);
      if (!limit.isAllowed && limit.isExceeded) throw tooManyRequests(limit.ttl);
    },
  };
  const accountOf = (request: FastifyRequest): string => {
    try {
      return `user:${accounts.authenticate(request.headers.authorization).id}`;
    } catch {
      // Refused by the route itself; counted by the client's network meanwhile, as the other limits count it.
      return `address:${clientNetwork(request.ip)}`;
    }
  };
  const bookingLimit = { config: { rateLimit: { max: settings.bookingsPerMinute, timeWindow: 60_000, keyGenerator: accountOf } } };

  app.get('/api/main-setting', (request, reply) => sendData(request, reply, places.settingsJson));
  app.get('/api/stations', (request, reply) => sendData(request, reply, places.stationsJson));
  app.get('/api/cities', (request, reply) => sendData(request, reply, places.citiesJson));

  app.get('/api/station/:id', (request, reply) => {
    const id = readIdOrDigits(request.params as Fields, 'id');
    const station = places.station(id);
    if (station === undefined) throw new ApiError(404, 'stationNotFound');
    return sendData(request, reply, JSON.stringify(stationRecord(station)));
  });

  app.get('/api/run_trips', (request, reply) => {
    const fields = query(request);
    const date = readText(fields, 'date', 10);
    if (parseDay(date) === null) throw new ApiError(400, 'invalidDate');
    const journey = readJourney(fields);
    const lang = langOf(request);
    const entry = dayAnswers.get(`${date}|${lang}|${journey.fromStationId}|${journey.toStationId}`, () => {
      const { data, validUntil } = trips.runsOfDay(date, journey);
      return { body: envelopeBytes(lang, { ok: true, key: 'done', dataJson: data }), validUntil };
    });
    return sendCached(request, reply, entry);
  });

  app.get('/api/run_trip/:id', (request, reply) => {
    const id = readIdOrDigits(request.params as Fields, 'id');
    const fields = query(request);
    const journey = fields.station_from_id === undefined && fields.station_to_id === undefined ? null : readJourney(fields);
    const day = trips.dayOf(id);
    if (day === undefined) throw new ApiError(404, 'runNotFound');
    const lang = langOf(request);
    // Kept and compressed off the main thread like the runs of a day, with the same freshness.
    const entry = dayAnswers.get(`${day}|run|${id}|${lang}|${journey?.fromStationId ?? ''}|${journey?.toStationId ?? ''}`, () => {
      const { data, validUntil } = trips.run(id, journey);
      return { body: envelopeBytes(lang, { ok: true, key: 'done', dataJson: data }), validUntil };
    });
    return sendCached(request, reply, entry);
  });

  app.get('/api/ticket-price', (request, reply) => {
    const fields = query(request);
    const degree = fields.degree_id;
    const line = trips.price({
      runTripId: readIdOrDigits(fields, 'run_trip_id'),
      tripSeatId: readIdOrDigits(fields, 'trip_seat_id'),
      journey: readJourney(fields),
      degreeId: degree === undefined || degree === '' || degree === 'null' ? null : readIdOrDigits(fields, 'degree_id'),
    });
    return line === null
      ? sendEnvelope(request, reply, { ok: false, key: 'priceNotFound', dataJson: '[]' })
      : sendData(request, reply, JSON.stringify([line]), 'priceFound');
  });

  app.post('/api/register', registrationLimit, async (request, reply) => {
    const user = await accounts.register(await readForm(request));
    return sendData(request, reply, JSON.stringify(profileRecord(user)), 'registered');
  });

  app.post('/api/login', { config: { writesOnlyOnSuccess: true } }, async (request, reply) => {
    const { user, token } = await accounts.login(await readForm(request), request.ip);
    return sendData(request, reply, JSON.stringify({ ...profileRecord(user), token }), 'loggedIn');
  });

  app.get('/api/profile', (request, reply) => {
    const user = accounts.authenticate(request.headers.authorization);
    return sendData(request, reply, JSON.stringify(profileRecord(user)));
  });

  app.get('/api/my-tickets', (request, reply) => {
    const user = accounts.authenticate(request.headers.authorization);
    return sendData(request, reply, JSON.stringify(tickets.ofUser(user.id)));
  });

  app.post('/api/payment-with-fawery', bookingLimit, (request, reply) => {
    const user = accounts.authenticate(request.headers.authorization);
    const legs = readOneWayBooking(request.body, settings.maxSeatsPerBooking);
    const { result, paymentUrl } = book(request, user.id, legs, 'go');
    const data = { booking_id: result.orderId, ticket_id: result.ticketIds[0], amount: result.amount, currency: 'EGP' };
    return sendEnvelope(request, reply, {
      ok: true,
      key: 'bookingHeld',
      params: { held: heldTimeOf(result.heldFor) },
      dataJson: JSON.stringify(data),
      extra: { payment_url: paymentUrl },
    });
  });

  app.post('/api/add-tickets-back', bookingLimit, (request, reply) => {
    const user = accounts.authenticate(request.headers.authorization);
    const legs = readRoundTripBooking(request.body, settings.maxSeatsPerBooking);
    const { result, paymentUrl } = book(request, user.id, legs, 'back');
    const text = message(langOf(request), 'bookingHeld', { held: heldTimeOf(result.heldFor) });
    // This answer is the booking result itself, not wrapped in "data".
    return reply.send({ 0: { payment_url: paymentUrl, ticket_back: result.ticketIds[1] }, status: true, message: text });
  });

  app.post('/api/payment-status', async (request, reply) => {
    const user = accounts.authenticate(request.headers.authorization);
    const fields = await readForm(request);
    const reference = readText(fields, 'referance_number', 64);
    if (readText(fields, 'status', 20) !== 'done') throw new ApiError(400, 'paymentStatusUnknown');
    const order = payments.confirm(user.id, reference);
    const data = { referance_number: reference, booking_id: order.id, amount: order.amount, paid_at: isoMoment(order.paid_at ?? 0) };
    return sendData(request, reply, JSON.stringify(data), 'paymentConfirmed');
  });

  // A signed-in traveller's review of a trip taken.
  app.post('/api/trip-review', (request, reply) => {
    const user = accounts.authenticate(request.headers.authorization);
    const review = readTripReview(request.body);
    reviews.add(user.id, review);
    return sendData(request, reply, JSON.stringify({ ticket_id: review.ticketId, rating: review.rating }), 'reviewThanks');
  });
}
