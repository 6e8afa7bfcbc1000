import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let appFolder: string;

beforeAll(async () => {
  appFolder = mkdtempSync(join(tmpdir(), 'booking-app-'));
  writeFileSync(join(appFolder, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(appFolder, 'logo.txt'), 'logo');
  server = await startTestServer({ staticDir: appFolder });
});
afterAll(async () => {
  await server.close();
  rmSync(appFolder, { recursive: true, force: true });
});

const arabic = /[\u0600-\u06FF]/;

describe('the operator pages', () => {
  it.each([
    ['/company-layout/faq', 'Frequently asked questions', 'الأسئلة الشائعة'],
    ['/company-layout/company', 'About us', 'من نحن'],
    ['/company-layout/polices', 'Privacy policy', 'سياسة الخصوصية'],
    ['//company-layout/terms', 'Terms and conditions', 'الشروط والأحكام'],
  ])('%s shows both languages on a phone-sized page, or the one asked for', async (path, english, arabicTitle) => {
    const both = await fetch(server.url + path);
    const page = await both.text();
    expect(both.status).toBe(200);
    expect(both.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page).toContain('name="viewport"');
    expect(page).toContain(english);
    expect(page).toContain(arabicTitle);
    const onlyEnglish = await (await fetch(`${server.url}${path}?lang=en`)).text();
    expect(onlyEnglish).toContain(english);
    expect(onlyEnglish.replace(/<style>[\s\S]*<\/style>/, '')).not.toMatch(arabic);
  });

  it.each([
    [1, 'for 1 minute.', 'لك دقيقة واحدة.'],
    [5, 'for 5 minutes.', 'لك 5 دقائق.'],
  ])('say a hold of %i minutes as each language counts it', async (holdMinutes, english, arabicText) => {
    const held = await startTestServer({ holdMinutes });
    try {
      const page = await (await fetch(`${held.url}/company-layout/faq`)).text();
      expect(page).toContain(`Seats are held for you ${english}`);
      expect(page).toContain(`تبقى المقاعد محجوزة ${arabicText}`);
    } finally {
      await held.close();
    }
  });
});

describe('the payment pages', () => {
  it('show the amount with Pay and Decline, may be framed by the app, and hide nothing the app watches for', async () => {
    const { token } = await server.newTraveller();
    const booking = await server.bookSeatsDirectly(token);
    expect(booking.paymentUrl.toLowerCase()).not.toMatch(/referencenumber|statuscode/);
    const payToken = booking.paymentUrl.split('/pay/')[1];
    const stored = server.db.prepare('SELECT * FROM orders WHERE id = ?').get(booking.bookingId) as Record<string, unknown>;
    expect(Object.values(stored)).not.toContain(payToken);
    const response = await fetch(booking.paymentUrl);
    const page = await response.text();
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
    expect(page).toContain(`${booking.amount.toFixed(2)} EGP`);
    expect(page).toMatch(/<form method="post" action="\/pay\/[0-9a-f]{32}\/pay"><button[^>]*>ادفع · Pay</);
    expect(page).toMatch(/<form method="post" action="\/pay\/[0-9a-f]{32}\/decline"><button[^>]*>رفض · Decline</);
    expect(page).toContain('Cairo - Abbassia → Alexandria - Moharam Bek');

    await server.payBooking(booking.paymentUrl);
    const paidPage = await (await fetch(booking.paymentUrl)).text();
    expect(paidPage).toContain('This order is already paid');
    expect(paidPage).toMatch(/href="[^"]*\/payment-return\?referenceNumber=\d+&amp;merchantRefNumber=\d+&amp;statusCode=200"/);
  });

  it('an unknown payment address is a page that says so', async () => {
    const response = await fetch(`${server.url}/pay/${'0'.repeat(32)}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('There is no payment at this address');
  });

  it('the return address is a small page, or the one set, keeping its own query', async () => {
    const returnPage = await fetch(`${server.url}/payment-return?statusCode=400`);
    expect(await returnPage.text()).toContain('Returning to the app');
    const elsewhere = await startTestServer({ paymentReturnUrl: 'https://app.example/back?from=pay' });
    try {
      const { token } = await elsewhere.newTraveller();
      const booking = await elsewhere.bookSeatsDirectly(token);
      expect(await elsewhere.declineBooking(booking.paymentUrl)).toBe('https://app.example/back?from=pay&statusCode=400');
    } finally {
      await elsewhere.close();
    }
  });
});

describe('the app and other origins', () => {
  it('serves the built app, with its index page for the app\'s own paths', async () => {
    for (const path of ['/', '/choose-seats', '/home?x=1']) {
      const response = await fetch(server.url + path, { headers: { Accept: 'text/html' } });
      expect([path, await response.text()]).toEqual([path, '<!doctype html><title>app shell</title>']);
    }
    expect(await (await fetch(`${server.url}/logo.txt`)).text()).toBe('logo');
    expect((await fetch(`${server.url}/missing.png`)).status).toBe(404);
    expect(await (await fetch(`${server.url}/api/nowhere`)).json()).toMatchObject({ status: false, data: null });
  });

  it('answers the preflight of the app\'s origins for "lang" and "Authorization", and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.apiUrl}profile`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'lang,authorization' },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/lang.*authorization/);
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** A request with a Host header of our choosing, which fetch does not allow. */
function withHost(port: number, host: string, method: string, path: string, headers: Record<string, string> = {}, body = ''): Promise<{ status: number; location: string; text: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, method, path, headers: { ...headers, Host: host, lang: 'en' }, setHost: false }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += String(chunk)));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, location: response.headers.location ?? '', text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('the Host a request names', () => {
  const orderCount = (): number => (server.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n;
  const bookingBody = async () => {
    const run = await server.findRun({ index: 2 });
    return JSON.stringify({ run_trip_id: run.runId, tripData_id: run.tripDataId, stationFrom_id: 1, stationTo_id: 49, seatId: [run.seatId] });
  };

  it.each([
    ['another site', 'evil.example'],
    ['another site on our port', 'evil.example:80'],
    ['a user part', 'evil.example@127.0.0.1'],
    ['a tab', 'local\thost'],
    ['nothing', ''],
  ])('is refused before anything is held or paid when it is %s', async (_name, host) => {
    const { token } = await server.newTraveller();
    const before = orderCount();
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    const booked = await withHost(server.port, host, 'POST', '/api/payment-with-fawery', headers, await bookingBody());
    expect(booked.status).toBe(400);
    expect(booked.text).not.toContain('evil.example');
    expect(orderCount()).toBe(before);

    const booking = await server.bookSeatsDirectly(token);
    const pressed = await withHost(server.port, host, 'POST', new URL(booking.paymentUrl).pathname + '/pay');
    expect([pressed.status, pressed.location]).toEqual([400, '']);
    expect(server.db.prepare('SELECT status FROM orders WHERE id = ?').get(booking.bookingId)).toEqual({ status: 'pending' });
  });

  it.each([
    ['this machine by name', {}, (port: number) => `localhost:${port}`, (port: number) => `http://localhost:${port}`],
    ['a host allowed by the settings', { allowedHosts: ['bus.example'] }, () => 'bus.example', () => 'http://bus.example'],
    ['any host, when the public address is set', { publicUrl: 'https://tickets.example' }, () => 'evil.example', () => 'https://tickets.example'],
    ['this machine on another port: this server\'s port instead', {}, () => 'localhost:1', (port: number) => `http://localhost:${port}`],
    ['this machine by address on another port: this server\'s port instead', {}, () => '127.0.0.1:8', (port: number) => `http://127.0.0.1:${port}`],
    ['this machine without a port: this server\'s port instead', {}, () => 'localhost', (port: number) => `http://localhost:${port}`],
    ['an allowed host on another port: this server\'s port instead', { allowedHosts: ['bus.example'] }, () => 'bus.example:1', (port: number) => `http://bus.example:${port}`],
    ['an allowed host on the port allowed with it', { allowedHosts: ['bus.example:8443'] }, () => 'bus.example:8443', () => 'http://bus.example:8443'],
  ])('gives the payment address and its return on %s', async (_name, settings, host, origin) => {
    const target = Object.keys(settings).length === 0 ? server : await startTestServer(settings);
    try {
      const { token } = await target.newTraveller();
      const run = await target.findRun({ index: 3 });
      const body = JSON.stringify({ run_trip_id: run.runId, tripData_id: run.tripDataId, stationFrom_id: 1, stationTo_id: 49, seatId: [run.seatId] });
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      const booked = await withHost(target.port, host(target.port), 'POST', '/api/payment-with-fawery', headers, body);
      const paymentUrl = (JSON.parse(booked.text) as { payment_url: string }).payment_url;
      expect(paymentUrl).toMatch(new RegExp(`^${origin(target.port).replace(/\./g, '\\.')}/pay/[0-9a-f]{32}$`));
      const pressed = await withHost(target.port, host(target.port), 'POST', `${new URL(paymentUrl).pathname}/pay`);
      expect([pressed.status, pressed.location]).toEqual([303, expect.stringMatching(new RegExp(`^${origin(target.port).replace(/\./g, '\\.')}/payment-return\\?referenceNumber=`))]);
    } finally {
      if (target !== server) await target.close();
    }
  });
});

describe('page policies', () => {
  it('the app\'s page may be framed only by the app\'s origins and the phone shells, and runs only its own scripts', async () => {
    for (const path of ['/', '/home']) {
      const policy = (await fetch(server.url + path)).headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/frame-ancestors 'self' [^;]*capacitor:\/\/localhost/);
      expect(policy).toMatch(/frame-ancestors [^;]*https:\/\/localhost/);
      expect(policy).not.toMatch(/frame-ancestors [^;]*\*/);
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("object-src 'none'");
    }
  });

  it('the payment page\'s forms post only here, and to the return address when one is set', async () => {
    const { token } = await server.newTraveller();
    const booking = await server.bookSeatsDirectly(token);
    expect((await fetch(booking.paymentUrl)).headers.get('content-security-policy')).toContain("form-action 'self';");
    const elsewhere = await startTestServer({ paymentReturnUrl: 'https://app.example/back' });
    try {
      const other = await elsewhere.bookSeatsDirectly((await elsewhere.newTraveller()).token);
      expect((await fetch(other.paymentUrl)).headers.get('content-security-policy')).toContain("form-action 'self' https://app.example;");
    } finally {
      await elsewhere.close();
    }
  });
});

describe('without the payment simulator', () => {
  it('no payment page is served, so no order can be marked paid here', async () => {
    const real = await startTestServer({ paymentSimulator: false });
    try {
      const booking = await real.bookSeatsDirectly((await real.newTraveller()).token);
      expect(await (await fetch(booking.paymentUrl)).text()).not.toContain('Pay with Fawry');
      expect((await fetch(`${booking.paymentUrl}/pay`, { method: 'POST', redirect: 'manual' })).status).toBe(404);
      expect(real.db.prepare('SELECT status FROM orders WHERE id = ?').get(booking.bookingId)).toEqual({ status: 'pending' });
    } finally {
      await real.close();
    }
  });
});
