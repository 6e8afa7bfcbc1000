import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from '../../core/widgets/dialog_stack';
import { ProfileModel } from '../../models/public_services/profile_model';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform, platform } from '../../platform/platform';
import { resetApp, serverAndPeerForFile, shownDialogs } from '../../testing/test_app';
import { auth, savedLoginKeys } from './auth_parser';
import { NoSessionError } from './request_failure';
import { ServerRequest } from './server_request';
import { startTestingPeer } from '../../testing/testing_peer';

const running = serverAndPeerForFile();

beforeEach(() => {
  resetApp({ apiUrl: running.server.apiUrl });
  running.peer.received.length = 0;
});
afterEach(() => vi.restoreAllMocks());

async function savedLogin(): Promise<[string | null, string | null]> {
  const store = platform().secureStore;
  return [await store.read(savedLoginKeys.phone), await store.read(savedLoginKeys.password)];
}

/** A new traveller on the reference server, with their international phone number. */
async function registerTraveller(password: string): Promise<string> {
  return (await running.server.registerUser({ password })).mobile;
}

describe('against the reference server', () => {
  it('logs in: opens the session, hands the user to the action and saves the login', async () => {
    const mobile = await registerTraveller('first-pass');
    const given: ProfileModel[] = [];
    expect(await new auth().login('first-pass', mobile, { action: (profile) => given.push(profile) })).toBe(true);
    expect(ServerRequest.tokenClient).not.toBeNull();
    expect(given).toHaveLength(1);
    expect(given[0]).toBeInstanceOf(ProfileModel);
    expect(given[0].mobile).toBe(mobile);
    expect(await savedLogin()).toEqual([mobile, 'first-pass']);
    expect(dialogStack.dialogs).toEqual([]);

    const profile = await new auth().getProfile();
    expect(profile.id).toBe(given[0].id);
  });

  it('shows the refusal in the language of the first request, and opens no session', async () => {
    installPlatform(createMemoryPlatform({ locale: 'ar_EG' }));
    const mobile = await registerTraveller('right-pass');
    // The settings fetch at start makes the plain client, before the language is switched.
    await ServerRequest.getRequest('main-setting');
    await platform().keyValueStore.write('lang', 'en');

    expect(await new auth().login('wrong-pass', mobile)).toBe(false);
    expect(ServerRequest.tokenClient).toBeNull();
    expect(await savedLogin()).toEqual([null, null]);
    const [dialog, ...others] = shownDialogs();
    expect(others).toEqual([]);
    expect(dialog).toContain('رقم الهاتف أو كلمة المرور غير صحيحة');
  });

  it('writes neither the password nor the token to the log', async () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const mobile = await registerTraveller('hidden-pass');
    expect(await new auth().login('hidden-pass', mobile)).toBe(true);
    await new auth().getProfile();
    const text = JSON.stringify(logged.mock.calls);
    expect(text).toContain('"token":"***"');
    expect(text).not.toMatch(/"token":"(?!\*\*\*")/);
    expect(text).not.toContain('hidden-pass');
  });

  it('gives false without a dialog when the server cannot be reached', async () => {
    const gone = await startTestingPeer();
    await gone.close();
    ServerRequest.configure({ apiUrl: gone.apiUrl });
    expect(await new auth().login('any-pass', '+201001234567')).toBe(false);
    expect(dialogStack.dialogs).toEqual([]);
    expect(ServerRequest.tokenClient).toBeNull();
  });
});

describe('with a peer that sends what the reference server never does', () => {
  beforeEach(() => ServerRequest.configure({ apiUrl: running.peer.apiUrl }));

  const loginAnswer = (data: unknown): { body: string } => ({ body: JSON.stringify({ status: true, message: 'Logged in', data }) });

  it.each([
    ['no token', loginAnswer({ id: 3, name: 'Omar' })],
    ['an empty token', loginAnswer({ token: '' })],
    ['a token that is not a text', loginAnswer({ token: 42 })],
    ['a token with a line break', loginAnswer({ token: 'abc\r\nX-Evil: 1' })],
    ['"data" null', loginAnswer(null)],
  ])('counts a success with %s as a failed login', async (_, reply) => {
    running.peer.answerWith(reply);
    const action = vi.fn();
    expect(await new auth().login('peer-pass', '+201001234567', { action })).toBe(false);
    expect(ServerRequest.tokenClient).toBeNull();
    expect(action).not.toHaveBeenCalled();
    expect(await savedLogin()).toEqual([null, null]);
    expect(dialogStack.dialogs).toEqual([]);
  });

  it.each([
    ['an error page', { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }],
    ['a refusal without a message', { body: '{"status":false}' }],
  ])('gives false without a dialog for %s', async (_, reply) => {
    running.peer.answerWith(reply);
    expect(await new auth().login('peer-pass', '+201001234567')).toBe(false);
    expect(dialogStack.dialogs).toEqual([]);
  });

  it('keeps the session when the user in the login answer cannot be read', async () => {
    running.peer.answerWith(loginAnswer({ token: 'peer-token', id: 'not a number' }));
    const action = vi.fn();
    expect(await new auth().login('peer-pass', '+201001234567', { action })).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(ServerRequest.tokenClient).not.toBeNull();
    expect(await savedLogin()).toEqual(['+201001234567', 'peer-pass']);
  });

  it('still logs in when the login cannot be saved', async () => {
    vi.spyOn(platform().secureStore, 'write').mockRejectedValue(new Error('storage is full'));
    running.peer.answerWith(loginAnswer({ token: 'peer-token' }));
    expect(await new auth().login('peer-pass', '+201001234567')).toBe(true);
    expect(ServerRequest.tokenClient).not.toBeNull();
  });

  it('sends the login as a form through the plain client, and the profile with the token', async () => {
    running.peer.answerWith(loginAnswer({ token: 'peer-token' }));
    await new auth().login('peer-pass', '+201001234567');
    running.peer.answerWith({ body: '{"status":true,"message":"ok","data":null}' });
    await expect(new auth().getProfile()).rejects.toThrow();
    const [login, profile] = running.peer.received;
    expect(login.headers.authorization).toBeUndefined();
    const form = await new Response(new Uint8Array(login.body), { headers: { 'content-type': String(login.headers['content-type']) } }).formData();
    expect([...form.entries()]).toEqual([['mobile', '+201001234567'], ['password', 'peer-pass']]);
    expect(profile.path).toBe('profile');
    expect(profile.headers.authorization).toBe('Bearer peer-token');
  });

  it('after the session ends, asks nothing of the server for the profile', async () => {
    running.peer.answerWith(loginAnswer({ token: 'peer-token' }));
    await new auth().login('peer-pass', '+201001234567');
    ServerRequest.endSession();
    await expect(new auth().getProfile()).rejects.toBeInstanceOf(NoSessionError);
    expect(running.peer.received.map((request) => request.path)).toEqual(['login']);
  });
});
