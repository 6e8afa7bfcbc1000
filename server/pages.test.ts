import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
