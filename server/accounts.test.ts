import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ tokenLifetimeHours: 2 });
});
afterAll(() => server.close());

interface Answer {
  status: boolean;
  message: string;
  data: Record<string, unknown> | null;
}

async function postForm(target: TestServer, path: string, fields: Record<string, string>, lang = 'en'): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(target.apiUrl + path, { method: 'POST', body: form, headers: { lang } });
  return (await response.json()) as Answer;
}

/** Logs in as if from `client` behind a trusted proxy; gives the status and the answer. */
async function loginFrom(target: TestServer, client: string, mobile: string, password: string): Promise<[number, Answer]> {
  const form = new FormData();
  form.append('mobile', mobile);
  form.append('password', password);
  const response = await fetch(`${target.apiUrl}login`, { method: 'POST', body: form, headers: { lang: 'en', 'X-Forwarded-For': client } });
  return [response.status, (await response.json()) as Answer];
}

const registration = {
  name: 'Karim Said',
  email: 'karim@example.com',
  mobile: '+201223334445',
  nationalId: '1234',
  password: 'open-sesame',
};

describe('registration', () => {
  it('creates an account once per mobile number, keeping only a salted scrypt hash of the password', async () => {
    expect((await postForm(server, 'register', registration)).status).toBe(true);
    const again = await postForm(server, 'register', { ...registration, mobile: '01223334445', email: 'other@example.com' });
    expect(again).toMatchObject({ status: false, message: 'This mobile number is already registered' });

    await postForm(server, 'register', { ...registration, mobile: '+201223334446' });
    const hashes = (server.db.prepare("SELECT password_hash AS h FROM users WHERE name = 'Karim Said'").all() as { h: string }[]).map((r) => r.h);
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).not.toBe(hashes[1]);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain(registration.password);
    }
  });

  it.each([
    ['without a name', { name: '' }, 'The field "name" is required'],
    ['without an e-mail', { email: '  ' }, 'The field "e-mail" is required'],
    ['without a mobile number', { mobile: '' }, 'The field "mobile number" is required'],
    ['without a national id', { nationalId: '' }, 'The field "nationalId" is required'],
    ['without a password', { password: '' }, 'The field "password" is required'],
    ['with a short password', { password: '12345' }, 'The password must have at least 6 characters'],
    ['with a foreign number', { mobile: '+4915112345678' }, 'Enter a valid Egyptian mobile number'],
    ['with an e-mail that is none', { email: 'karim' }, 'Enter a valid e-mail address'],
  ])('is refused %s', async (_name, change, text) => {
    const answer = await postForm(server, 'register', { ...registration, mobile: '+201009998887', ...change });
    expect(answer).toEqual({ status: false, message: text, data: null });
  });

  it('answers in Arabic unless asked for English', async () => {
    const answer = await postForm(server, 'register', { ...registration, name: '' }, 'ar');
    expect(answer.message).toBe('الحقل "الاسم" مطلوب');
  });

  it.each([
    ['name', 'الحقل "الاسم" مطلوب'],
    ['email', 'الحقل "البريد الإلكتروني" مطلوب'],
    ['mobile', 'الحقل "رقم الموبايل" مطلوب'],
    ['password', 'الحقل "كلمة المرور" مطلوب'],
    // A field no form shows keeps its key: only a developer reads of it.
    ['nationalId', 'الحقل "nationalId" مطلوب'],
  ])('names the missing field %s in Arabic on an Arabic refusal', async (field, text) => {
    const answer = await postForm(server, 'register', { ...registration, mobile: '+201009998886', [field]: '' }, 'ar');
    expect(answer.message).toBe(text);
  });
});

describe('login and tokens', () => {
  it('gives a random token that is stored only as its SHA-256 and lasts the set lifetime', async () => {
    const user = await server.registerUser();
    const answer = await postForm(server, 'login', { mobile: user.mobile, password: user.password });
    const token = answer.data?.token as string;
    expect(answer.data).toMatchObject({ id: user.id, name: user.name, mobile: user.mobile });
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const sessions = server.db.prepare('SELECT token_hash, created_at, expires_at FROM sessions WHERE user_id = ?').all(user.id) as {
      token_hash: string;
      created_at: number;
      expires_at: number;
    }[];
    expect(sessions).toHaveLength(1);
    expect(sessions[0].token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    expect(sessions[0].expires_at - sessions[0].created_at).toBe(2 * 3_600_000);
    const second = await server.loginUser(user);
    expect(second).not.toBe(token);
  });

  it('refuses a wrong password and an unknown number with the same message', async () => {
    const user = await server.registerUser();
    const wrong = await postForm(server, 'login', { mobile: user.mobile, password: 'not-it' });
    const unknown = await postForm(server, 'login', { mobile: '+201555555555', password: user.password });
    expect(wrong).toEqual({ status: false, message: 'The mobile number or the password is not correct', data: null });
    expect(unknown).toEqual(wrong);
  });

  const tokenRequests: [string, string, RequestInit][] = [
    ['GET', 'profile', {}],
    ['GET', 'my-tickets', {}],
    ['POST', 'payment-with-fawery', { headers: { 'Content-Type': 'application/json' }, body: '{}' }],
    ['POST', 'add-tickets-back', { headers: { 'Content-Type': 'application/json' }, body: '[]' }],
    ['POST', 'payment-status', { body: new URLSearchParams({ referance_number: '1', status: 'done' }) }],
  ];

  it('refuses the five token requests without a token, with an unknown one and with an expired one', async () => {
    const user = await server.registerUser();
    const expired = await server.loginUser(user);
    server.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1000, createHash('sha256').update(expired).digest('hex'));
    const cases: [string | undefined, string][] = [
      [undefined, 'Please log in first'],
      ['Bearer made-up-token', 'Your session is not valid; please log in again'],
      [`Bearer ${expired}`, 'Your session has expired; please log in again'],
    ];
    for (const [method, path, init] of tokenRequests) {
      for (const [authorization, text] of cases) {
        const headers = { ...(init.headers as Record<string, string>), lang: 'en', ...(authorization ? { Authorization: authorization } : {}) };
        const response = await fetch(server.apiUrl + path, { ...init, method, headers });
        expect([path, response.status, await response.json()]).toEqual([path, 401, { status: false, message: text, data: null }]);
      }
    }
  });
});

describe('login attempts', () => {
  it('are limited per mobile number and per client address', async () => {
    const limited = await startTestServer({ loginMaxAttempts: 3, loginMaxAttemptsPerAddress: 5 });
    try {
      const [first, second, third] = [await limited.registerUser(), await limited.registerUser(), await limited.registerUser()];
      for (let i = 0; i < 3; i++) await postForm(limited, 'login', { mobile: first.mobile, password: 'wrong' });
      const blocked = await postForm(limited, 'login', { mobile: first.mobile, password: first.password });
      expect(blocked).toMatchObject({ status: false, message: 'Too many login attempts for this number; try again in 1 second' });
      // Another number is still let in, and a success does not count.
      expect((await postForm(limited, 'login', { mobile: second.mobile, password: second.password })).status).toBe(true);
      for (let i = 0; i < 2; i++) await postForm(limited, 'login', { mobile: second.mobile, password: 'wrong' });
      // Five failures have now come from this address: every number is held back.
      const fromAddress = await postForm(limited, 'login', { mobile: third.mobile, password: third.password });
      expect(fromAddress.message).toMatch(/^Too many login attempts/);
    } finally {
      await limited.close();
    }
  });
});

describe('logins sent at once', () => {
  it('check at most the allowed number of passwords, however many arrive together, and one more per doubled wait', async () => {
    const limited = await startTestServer({ loginMaxAttempts: 5, loginMaxAttemptsPerAddress: 1000 });
    try {
      const user = await limited.registerUser();
      const started = Date.now();
      const answers = await Promise.all(Array.from({ length: 150 }, (_, i) => postForm(limited, 'login', { mobile: user.mobile, password: `guess-${i}` })));
      const seconds = (Date.now() - started) / 1000;
      const checked = answers.filter((answer) => !answer.message.startsWith('Too many login attempts'));
      // Waits of 1, 2, 4 ... seconds: k more checks take at least 2^k - 1 seconds.
      expect(checked.length).toBeLessThanOrEqual(5 + Math.floor(Math.log2(seconds + 1)));
      expect(checked.length).toBeGreaterThanOrEqual(5);
    } finally {
      await limited.close();
    }
  });
});

describe('the limit of a client address', () => {
  it('holds back numbers new to the address, not those that logged in from it before', async () => {
    const limited = await startTestServer({ loginMaxAttempts: 100, loginMaxAttemptsPerAddress: 3 });
    try {
      const [regular, newcomer] = [await limited.registerUser(), await limited.registerUser()];
      await limited.loginUser(regular);
      for (let i = 0; i < 3; i++) await postForm(limited, 'login', { mobile: `+20100000000${i}`, password: 'sprayed' });
      expect((await postForm(limited, 'login', { mobile: regular.mobile, password: regular.password })).status).toBe(true);
      const held = await postForm(limited, 'login', { mobile: newcomer.mobile, password: newcomer.password });
      expect(held.message).toMatch(/^Too many login attempts/);
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['not trusted: every forwarded address is this one proxy', false, false],
    ['trusted: each traveller behind it counts alone', true, true],
  ])('behind a proxy %s', async (_name, trustProxy, otherLetIn) => {
    const limited = await startTestServer({ loginMaxAttempts: 100, loginMaxAttemptsPerAddress: 2, trustProxy });
    try {
      const user = await limited.registerUser();
      const login = async (client: string, password: string) => (await loginFrom(limited, client, user.mobile, password))[1];
      for (let i = 0; i < 2; i++) await login('203.0.113.7', 'wrong');
      expect((await login('203.0.113.7', user.password)).message).toMatch(/^Too many login attempts/);
      expect((await login('198.51.100.9', user.password)).status).toBe(otherLetIn);
    } finally {
      await limited.close();
    }
  });

  it('counts an IPv6 client by its /64, which one subscriber is given whole; the owner is known at their own address only', async () => {
    const limited = await startTestServer({ loginMaxAttempts: 100, loginMaxAttemptsPerAddress: 2, trustProxy: true });
    try {
      const user = await limited.registerUser();
      const status = async (client: string, mobile: string, password: string) => (await loginFrom(limited, client, mobile, password))[1].status;
      expect(await status('2001:db8:5:6::1', user.mobile, user.password)).toBe(true);
      // Two numbers sprayed from two other addresses of that /64: the network's two tries are spent.
      await loginFrom(limited, '2001:db8:5:6::2', '+201000000001', 'sprayed');
      await loginFrom(limited, '2001:db8:5:6:ffff::3', '+201000000002', 'sprayed');
      expect(await status('2001:db8:5:6::4', user.mobile, user.password)).toBe(false);
      // The owner's own address is let in at once; so is another /64.
      expect(await status('2001:db8:5:6::1', user.mobile, user.password)).toBe(true);
      expect(await status('2001:db8:5:7::1', user.mobile, user.password)).toBe(true);
    } finally {
      await limited.close();
    }
  });
});

describe('wrong passwords for someone else\'s number', () => {
  /** The status and the message of a login from `client`. */
  const tried = async (target: TestServer, client: string, mobile: string, password: string) => {
    const [status, answer] = await loginFrom(target, client, mobile, password);
    return [status, answer.message] as const;
  };

  it('do not lock the owner out where they logged in before, and slow the others down more at each try instead of locking', async () => {
    const limited = await startTestServer({ loginMaxAttempts: 2, loginMaxAttemptsPerAddress: 1000, trustProxy: true });
    try {
      const owner = await limited.registerUser();
      expect((await tried(limited, '198.51.100.9', owner.mobile, owner.password))[0]).toBe(200);
      for (let i = 0; i < 2; i++) expect((await tried(limited, '203.0.113.7', owner.mobile, 'guess'))[0]).toBe(401);
      const slowed = [429, expect.stringMatching(/^Too many login attempts for this number; try again in 1 second$/)];
      expect(await tried(limited, '203.0.113.7', owner.mobile, 'guess')).toEqual(slowed);
      // Only the guesser's network waits; a network the number has not used has free attempts of its own.
      expect((await tried(limited, '192.0.2.4', owner.mobile, owner.password))[0]).toBe(200);
      // The owner, from the address it used before: let in at once, again and again.
      for (let i = 0; i < 3; i++) expect((await tried(limited, '198.51.100.9', owner.mobile, owner.password))[0]).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await tried(limited, '203.0.113.7', owner.mobile, 'guess'))[0]).toBe(401);
      expect(await tried(limited, '203.0.113.7', owner.mobile, 'guess')).toEqual([429, expect.stringMatching(/try again in 2 seconds$/)]);
    } finally {
      await limited.close();
    }
  });
});

describe('a guesser at one address against the owner at new ones', () => {
  // Steps: the client address, whether the owner (right password) or a guesser tries, and the status.
  type Step = [string, 'owner' | 'guess', number];
  const guesser = (client: string, statuses: number[]): Step[] => statuses.map((status): Step => [client, 'guess', status]);

  it.each([
    ['the owner on a network the number has not used logs in at once, however slowed the guesser is', {}, [
      ...guesser('203.0.113.7', [401, 401, 401, 429, 429]),
      ['198.51.100.1', 'owner', 200], ['198.51.100.2', 'owner', 200], ['2001:db8:1::1', 'owner', 200],
      ['203.0.113.7', 'guess', 429],
    ]],
    ['only many networks together reach the number\'s own limit', { loginMaxAttemptsPerNumber: 6 }, [
      ...guesser('203.0.113.7', [401, 401, 401, 429]),
      ['198.51.100.3', 'owner', 200],
      ...guesser('203.0.113.8', [401, 401, 401]),
      ['198.51.100.4', 'owner', 429],
      // Where the owner logged in before, no limit holds it back.
      ['198.51.100.3', 'owner', 200],
    ]],
  ] as [string, Partial<TestServer['settings']>, Step[]][])('%s', async (_name, limits, steps) => {
    const limited = await startTestServer({ loginMaxAttempts: 3, loginMaxAttemptsPerAddress: 20, loginsPerHour: 1000, trustProxy: true, ...limits });
    try {
      const owner = await limited.registerUser();
      const statuses: number[] = [];
      for (const [client, who] of steps) statuses.push((await loginFrom(limited, client, owner.mobile, who === 'owner' ? owner.password : 'guess'))[0]);
      expect(statuses).toEqual(steps.map(([, , status]) => status));
    } finally {
      await limited.close();
    }
  });
});

describe('logins during a flood of guesses', () => {
  it('hash a number that has not failed lately ahead of the guesses, which alone are refused when their line is full', async () => {
    const limited = await startTestServer({ hashingAtOnce: 1, hashingQueue: 3, loginMaxAttemptsPerNumber: 1000, trustProxy: true });
    try {
      const [victim, honest] = [await limited.registerUser(), await limited.registerUser()];
      await loginFrom(limited, '203.0.113.1', victim.mobile, 'guess');
      const flood = Array.from({ length: 20 }, (_, i) => loginFrom(limited, `203.0.113.${i + 10}`, victim.mobile, `guess-${i}`));
      const honestLogin = loginFrom(limited, '198.51.100.20', honest.mobile, honest.password);
      const [[status], guesses] = await Promise.all([honestLogin, Promise.all(flood)]);
      expect(status).toBe(200);
      // One is hashed, three wait; the rest of the twenty find their line full (a hash done meanwhile frees a place or so).
      const refused = guesses.filter(([code]) => code === 503).length;
      expect(refused).toBeGreaterThanOrEqual(12);
    } finally {
      await limited.close();
    }
  });
});

describe('registrations from one address', () => {
  it.each([
    ['an hour', { registrationsPerHour: 2 }, '1 hour'],
    ['a day', { registrationsPerHour: 1000, registrationsPerDay: 2 }, '24 hours'],
  ])('are limited per %s, each client address behind a trusted proxy on its own', async (_window, limits, wait) => {
    const limited = await startTestServer({ ...limits, trustProxy: true });
    try {
      const register = (client: string, mobile: string) => {
        const form = new FormData();
        for (const [name, value] of Object.entries({ ...registration, mobile })) form.append(name, value);
        return fetch(`${limited.apiUrl}register`, { method: 'POST', body: form, headers: { lang: 'en', 'X-Forwarded-For': client } }).then(
          async (response) => [response.status, ((await response.json()) as Answer).message] as const,
        );
      };
      expect((await register('203.0.113.7', '+201000000001'))[0]).toBe(200);
      expect((await register('203.0.113.7', '+201000000002'))[0]).toBe(200);
      expect(await register('203.0.113.7', '+201000000003')).toEqual([429, `Too many requests; try again in ${wait}`]);
      expect((await register('198.51.100.9', '+201000000003'))[0]).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('the fields of a registration', () => {
  it.each([
    ['Arabic-Indic digits with the leading zero', '٠١٠٢٣٤٥٦٧٨٩', '+201023456789'],
    ['Persian digits', '۰۱۱۲۳۴۵۶۷۸۹', '+201123456789'],
    ['the country code as 0020, with blanks and dashes', '0020 12-2345 6789', '+201223456789'],
    ['the app\'s "+20" before the national number', '+201523456789', '+201523456789'],
    ['the direction marks of a right-to-left contact list', '\u200e+20\u00a0106 234 5678\u200f', '+201062345678'],
  ])('take a mobile number written with %s', async (_name, mobile, stored) => {
    const answer = await postForm(server, 'register', { ...registration, mobile });
    expect(answer).toMatchObject({ status: true, data: { mobile: stored } });
    expect((await postForm(server, 'login', { mobile, password: registration.password })).status).toBe(true);
  });

  it.each([
    ['a Cairo landline', { mobile: '+20223456789' }, 'Enter a valid Egyptian mobile number'],
    ['a number after "+209"', { mobile: '+209123456789' }, 'Enter a valid Egyptian mobile number'],
    ['a mobile number one digit short', { mobile: '+20102345678' }, 'Enter a valid Egyptian mobile number'],
    ['a name with a right-to-left override', { name: 'Karim \u202Edias' }, 'The field "name" is not valid'],
    ['a name with an isolate', { name: 'Karim \u2067Said\u2069' }, 'The field "name" is not valid'],
    ['a name with a control character', { name: 'Karim\u0007Said' }, 'The field "name" is not valid'],
    ['a name with a tab inside', { name: 'Karim\tSaid' }, 'The field "name" is not valid'],
    ...[
      ['a zero-width space', '\u200B'], ['a zero-width non-joiner', '\u200C'], ['a zero-width joiner', '\u200D'], ['a word joiner', '\u2060'],
      ['a byte order mark', '\uFEFF'], ['a soft hyphen', '\u00AD'], ['a tag character', '\u{E0041}'], ['a line separator', '\u2028'],
      ['a paragraph separator', '\u2029'], ['a private-use character', '\uE000'], ['an unassigned code point', '\u{2FFFF}'],
      ['a lone surrogate (a replacement character once sent as UTF-8)', '\uD800'], ['50 combining marks in a row', '\u0301'.repeat(50)],
    ].flatMap(([what, text]): [string, Record<string, string>, string][] => [
      [`a name with ${what}`, { name: `Karim${text}Said` }, 'The field "name" is not valid'],
      [`an e-mail with ${what}`, { email: `karim${text}@example.com` }, 'The field "e-mail" is not valid'],
    ]),
  ])('refuse %s', async (_name, change, text) => {
    const answer = await postForm(server, 'register', { ...registration, mobile: '+201009998880', ...change });
    expect(answer).toEqual({ status: false, message: text, data: null });
  });

  it.each([
    ...[
      ['a Hangul filler', '\u3164'], ['a halfwidth Hangul filler', '\uFFA0'], ['a Hangul initial filler', '\u115F'],
      ['a Hangul medial filler', '\u1160'], ['a blank Braille pattern', '\u2800'], ['a combining mark', '\u0301'],
      ['Arabic vowel marks', '\u064E\u0651'], ['punctuation', "-.'"],
    ].map(([what, text]): [string, Record<string, string>, string] => [`a name of ${what} alone`, { name: text }, 'The field "name" is not valid']),
    ['a name with a mark after a blank', { name: 'Karim \u0301Said' }, 'The field "name" is not valid'],
    ['a name with a Hangul filler between words', { name: 'Karim\u3164Said' }, 'The field "name" is not valid'],
    ['an e-mail whose local part is a Hangul filler', { email: '\u3164@b.co' }, 'The field "e-mail" is not valid'],
    ['an e-mail whose local part is a mark alone', { email: '\u0301@example.com' }, 'The field "e-mail" is not valid'],
    ['an e-mail whose local part holds no letter or digit', { email: '-.-@example.com' }, 'Enter a valid e-mail address'],
  ])('refuse what draws as blank or holds no letter: %s', async (_name, change, text) => {
    const answer = await postForm(server, 'register', { ...registration, mobile: '+201009998870', ...change });
    expect(answer).toEqual({ status: false, message: text, data: null });
  });

  it.each([
    ['Arabic with its vowel marks', { name: 'مُحَمَّد عَلِيّ', email: 'مُحَمَّد@example.com', mobile: '+201009998861' }],
    ['a Latin letter with its accent as a mark', { name: 'Zoe\u0308 O\'Brien', email: 'zoe@example.com', mobile: '+201009998862' }],
    ['Korean', { name: '김민준', email: 'minjun@example.com', mobile: '+201009998863' }],
    ['digits', { name: 'Traveller 7', email: '7@example.com', mobile: '+201009998864' }],
  ])('take names and e-mails of letters or digits: %s', async (_name, change) => {
    expect(await postForm(server, 'register', { ...registration, ...change })).toMatchObject({ status: true, data: { name: change.name } });
  });

  it('refuse a lone surrogate sent escaped in JSON, and take Arabic names with their vowel marks', async () => {
    const send = (name: string, mobile: string) =>
      fetch(`${server.apiUrl}register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', lang: 'en' },
        body: JSON.stringify({ ...registration, mobile }).replace('"name":"Karim Said"', `"name":${name}`),
      }).then((response) => response.json() as Promise<Answer>);
    expect(await send('"Karim\\ud800Said"', '+201009998881')).toMatchObject({ status: false, message: 'The field "name" is not valid' });
    expect(await send(JSON.stringify('مُحَمَّد عَلِيّ'), '+201009998882')).toMatchObject({ status: true, data: { name: 'مُحَمَّد عَلِيّ' } });
  });
});
