import { describe, expect, it } from 'vitest';
import { fawryPayment, paymentRect, returnOutcome } from './fawry_payment';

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
  it('starts at the insets and reaches one past the right edge and down to the bottom', () => {
    expect(paymentRect({ innerWidth: 360, innerHeight: 740 }, { left: 4, top: 24 })).toEqual({ left: 4, top: 24, right: 361, bottom: 740 });
  });
});
