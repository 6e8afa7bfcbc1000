import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../../core/widgets/dialog_stack';
import { dataParser } from '../../data/online/data_parser';
import { ServerRequest } from '../../data/online/server_request';
import type { ScreenRect } from '../../platform/types';
import { navigation } from '../../routes/navigation';
import { dialogTexts, resetApp, serverAndPeerForFile, until } from '../../testing/test_app';
import { setLocale } from '../../translations/locale';
import { fawryPayment, paymentRect, returnOutcome } from './fawry_payment';

setLocale('en');

const shop = 'https://shop.example/payment-return';

describe('return address markers', () => {
  it.each([
    [`${shop}?referenceNumber=123&merchantRefNumber=45&statusCode=200`, 'paid'],
    [`${shop}?REFERENCENUMBER=9`, 'paid'],
    [`${shop}?ReferenceNumber=9&StatusCode=051`, 'paid'],
    [`${shop}?statusCode=051`, 'failed'],
    [`${shop}?STATUSCODE=051`, 'failed'],
    ['https://atfawry.example/ECommercePlugin/pay?step=2', 'pending'],
    ['about:blank', 'pending'],
  ] as const)('%s is %s', (address, outcome) => {
    expect(returnOutcome(address)).toBe(outcome);
  });
});

describe('reference number cutting', () => {
  const payment = new fawryPayment();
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
  let page: { url: string; rect?: ScreenRect; onAddress(address: string): void } | null;
  let closed: number;

  beforeEach(async () => {
    page = null;
    closed = 0;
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
    navigation.setRoutes([{ name: '/home', load: async () => ({ page: () => null, binding: { dependencies() {} } }) }]);
    await navigation.offAllNamed('/home');
  });

  async function openPayment(): Promise<{ paymentUrl: string }> {
    const { token } = await running.server.newTraveller();
    ServerRequest.createClientInstance(token);
    const booking = await running.server.bookSeatsDirectly(token, { run: await running.server.findRun({ index: 2 }) });
    await new fawryPayment().getReturnURL(context, booking.paymentUrl);
    expect(page?.url).toBe(booking.paymentUrl);
    expect(page?.rect).toEqual({ left: 0, top: 0, right: 361, bottom: 740 });
    return booking;
  }

  async function ended(): Promise<void> {
    await until(() => closed > 0 && dialogStack.dialogs.length > 0);
  }

  it('reports the reference number once, closes the page and shows success over a fresh home', async () => {
    const { paymentUrl } = await openPayment();
    void navigation.push(() => null);
    page!.onAddress(`${paymentUrl}?step=card`);
    const { returnUrl } = await running.server.payBooking(paymentUrl);
    page!.onAddress(returnUrl);
    page!.onAddress(returnUrl);
    await ended();
    expect(closed).toBe(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(dialogTexts()).toEqual([expect.stringContaining('Successfull process, follow your order')]);
    const [ticket] = await new dataParser().getTickets();
    expect(ticket.reserv_type).toBe('PAID');
  });

  it('ends a declined payment with the failure message and reports nothing', async () => {
    const { paymentUrl } = await openPayment();
    page!.onAddress(await running.server.declineBooking(paymentUrl));
    await ended();
    expect(dialogTexts()).toEqual([expect.stringContaining('Process failed, something happended wrong in your payment process')]);
    const [ticket] = await new dataParser().getTickets();
    expect(ticket.reserv_type).not.toBe('PAID');
  });

  it.each([
    ['a success marker without a number that can be cut', (url: string) => `${url}?referencenumber=77&statusCode=200`],
    ['a number the server does not know', (url: string) => `${url}?referenceNumber=000&merchantRefNumber=1&statusCode=200`],
  ])('ends %s with the error dialog on a fresh home', async (_, returnAddress) => {
    const { paymentUrl } = await openPayment();
    page!.onAddress(returnAddress(paymentUrl));
    await ended();
    expect(closed).toBe(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(dialogTexts()).toEqual([expect.stringContaining('Failed, try again later')]);
  });
});
