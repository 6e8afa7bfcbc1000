/*
 * Checks how request maps become form and query fields, how requests travel and fail, and how the
 * time limit setting is read. The encoders and the setting are called directly, while the request
 * tests go over real HTTP to a local peer, which plays a prepared answer and records what reached
 * it. Since ServerRequest keeps its clients, session and limit in static fields, each request test
 * starts from a reset app and an empty record. Within a test the order matters too: configuring
 * drops both clients, so a session has to be opened after it.
 */
import { scaled } from '../../../../scripts/time_scale.mjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../../base/json';
import { platform } from '../../platform/platform';
import { RequestTimeoutError, requestTimeLimitMs } from './request_time_limit';
import { NoSessionError } from './request_failure';
import { encodeForm, encodeQuery, ServerRequest, type RequestMap } from './server_request';
import { startTestingPeer, type ReceivedRequest, type TestingPeer } from '../../testing/testing_peer';
import { resetApp } from '../../testing/test_app';

// The names follow the nesting: in grid [[1, 2], 3] the inner list is visited as grid[0] and its
// plain elements repeat that name, while the plain 3 keeps the bare name grid.
describe('form body', () => {
  it.each<[string, RequestMap, [string, string][]]>([
    ['a list of plain values repeats its name', { name: 'Ali', seatId: [3, 4] }, [['name', 'Ali'], ['seatId', '3'], ['seatId', '4']]],
    ['a nested map gives key[sub]', { passenger: { id: 7, type: 1 } }, [['passenger[id]', '7'], ['passenger[type]', '1']]],
    ['null gives an empty field', { coupon: null, name: 'x' }, [['coupon', ''], ['name', 'x']]],
    ['maps in a list are numbered', { seats: [{ id: 1 }, { id: 2 }] }, [['seats[0][id]', '1'], ['seats[1][id]', '2']]],
    ['a list in a list is numbered, its plain elements repeat', { grid: [[1, 2], 3] }, [['grid[0]', '1'], ['grid[0]', '2'], ['grid', '3']]],
    ['maps nest at any depth', { a: { b: { c: true } } }, [['a[b][c]', 'true']]],
    [
      'numbers and truth values keep their text form',
      { price: 12.5, paid: false, whole: new LosslessNumber('75.0'), big: new LosslessNumber('12345678901234567890') },
      [['price', '12.5'], ['paid', 'false'], ['whole', '75.0'], ['big', '12345678901234567890']],
    ],
    ['a Map keeps its order', new Map([['mobile', '+201001234567'], ['password', 'p']]), [['mobile', '+201001234567'], ['password', 'p']]],
  ])('%s', (_, map, fields) => {
    // Comparing the entries as a list of pairs checks order and repeated names, which an object
    // keyed by name would lose.
    expect([...encodeForm(map).entries()]).toEqual(fields);
  });

  // Map keys are checked while the fields are collected, at any depth, so a bad key fails the
  // encoding instead of being turned into text.
  it.each<[string, RequestMap, string]>([
    ['a key that is not a text', new Map<unknown, unknown>([[5, 'x']]), 'named by a number'],
    ['a nested key that is not a text', { passenger: new Map<unknown, unknown>([[true, 1]]) }, 'named by a boolean'],
    ['a value without a text form', { when: new Date(0) }, 'The request field "when"'],
  ])('fails on %s', (_, map, message) => {
    expect(() => encodeForm(map)).toThrow(message);
  });
});

// Queries share the field naming of forms, then percent-encode names as well as values: f[x]
// becomes f%5Bx%5D, and a blank becomes %20, not a plus sign.
describe('query string', () => {
  it.each<[string, RequestMap, string]>([
    ['a flat map in its order', { date: '2025-03-05', station_from_id: 1, station_to_id: 49 }, 'date=2025-03-05&station_from_id=1&station_to_id=49'],
    ['texts encoded as query components', { q: 'a b&c=d/é' }, 'q=a%20b%26c%3Dd%2F%C3%A9'],
    ['a list repeats its name', { ids: [1, 2] }, 'ids=1&ids=2'],
    ['a nested map gives key[sub]', { f: { x: 1 } }, 'f%5Bx%5D=1'],
    ['truth values as text', { on: true, off: false }, 'on=true&off=false'],
  ])('%s', (_, params, query) => {
    expect(encodeQuery(params)).toBe(query);
  });
});

describe('requests', () => {
  let peer: TestingPeer;
  // Only meaningful after an awaited request; with nothing received yet it gives undefined.
  const last = (): ReceivedRequest => peer.received[peer.received.length - 1];

  beforeAll(async () => {
    peer = await startTestingPeer();
  });
  afterAll(() => peer.close());
  beforeEach(() => {
    // Without this, a session or a client with its fixed language would carry over from one test
    // into the next.
    resetApp({ apiUrl: peer.apiUrl, language: 'ar' });
    peer.received.length = 0;
    peer.answerWith({ body: '{}' });
  });

  // These cases call the client itself, because ServerRequest.getRequest would throw an
  // AnswerFailedError for the 500, 404 and 302 answers instead of returning them.
  it.each([
    ['a 500 with a JSON body', { status: 500, body: '{"status":false,"message":"boom"}' }, { status: 500, data: { status: false, message: 'boom' } }],
    ['a 404 page as text', { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }, { status: 404, data: '<h1>Not found</h1>' }],
    ['a JSON type with a charset', { status: 201, contentType: 'application/json; charset=utf-8', body: '[1]' }, { status: 201, data: [new LosslessNumber('1')] }],
    ['a redirect, not followed', { status: 302, headers: { location: '/api/elsewhere' }, contentType: 'text/plain', body: 'moved' }, { status: 302, data: 'moved' }],
  ])('the client hands back %s as an answer', async (_, reply, answer) => {
    peer.answerWith(reply);
    expect(await ServerRequest.client.get('stations')).toEqual(answer);
    // A single recorded path shows that the failure was not retried and that the redirect's
    // location was not requested.
    expect(peer.received.map((request) => request.path)).toEqual(['stations']);
  });

  it('reads a body that arrives in pieces as the whole text would read', async () => {
    const utf8 = (text: string) => new TextEncoder().encode(text);
    // A byte-order mark, a two-byte letter and a four-byte sign each cut between writes, and
    // a byte that is no UTF-8.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"name":"محطة 🚌"}'), 0xff]);
    // Decoding the bytes in one go gives the reference that the piecewise reading has to match.
    const text = new TextDecoder().decode(bytes);
    // The mark fills bytes 0 to 2 and the nine ASCII characters 3 to 11, so 13 and 17 fall inside
    // the first and third Arabic letters. The sign takes 21 to 24 and is cut at 23; the last cut
    // leaves 0xff alone.
    const cuts = [2, 13, 17, 23, bytes.length - 1];
    // Each start is paired with the next cut; the last start has none and runs to the end, so five
    // cuts give six chunks.
    const chunks = [0, ...cuts].map((start, i) => bytes.slice(start, cuts[i] ?? bytes.length));
    peer.answerWith({ contentType: 'text/plain', chunks });
    expect(await ServerRequest.client.get('stations')).toEqual({ status: 200, data: text });
    // Guards the reference itself: the byte-order mark is gone, and only the start is compared
    // because the bad byte leaves a replacement character at the end.
    expect(text.startsWith('{"name":"محطة 🚌"}')).toBe(true);
  });

  it('sends paths under the base URL with the query and the language', async () => {
    await ServerRequest.getRequest('run_trips', { params: { date: '2025-03-05', station_from_id: 1 } });
    expect(last().method).toBe('GET');
    expect(last().path).toBe('run_trips?date=2025-03-05&station_from_id=1');
    expect(last().headers.lang).toBe('ar');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('posts a map as multipart form data in its order', async () => {
    await ServerRequest.postRequest('login', { mobile: '+201001234567', password: 'secret', note: null });
    const contentType = String(last().headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is random, so the body is parsed with the content type it was sent with rather
    // than compared as raw text.
    const form = await new Response(new Uint8Array(last().body), { headers: { 'content-type': contentType } }).formData();
    expect([...form.entries()]).toEqual([['mobile', '+201001234567'], ['password', 'secret'], ['note', '']]);
  });

  it('posts JSON, a list included, through the session with its token', async () => {
    ServerRequest.createClientInstance('7|abc.DEF_ghi');
    await ServerRequest.postRequest('payment-with-fawery', { amount: 150, seats: [1, 2] }, { json: true, requireToken: true });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers.authorization).toBe('Bearer 7|abc.DEF_ghi');
    expect(last().body.toString()).toBe('{"amount":150,"seats":[1,2]}');

    // The Map inside the list must come out as an object, since the client converts Maps at every
    // depth before encoding.
    await ServerRequest.tokenClient!.postJson('add-tickets-back', [{ a: 1 }, new Map([['b', 2]])]);
    expect(last().body.toString()).toBe('[{"a":1},{"b":2}]');
  });

  // The client is chosen before anything is sent, so a missing session rejects the promise and the
  // peer's record stays empty.
  it('refuses token requests without a session before sending anything', async () => {
    ServerRequest.createClientInstance('t0ken');
    ServerRequest.endSession();
    expect(ServerRequest.tokenClient).toBeNull();
    await expect(ServerRequest.getRequest('profile', { requireToken: true })).rejects.toBeInstanceOf(NoSessionError);
    await expect(ServerRequest.postRequest('payment-status', { referance_number: 'R1' }, { requireToken: true })).rejects.toBeInstanceOf(NoSessionError);
    expect(peer.received).toEqual([]);
  });

  // Each client copies the language into its headers when it is made. Changing the stored language
  // therefore leaves the existing plain client at "ar", while the session client made afterwards
  // sends "en".
  it('keeps the plain client\'s first language, while a new session takes the current one', async () => {
    await ServerRequest.getRequest('main-setting');
    await platform().keyValueStore.write('lang', 'en');
    await ServerRequest.getRequest('stations');
    ServerRequest.createClientInstance('t0ken');
    await ServerRequest.getRequest('my-tickets', { requireToken: true });
    expect(peer.received.map((request) => [request.path, request.headers.lang])).toEqual([
      ['main-setting', 'ar'],
      ['stations', 'ar'],
      ['my-tickets', 'en'],
    ]);
  });

  // The token is tested before the client is replaced, so a refused one leaves the session as it
  // was, here null.
  it('refuses a token that cannot travel in a header', () => {
    expect(() => ServerRequest.createClientInstance('two words')).toThrow('cannot be sent in a header');
    expect(() => ServerRequest.createClientInstance('')).toThrow('cannot be sent in a header');
    expect(ServerRequest.tokenClient).toBeNull();
  });

  it('fails when the server cannot be reached', async () => {
    // A peer that was started and then closed gives a well-formed address where nothing listens
    // any more.
    const gone = await startTestingPeer();
    await gone.close();
    ServerRequest.configure({ apiUrl: gone.apiUrl });
    await expect(ServerRequest.getRequest('stations')).rejects.toThrow();
  });

  // The two stalls hit different waits: without headers fetch itself never settles, while with
  // half a body the reading of the stream hangs. One timer has to cover both.
  it.each([
    ['sends nothing back', 'before headers'],
    ['sends its headers and half the body', 'in the body'],
  ] as const)('abandons a request to a server that %s once the time limit has passed', async (_, stall) => {
    const limit = scaled(150);
    ServerRequest.configure({ apiUrl: peer.apiUrl, timeLimitMs: limit });
    // Must follow configure, which clears the session along with the plain client.
    ServerRequest.createClientInstance('t0ken');
    peer.answerWith({ body: '{"status":true,"data":[1,2,3]}', stall });
    // Catching each rejection turns it into a value, so all three outcomes are collected, and
    // sending together keeps the wait near one limit.
    const failures = await Promise.all([
      ServerRequest.getRequest('run_trips').catch((error: unknown) => error),
      ServerRequest.postRequest('payment-with-fawery', { seats: [1] }, { json: true, requireToken: true }).catch((error: unknown) => error),
      ServerRequest.postRequest('login', { mobile: '1' }).catch((error: unknown) => error),
    ]);
    expect(failures).toEqual([1, 2, 3].map(() => new RequestTimeoutError(limit)));
    // Three requests for three calls: each one reached the peer, and a time-out triggers no second
    // attempt.
    expect(peer.received).toHaveLength(3);
  });

  it('keeps answers that come within the limit, and calls a refused connection no time-out', async () => {
    ServerRequest.configure({ apiUrl: peer.apiUrl, timeLimitMs: scaled(150) });
    peer.answerWith(() => ({ body: '{"ok":true}' }));
    for (let i = 0; i < 3; i++) expect((await ServerRequest.getRequest('stations')).status).toBe(200);
    const gone = await startTestingPeer();
    await gone.close();
    ServerRequest.configure({ apiUrl: gone.apiUrl, timeLimitMs: scaled(150) });
    const failure: unknown = await ServerRequest.getRequest('stations').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A refused connection fails before the timer aborts anything, so it is reported as
    // unreachable; the two kinds are told apart by whether the abort signal fired.
    expect(failure).not.toBeInstanceOf(RequestTimeoutError);
  });

  // A relative address is resolved against the page's origin, and this test runs where there is no
  // page location.
  it('needs an absolute base URL outside a page', () => {
    expect(() => ServerRequest.configure({ apiUrl: '/api/' })).toThrow('is relative');
  });
});

describe('time limit setting', () => {
  // Stubbed settings would otherwise stay in place for the following cases, including the one that
  // expects the default.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['2500', 2500],
    ['1', 1],
  ])('reads %j as %i ms', (setting, limit) => {
    if (setting !== undefined) vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', setting);
    expect(requestTimeLimitMs()).toBe(limit);
  });

  // Zero and -5 are not above 0, 2.5 is not whole, "30s" and "NaN" convert to NaN, and 1e400
  // overflows to Infinity, which is no safe integer.
  it.each(['0', '-5', '2.5', '30s', 'NaN', '1e400'])('refuses %j', (setting) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', setting);
    expect(() => requestTimeLimitMs()).toThrow(`VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, not "${setting}"`);
  });
});
