/*
 * Drives the login and registration controllers against a running test server, from typed fields
 * to the session, the dialogs and the closing of the screen. Each test starts from `resetApp`,
 * fills a controller through `typeLogin` or `fillRegistration`, awaits its submit method and then
 * looks at shared state: `ServerRequest.tokenClient`, the shown dialogs and spies on navigation.
 * Spies without a mocked result still call the real method, so most cases reach the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auth, savedLoginKeys } from '../../data/online/auth_parser';
import { platform } from '../../platform/platform';
import { ServerRequest } from '../../data/online/server_request';
import { navigation } from '../../routes/navigation';
import { registry } from '../../routes/registry';
import { dialogTexts, eventually, resetApp, serverAndPeerForFile, shownDialogs } from '../../testing/test_app';
import { HomeController } from '../home/controllers/home_controller';
import { LoginController } from './login/controllers/login_controller';
import { RegisterController } from './register/controllers/register_controller';

const running = serverAndPeerForFile();

// The session is held statically on `ServerRequest`, so without a reset a login from one test
// would break those that expect `tokenClient` to be null.
beforeEach(() => resetApp({ apiUrl: running.server.apiUrl }));
// Spies sit on shared objects such as `auth.prototype` and `navigation`; left in place, the mocked
// login below would leak into later tests.
afterEach(() => vi.restoreAllMocks());

/** The national form of a registered number: "+2010…" typed as "010…". */
function typedForm(mobile: string): string {
  // Only "+2" is cut, because the 0 of the country code doubles as the leading zero: +201012345678
  // becomes 01012345678.
  return mobile.replace(/^\+2/, '');
}

/** The number in the digits of an Arabic (٠-٩) or Persian (۰-۹) phone keyboard. */
function inDigits(text: string, zero: '٠' | '۰'): string {
  // The ten digits of each script have consecutive codes, so adding 5 to the zero gives the five.
  // A plus sign or a blank is no digit and stays as it is.
  return text.replace(/\d/g, (digit) => String.fromCharCode(zero.charCodeAt(0) + Number(digit)));
}

/**
 * Null leaves a field untouched, while an empty text stands for a field that was changed and
 * emptied again.
 */
function typeLogin(login: LoginController, phone: string | null, password: string | null): void {
  if (phone !== null) {
    login.phoneController.setText(phone);
    login.phoneChanged(phone);
  }
  if (password !== null) {
    login.passwordController.setText(password);
    login.passwordChanged(password);
  }
}

describe('LoginController', () => {
  it.each([
    { case: 'nothing typed', phone: null, password: null },
    { case: 'no password typed', phone: '01012345678', password: null },
    { case: 'phone emptied again', phone: '', password: 'secret' },
    { case: 'password emptied again', phone: '01012345678', password: '' },
    { case: 'a landline number', phone: '0223456789', password: 'secret' },
    { case: 'letters in the number', phone: '0101234567x', password: 'secret' },
  ])('sends nothing with $case', async ({ phone, password }) => {
    // Spying on the prototype catches the call whichever `auth` instance the controller uses.
    const sent = vi.spyOn(auth.prototype, 'login');
    const login = new LoginController();
    typeLogin(login, phone, password);
    await login.handleAccounts();
    expect(sent).not.toHaveBeenCalled();
    expect(login.isLoading).toBe(false);
  });

  // `isFilled` only says that both fields have held some text: the incomplete number 0101 and a
  // one-letter password are enough, and emptying the phone does not take it back. It is no check
  // of the input.
  it('turns the button full colour once both fields held text, and keeps it so', () => {
    const login = new LoginController();
    typeLogin(login, '0101', null);
    expect(login.isFilled).toBe(false);
    typeLogin(login, null, 'x');
    expect(login.isFilled).toBe(true);
    typeLogin(login, '', null);
    expect(login.isFilled).toBe(true);
  });

  it('logs in with the number typed with its zero, refreshes the home screen and closes', async () => {
    const user = await running.server.registerUser({ password: 'open-sesame' });
    // Gives the user a ticket on the server beforehand, so the refreshed home screen has something
    // to show.
    await running.server.bookSeatsDirectly(await running.server.loginUser(user));
    // `refreshHomeAfterLogin` looks the home controller up in the registry, so it has to be
    // registered before the login.
    registry.lazyPut(HomeController, () => new HomeController(0));
    const home = registry.find(HomeController);
    await home.getData();
    const closed = vi.spyOn(navigation, 'back');

    const login = new LoginController();
    typeLogin(login, typedForm(user.mobile), 'open-sesame');
    await login.handleAccounts();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ServerRequest.tokenClient).not.toBeNull();
    // The refresh is started but not awaited by the login, so the profile and the tickets may
    // arrive after `handleAccounts` has finished.
    await eventually(() => expect(home.profile?.mobile).toBe(user.mobile));
    await eventually(() => expect(home.tickets).toHaveLength(1));
  });

  // Each form must lead to the same registered number. For 01012345678 the last case types "0101
  // 234 5678", and the "0020" form is 00201012345678.
  it.each([
    { case: 'Arabic-Indic digits', typed: (mobile: string) => inDigits(typedForm(mobile), '٠') },
    { case: 'Persian digits', typed: (mobile: string) => inDigits(typedForm(mobile), '۰') },
    { case: 'the pasted "+20" form', typed: (mobile: string) => mobile },
    { case: 'the "0020" form', typed: (mobile: string) => mobile.replace('+', '00') },
    { case: 'blanks as the hint shows', typed: (mobile: string) => typedForm(mobile).replace(/^(\d{4})(\d{3})/, '$1 $2 ') },
  ])('logs in with the number typed in $case', async ({ typed }) => {
    const user = await running.server.registerUser({ password: 'open-sesame' });
    const closed = vi.spyOn(navigation, 'back');
    const login = new LoginController();
    typeLogin(login, typed(user.mobile), 'open-sesame');
    await login.handleAccounts();
    expect(shownDialogs()).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ServerRequest.tokenClient).not.toBeNull();
  });

  it('a refused login shows the message and gives the button back; a press meanwhile is ignored', async () => {
    const user = await running.server.registerUser();
    const sent = vi.spyOn(auth.prototype, 'login');
    const closed = vi.spyOn(navigation, 'back');
    const login = new LoginController();
    typeLogin(login, typedForm(user.mobile), 'wrong');
    // Deliberately not awaited: `isLoading` must be true as soon as the call returns its promise,
    // or a second press could slip in and send the login twice.
    const first = login.handleAccounts();
    expect(login.isLoading).toBe(true);
    await login.handleAccounts();
    await first;
    expect(sent).toHaveBeenCalledTimes(1);
    expect(login.isLoading).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    expect(shownDialogs()).toHaveLength(1);
    expect(ServerRequest.tokenClient).toBeNull();
  });
});

/**
 * Sets the controller's fields directly; those left out keep their initial values, which is how
 * the "nothing typed" case works.
 */
function fillRegistration(account: RegisterController, fields: { name?: string; email?: string; phone?: string; password?: string }): void {
  Object.assign(account, fields);
}

describe('RegisterController', () => {
  it('creates the account with the international number and the fixed national id, logs in with it and says so', async () => {
    const closed = vi.spyOn(navigation, 'back');
    // Takes the last eight digits of the clock, padded with zeros, for a number not yet
    // registered: 1234567 gives 01001234567. The tests below add 7 or 1, so that numbers taken in
    // the same millisecond differ.
    const number = `010${String(Date.now() % 100_000_000).padStart(8, '0')}`;
    const account = new RegisterController();
    fillRegistration(account, { name: 'Mona Adel', email: 'mona@example.com', phone: number, password: 'pass-1234' });
    await account.register();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(dialogTexts()).toEqual([expect.stringContaining('Your account is ready, and you are logged in.')]);
    expect(ServerRequest.tokenClient).not.toBeNull();
    const profile = await new auth().getProfile();
    expect(profile.name).toBe('Mona Adel');
    // The test never fills in a national id, so this value comes from the registration itself.
    expect(profile.nationalId).toBe('1234');
    // Saved, so that the next start logs in again.
    expect(await platform().secureStore.read(savedLoginKeys.phone)).toBe(`+20${number.slice(1)}`);
  });

  it('keeps the account when the login after it fails, and asks the traveller to log in', async () => {
    // Only the login is replaced; the registration still reaches the server and creates the
    // account.
    vi.spyOn(auth.prototype, 'login').mockResolvedValue(false);
    const closed = vi.spyOn(navigation, 'back');
    const number = `010${String((Date.now() + 7) % 100_000_000).padStart(8, '0')}`;
    const account = new RegisterController();
    fillRegistration(account, { name: 'Sara', email: 'sara@example.com', phone: number, password: 'pass-1234' });
    await account.register();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ServerRequest.tokenClient).toBeNull();
    expect(dialogTexts()).toEqual([expect.stringContaining('Your account is ready. Log in with your number and password.')]);
    // Brings the real login back, to prove that the account exists. `login` takes the password
    // first and the number second.
    vi.restoreAllMocks();
    expect(await new auth().login('pass-1234', `+20${number.slice(1)}`)).toBe(true);
  });

  it('registers a number pasted in Arabic-Indic digits with its country code under the international form', async () => {
    // Without the leading zero, since the country code stands before it both in the typed text and
    // in the expected number.
    const national = `10${String((Date.now() + 1) % 100_000_000).padStart(8, '0')}`;
    const account = new RegisterController();
    fillRegistration(account, { name: 'Hoda', email: 'hoda@example.com', phone: inDigits(`+20 ${national}`, '٠'), password: 'pass-1234' });
    await account.register();
    expect(dialogTexts()).toEqual([expect.stringContaining('you are logged in')]);
    // Drops the session opened by the registration, so the login below has to succeed by the
    // number alone.
    ServerRequest.endSession();
    expect(await new auth().login('pass-1234', `+20${national}`)).toBe(true);
  });

  it.each([
    { case: 'nothing typed', fields: {} },
    { case: 'an emptied e-mail', fields: { name: 'A', email: '', phone: '0101', password: 'p' } },
    { case: 'a number too short for a mobile', fields: { name: 'A', email: 'a@example.com', phone: '0101', password: 'p' } },
  ])('sends nothing with $case', async ({ fields }) => {
    // Watches the request itself rather than a method of `auth`, since nothing may be posted while
    // a field is missing, emptied or no full mobile number.
    const sent = vi.spyOn(ServerRequest, 'postRequest');
    const account = new RegisterController();
    fillRegistration(account, fields);
    await account.register();
    expect(sent).not.toHaveBeenCalled();
    expect(account.isLoading).toBe(false);
  });

  it('a refused registration shows the server message and gives the button back', async () => {
    // This number is already taken, so the server refuses it; the screen stays open for another
    // try.
    const existing = await running.server.registerUser();
    const closed = vi.spyOn(navigation, 'back');
    const account = new RegisterController();
    fillRegistration(account, { name: 'Again', email: 'again@example.com', phone: typedForm(existing.mobile), password: 'pass-1234' });
    await account.register();
    expect(closed).not.toHaveBeenCalled();
    expect(account.isLoading).toBe(false);
    expect(shownDialogs()).toHaveLength(1);
  });

  it('an unreachable server says so', async () => {
    // Nothing is expected to listen at this address, so the connection itself fails and there is
    // no server message to show. The `resetApp` before each test sets the real address again.
    ServerRequest.configure({ apiUrl: 'http://127.0.0.1:1/api/' });
    const account = new RegisterController();
    fillRegistration(account, { name: 'A', email: 'a@example.com', phone: '01012345678', password: 'p' });
    await account.register();
    expect(account.isLoading).toBe(false);
    const dialogs = shownDialogs();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('The server could not be reached. Check your connection and try again.');
  });
});
