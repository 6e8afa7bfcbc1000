/*
 * Checks how a failed request is sorted into a kind of failure, and what happens to a session
 * whose token the server no longer takes. Requests go over real HTTP to a peer with prepared
 * replies, and the errors they raise are passed to `requestFailure`. The second group scripts a
 * small account server: a refused token should lead to one quiet login with the saved entries,
 * then to the request being sent again, or else to the end of the session. Importing `auth_parser`
 * matters beyond its keys, since loading it registers that renewal with `ServerRequest`.
 */
import { scaled } from '../../../../scripts/time_scale.mjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from '../../core/widgets/dialog_stack';
import { platform } from '../../platform/platform';
import { startTestingPeer, unreachableApiUrl, type Reply, type TestingPeer } from '../../testing/testing_peer';
import { resetApp } from '../../testing/test_app';
import { savedLoginKeys } from './auth_parser';
import { dataObject } from './envelope';
import { gotNoAnswer, NoSessionError, requestFailure, type RequestFailure } from './request_failure';
import { ServerRequest } from './server_request';

describe('request failures', () => {
  let peer: TestingPeer;
  let gone: string;

  beforeAll(async () => {
    // `gone` is an API URL that nothing answers, for the case where no connection can be made.
    [peer, gone] = await Promise.all([startTestingPeer(), unreachableApiUrl()]);
  });
  afterAll(() => peer.close());
  beforeEach(() => {
    resetApp({ apiUrl: peer.apiUrl });
    peer.received.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  // Each request is sent for real and its answer read as a record would be.
  async function failureOfRequest(reply: Reply | null, options: { apiUrl?: string; withToken?: boolean } = {}): Promise<RequestFailure | 'none'> {
    // The short time limit lets the stalled replies run out quickly. It is set on every call,
    // together with the URL, because both belong to the shared `ServerRequest`.
    ServerRequest.configure({ apiUrl: options.apiUrl ?? peer.apiUrl, timeLimitMs: scaled(500) });
    if (options.withToken === true) ServerRequest.createClientInstance('t0ken');
    // Null leaves the peer's reply as it was, for requests that go to another URL and never reach
    // it.
    if (reply !== null) peer.answerWith(reply);
    try {
      const answer = await ServerRequest.getRequest('station/1', { requireToken: options.withToken });
      // The reader returns its input, so only the envelope is judged here. This step is what turns
      // a refusal sent with status 200, or a body such as `[1, 2]`, into an error.
      dataObject(answer.data, (value) => value);
      return 'none';
    } catch (error) {
      return requestFailure(error);
    }
  }

  const envelope = (status: boolean, message: string) => JSON.stringify({ status, message, data: null });

  // The HTTP status and the envelope decide together. The same kind of envelope is a refusal with
  // 409 but a server failure with 500, where its message is dropped. A 404 without a message is
  // not a refusal, since there would be nothing to show, and counts as unreadable. A reply that
  // stalls in the body is timed out just like one that never starts.
  it.each<[string, Reply, RequestFailure | 'none']>([
    ['an answer read as asked', { body: '{"status":true,"data":{}}' }, 'none'],
    ['the server saying no in a success', { body: envelope(false, 'The station is closed') }, { kind: 'refused', message: 'The station is closed' }],
    ['a refusal with its HTTP status', { status: 409, body: envelope(false, 'Seat 4 is taken') }, { kind: 'refused', message: 'Seat 4 is taken' }],
    ['a 401 on a request without a session (a wrong password)', { status: 401, body: envelope(false, 'Wrong number or password') }, { kind: 'refused', message: 'Wrong number or password' }],
    ['a server error with an envelope', { status: 500, body: envelope(false, 'Server error') }, { kind: 'serverFailed' }],
    ['a gateway page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, { kind: 'serverFailed' }],
    ['a 404 page', { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }, { kind: 'unreadable' }],
    ['a 404 whose envelope has no message', { status: 404, body: '{"status":false}' }, { kind: 'unreadable' }],
    ['a redirect', { status: 302, contentType: 'text/plain', headers: { location: '/elsewhere' }, body: 'moved' }, { kind: 'unreadable' }],
    ['a body that says it is JSON and is not', { body: '<html>502</html>' }, { kind: 'unreadable' }],
    ['JSON that is no answer object', { body: '[1, 2]' }, { kind: 'unreadable' }],
    ['no answer within the time limit', { body: '{}', stall: 'before headers' }, { kind: 'timedOut' }],
    ['an answer broken off within the time limit', { body: '{"status":true,"data":{}}', stall: 'in the body' }, { kind: 'timedOut' }],
  ])('%s', async (_, reply, failure) => {
    expect(await failureOfRequest(reply)).toEqual(failure);
  });

  it('a server that cannot be reached got no answer; an answer of any kind was one', async () => {
    const unreachable = await failureOfRequest(null, { apiUrl: gone });
    expect(unreachable).toEqual({ kind: 'unreachable' });
    const timedOut = await failureOfRequest({ stall: 'before headers' });
    // The first two come from real requests, the others are written by hand; `as const` keeps
    // their kinds as literal types.
    const failures = [unreachable, timedOut, { kind: 'refused', message: 'no' }, { kind: 'serverFailed' }, { kind: 'unreadable' }, { kind: 'sessionEnded' }, { kind: 'fault' }] as const;
    // The test against 'none' narrows the type for `gotNoAnswer`; a request that unexpectedly
    // succeeded would give false and fail the comparison.
    expect(failures.map((failure) => failure !== 'none' && gotNoAnswer(failure))).toEqual([true, true, false, false, false, false, false]);
  });

  it('a request of a session that does not exist, or that the server ended, asks for a login', async () => {
    expect(requestFailure(new NoSessionError())).toEqual({ kind: 'sessionEnded' });
    // The same status without a token is a refusal in the table above; with a token it means that
    // the session is over. The peer answers 401 to whatever it is sent, so a login could not renew
    // the session either.
    expect(await failureOfRequest({ status: 401, body: envelope(false, 'Log in again') }, { withToken: true })).toEqual({ kind: 'sessionEnded' });
    expect(ServerRequest.tokenClient).toBeNull();
  });

  it('any other error is a fault of the app, logged as one, never a failure to reach the server', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    expect(requestFailure(fault)).toEqual({ kind: 'fault' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/programming fault/i), fault);
  });

  it('a list is posted as JSON only', async () => {
    // Without `json` the body is sent as a form, whose fields need names, and the elements of a
    // list have none.
    await expect(ServerRequest.postRequest('add-tickets-back', [{ seat: 1 }])).rejects.toThrow('A form is made of a map, not a list');
    peer.answerWith({ body: '{}' });
    ServerRequest.createClientInstance('t0ken');
    expect((await ServerRequest.postRequest('add-tickets-back', [{ seat: 1 }], { json: true, requireToken: true })).status).toBe(200);
    // The list itself is the body, with no object around it, which is the shape `roundTripBooking`
    // relies on.
    expect(peer.received.at(-1)?.body.toString()).toBe('[{"seat":1}]');
  });
});

describe('a session the server ended', () => {
  let peer: TestingPeer;
  // The peer's accounts: the token it takes, and whether it takes the saved login.
  let validToken: string;
  // These two variables are read by the peer's reply function on each request, so a test can
  // change them after the setup has run.
  let loginAccepted: boolean;

  beforeAll(async () => {
    peer = await startTestingPeer();
  });
  afterAll(() => peer.close());
  beforeEach(async () => {
    resetApp({ apiUrl: peer.apiUrl });
    peer.received.length = 0;
    validToken = 'new-token';
    loginAccepted = true;
    // A function in place of a fixed reply, because the answer depends on the path and on the
    // token sent. With the defaults, `old-token` gets a 401 and the token handed out by the login
    // is accepted.
    peer.answerWith((request) => {
      if (request.path === 'login') {
        return loginAccepted
          ? { body: JSON.stringify({ status: true, message: 'ok', data: { token: validToken } }) }
          : { status: 401, body: '{"status":false,"message":"Wrong number or password"}' };
      }
      if (request.headers.authorization !== `Bearer ${validToken}`) return { status: 401, body: '{"status":false,"message":"Log in again"}' };
      return { body: '{"status":true,"data":[]}' };
    });
    // The renewal reads both entries and gives up without sending a login if either is missing,
    // which the second case below makes use of.
    await platform().secureStore.write(savedLoginKeys.phone, '+201001234567');
    await platform().secureStore.write(savedLoginKeys.password, 'saved-secret');
  });

  // Shows the path with the token it was sent under. The login carries no authorization header, so
  // trimming leaves the bare word `login`.
  const paths = () => peer.received.map((request) => `${request.path} ${request.headers.authorization ?? ''}`.trim());

  it('logs in once again with the saved login and sends the refused requests again in the new session', async () => {
    ServerRequest.createClientInstance('old-token');
    const ended = vi.fn();
    const stop = ServerRequest.onSessionEnded(ended);
    // Both requests start together and are refused under the old token, so they have to share one
    // renewal instead of logging in twice.
    const answers = await Promise.all([
      ServerRequest.getRequest('my-tickets', { requireToken: true }),
      ServerRequest.postRequest('payment-status', { referance_number: 'R1' }, { requireToken: true }),
    ]);
    stop();
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(paths().filter((path) => path === 'login')).toHaveLength(1);
    // The last two requests are the repeated ones. They are sorted because either may arrive
    // first.
    expect(paths().slice(-2).sort()).toEqual(['my-tickets Bearer new-token', 'payment-status Bearer new-token']);
    expect(ended).not.toHaveBeenCalled();
  });

  // The last column is the number of logins expected: a refused login was still sent once, while a
  // missing password stops the renewal before any request.
  it.each([
    ['the saved login is refused', async () => void (loginAccepted = false), 1],
    ['there is no saved login', () => platform().secureStore.remove(savedLoginKeys.password), 0],
  ])('ends the session when %s, quietly, and tells its watchers once', async (_, arrange, logins) => {
    await arrange();
    ServerRequest.createClientInstance('old-token');
    const ended = vi.fn();
    const stop = ServerRequest.onSessionEnded(ended);
    // Each rejection is turned into its failure at once, so `Promise.all` waits for both requests
    // instead of stopping at the first.
    const failures = await Promise.all(
      [1, 2].map(() => ServerRequest.getRequest('my-tickets', { requireToken: true }).catch((error: unknown) => requestFailure(error))),
    );
    stop();
    expect(failures).toEqual([{ kind: 'sessionEnded' }, { kind: 'sessionEnded' }]);
    expect(ServerRequest.tokenClient).toBeNull();
    // Two requests failed, but they belonged to one session, so its end is announced once.
    expect(ended).toHaveBeenCalledOnce();
    expect(paths().filter((path) => path === 'login')).toHaveLength(logins);
    // The renewal goes through `openSession`, which shows nothing; a refusal brings up a message
    // only when the user logs in through `auth.login`.
    expect(dialogStack.dialogs).toHaveLength(0);
  });

  it('a new token that is refused as well ends the session without a second login', async () => {
    validToken = 'never-this-one';
    // Here the login succeeds but its token is refused too, which could start an endless round of
    // logins and repeats.
    peer.answerWith((request) =>
      request.path === 'login'
        ? { body: JSON.stringify({ status: true, message: 'ok', data: { token: 'also-refused' } }) }
        : { status: 401, body: '{"status":false,"message":"Log in again"}' },
    );
    ServerRequest.createClientInstance('old-token');
    const failure = await ServerRequest.getRequest('profile', { requireToken: true }).catch((error: unknown) => requestFailure(error));
    expect(failure).toEqual({ kind: 'sessionEnded' });
    // The full sequence shows where it stops: the request, one login, one repeat under the new
    // token, and then nothing more.
    expect(paths()).toEqual(['profile Bearer old-token', 'login', 'profile Bearer also-refused']);
    expect(ServerRequest.tokenClient).toBeNull();
  });
});
