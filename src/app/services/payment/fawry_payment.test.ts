import { beforeEach, describe, expect, it } from 'vitest';
import { dataParser } from '../../data/online/data_parser';
import { ServerRequest } from '../../data/online/server_request';
import type { WebViewOptions } from '../../platform/types';
import { startRelay } from '../../testing/relay';
import { dialogTexts, resetApp, serverAndPeerForFile, until } from '../../testing/test_app';
import { setLocale } from '../../translations/locale';
import { textIn, type TextKey } from '../../translations/translation';
import { fawryPayment, paymentRect, returnOutcome } from './fawry_payment';

const declinedText: TextKey = 'The payment was declined. Nothing was charged.';
const shown = (key: TextKey) => expect.stringContaining(textIn('en', key));

setLocale('en');

const shop = 'https://shop.example/payment-return';

describe('return address markers', () => {
  it.each([
    [`${shop}?referenceNumber=123&merchantRefNumber=45&statusCode=200`, 'paid'],
    [`${shop}?REFERENCENUMBER=9`, 'paid'],
    [`${shop}?ReferenceNumber=9&StatusCode=200`, 'paid'],
    // A reference number beside a failing status code is no payment.
    [`${shop}?referenceNumber=9&merchantRefNumber=1&statusCode=051`, 'failed'],
    [`${shop}?ReferenceNumber=9&StatusCode=`, 'failed'],
    [`${shop}?statusCode=051`, 'failed'],
    [`${shop}?STATUSCODE=051`, 'failed'],
    ['https://atfawry.example/ECommercePlugin/pay?step=2', 'pending'],
    ['about:blank', 'pending'],
  ] as const)('%s is %s', (address, outcome) => {
    expect(returnOutcome(address)).toBe(outcome);
  });
});

describe('reference number cutting', () => {
  const payment = new fawryPayment({ ended: async () => {} });
  it.each([
    [`${shop}?referenceNumber=123&merchantRefNumber=45&statusCode=200`, '123'],
    // Parameters before the number, and a second "&merchantRefNumber" later on, change nothing.
    [`${shop}?orderStatus=PAID&referenceNumber=9981&merchantRefNumber=7&x=&merchantRefNumber=8`, '9981'],
    // The end marker is searched for after the number only.
    [`${shop}?a=1&merchantRefNumber=7&referenceNumber=55&merchantRefNumber=7`, '55'],
    // Cutting needs both markers spelt exactly so.
    [`${shop}?referencenumber=123&merchantRefNumber=45`, null],
    [`${shop}?referenceNumber=123&merchantrefnumber=45`, null],
    [`${shop}?referenceNumber=123`, null],
    [`${shop}?referenceNumber=&merchantRefNumber=45`, null],
  ])('%s gives %s', (address, number) => {
    expect(payment.getReferNumber(address)).toBe(number);
  });
});

describe('payment page rectangle', () => {
  it('starts at the top left corner and reaches one past the right edge and down to the bottom', () => {
    expect(paymentRect({ innerWidth: 360, innerHeight: 740 })).toEqual({ left: 0, top: 0, right: 361, bottom: 740 });
  });
});

describe('payment page flow', () => {
  const running = serverAndPeerForFile();
  const context = { innerWidth: 360, innerHeight: 740 };
  let page: WebViewOptions | null;
  let closed: number;
  let endings: string[];
  const ending = {
    checking: (on: boolean) => void endings.push(on ? 'checking' : 'checked'),
    ended: async (result: string) => void endings.push(result),
  };
  // Resends come at once in these tests; the pauses between them are the app's own affair.
  const payment = () => new fawryPayment(ending, { resendGapsMs: [1, 1, 1] });

  beforeEach(() => {
    page = null;
    closed = 0;
    endings = [];
    resetApp({
      apiUrl: running.server.apiUrl,
      platform: {
        webView: {
          async open(options) {
            page = options;
            return { close: async () => void (closed += 1) };
          },
        },
      },
    });
  });

  async function openPayment(apiUrl = running.server.apiUrl): Promise<{ paymentUrl: string }> {
    const { token } = await running.server.newTraveller();
    ServerRequest.configure({ apiUrl });
    ServerRequest.createClientInstance(token);
    const booking = await running.server.bookSeatsDirectly(token, { run: await running.server.findRun({ index: 2 }) });
    await payment().getReturnURL(context, booking.paymentUrl);
    expect(page?.url).toBe(booking.paymentUrl);
    expect(page?.rect).toEqual({ left: 0, top: 0, right: 361, bottom: 740 });
    expect(page?.closeLabel).toBe('Close');
    return booking;
  }

  async function ended(): Promise<void> {
    await until(() => endings.some((ending) => !ending.startsWith('check')));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  async function ticketState(): Promise<string | null> {
    const [ticket] = await new dataParser().getTickets();
    return ticket.reserv_type;
  }

  it('reports the reference number once and ends as paid when the server confirms it', async () => {
    const { paymentUrl } = await openPayment();
    page!.onAddress(`${paymentUrl}?step=card`);
    const { returnUrl } = await running.server.payBooking(paymentUrl);
    page!.onAddress(returnUrl);
    page!.onAddress(returnUrl);
    page!.onClosed?.();
    await ended();
    expect([closed, endings]).toEqual([1, ['checking', 'checked', 'paid']]);
    expect(dialogTexts()).toEqual([shown('Successfull process, follow your order')]);
    expect(await ticketState()).toBe('PAID');
  });

  it.each([
    ['a declined payment', (url: string) => running.server.declineBooking(url)],
    ['a reference number with a failing status code', (url: string) => `${url}?referenceNumber=123&merchantRefNumber=1&statusCode=051`],
    // The server answers that it knows no such payment: its word, not the address, decides.
    ['a number the server does not know', (url: string) => `${url}?referenceNumber=000&merchantRefNumber=1&statusCode=200`],
  ])('ends %s as declined, saying nothing was charged, the ticket unpaid', async (_, returnAddress) => {
    const { paymentUrl } = await openPayment();
    page!.onAddress(await returnAddress(paymentUrl));
    await ended();
    expect(closed).toBe(1);
    expect(endings.at(-1)).toBe('declined');
    expect(dialogTexts()).toEqual([shown(declinedText)]);
    expect(await ticketState()).not.toBe('PAID');
  });

  it('sends a report that got a 500 again, and ends as paid once the server confirms it', async () => {
    const relay = await startRelay(running.server.apiUrl);
    try {
      relay.failNext(/^payment-status/, 1);
      const { paymentUrl } = await openPayment(relay.apiUrl);
      const { returnUrl } = await running.server.payBooking(paymentUrl);
      page!.onAddress(returnUrl);
      await ended();
      expect(endings).toEqual(['checking', 'checked', 'paid']);
      expect(relay.asked.filter((path) => path.startsWith('payment-status'))).toHaveLength(2);
      expect(dialogTexts()).toEqual([shown('Successfull process, follow your order')]);
    } finally {
      await relay.close();
    }
  });

  it.each([
    ['a report that fails every time, sent three times more', 9, 4],
    ['a success marker without a number that can be cut', 0, 0],
  ])('ends %s as unconfirmed, never as failed, and says nothing itself', async (_, failures, reports) => {
    const relay = await startRelay(running.server.apiUrl);
    try {
      relay.failNext(/^payment-status/, failures);
      const { paymentUrl } = await openPayment(relay.apiUrl);
      const { returnUrl } = await running.server.payBooking(paymentUrl);
      page!.onAddress(reports === 0 ? returnUrl.replace('referenceNumber=', 'referencenumber=') : returnUrl);
      await ended();
      expect(endings.at(-1)).toBe('unconfirmed');
      expect(relay.asked.filter((path) => path.startsWith('payment-status'))).toHaveLength(reports);
      expect(dialogTexts()).toEqual([]);
    } finally {
      await relay.close();
    }
  });

  it('takes the close control as a payment not finished, the booking waiting; a return after it changes nothing', async () => {
    const { paymentUrl } = await openPayment();
    page!.onClosed?.();
    await ended();
    const { returnUrl } = await running.server.payBooking(paymentUrl);
    page!.onAddress(returnUrl);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endings).toEqual(['closed']);
    expect(dialogTexts()).toEqual([shown('The payment was not finished. Your booking waits for payment on the Tickets tab.')]);
  });

  it('a payment page that cannot open ends as failed', async () => {
    resetApp({
      apiUrl: running.server.apiUrl,
      platform: { webView: { open: () => Promise.reject(new Error('no web view')) } },
    });
    await payment().getReturnURL(context, 'https://pay.example/1');
    await ended();
    expect(endings).toEqual(['failed']);
    expect(dialogTexts()).toEqual([expect.stringContaining('Failed, try again later')]);
  });
});
