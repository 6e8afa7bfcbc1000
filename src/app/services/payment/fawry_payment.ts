import { debugLog } from '../../base/debug_log';
import { renderError, renderSuccess } from '../../core/widgets/message_dialogs';
import { dataParser } from '../../data/online/data_parser';
import { requestFailure } from '../../data/online/request_failure';
import { platform } from '../../platform/platform';
import type { ScreenRect, WebViewHandle } from '../../platform/types';
import { tr, type TextKey } from '../../translations/translation';

/** The screen a payment page is laid over (the window in the browser build). */
export interface ScreenContext {
  innerWidth: number;
  innerHeight: number;
}

export type ReturnOutcome = 'paid' | 'failed' | 'pending';

// Fawry's status code of a payment that went through.
const successCode = '200';

/**
 * What an address of the payment page says: the return to the merchant carries a reference
 * number when the payment went through, and a status code, which must then be the success
 * code, or alone when it failed. The markers are matched whatever their letter case; every
 * other address is a step of the page itself.
 */
export function returnOutcome(address: string): ReturnOutcome {
  const lower = address.toLowerCase();
  const statusCode = /[?&#]statuscode=([^&#]*)/.exec(lower)?.[1];
  if (lower.includes('referencenumber')) return statusCode === undefined || statusCode === successCode ? 'paid' : 'failed';
  if (lower.includes('statuscode')) return 'failed';
  return 'pending';
}

/** The page's rectangle: the whole screen, reaching one past its right edge. */
export function paymentRect(context: ScreenContext): ScreenRect {
  return { left: 0, top: 0, right: context.innerWidth + 1, bottom: context.innerHeight };
}

const numberStart = 'referenceNumber=';
const numberEnd = '&merchantRefNumber';

/**
 * How a payment ended:
 * - paid: the booking server confirmed it;
 * - declined: the page said it did not go through, or the server refused the report: nothing was charged;
 * - closed: the traveller closed the page before it returned: the booking waits for payment;
 * - unconfirmed: the page returned paid, and the report got no answer even sent again: it may be paid;
 * - failed: the page could not be opened.
 */
export type PaymentResult = 'paid' | 'declined' | 'closed' | 'unconfirmed' | 'failed';

/** What the screen that opened the payment does as it goes on and once it has ended. */
export interface PaymentEnding {
  /** The page returned paid and the report to the server is under way (true), or over (false). */
  checking?(on: boolean): void;
  /**
   * Runs once the page is closed, before the result's message shows. An unconfirmed payment has
   * no message of its own: the ending finds out where it stands and tells the traveller.
   */
  ended(result: PaymentResult): Promise<void>;
}

const messages: Record<Exclude<PaymentResult, 'unconfirmed'>, TextKey> = {
  paid: 'Successfull process, follow your order',
  declined: 'The payment was declined. Nothing was charged.',
  closed: 'The payment was not finished. Your booking waits for payment on the Tickets tab.',
  failed: 'Failed, try again later',
};

// A report that gets no answer is sent again after these pauses: about half a minute in all.
const resendGaps = [5_000, 10_000, 15_000];

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Opens the payment page over the app and ends the payment when the page returns to the merchant. */
export class fawryPayment {
  private readonly resendGapsMs: readonly number[];

  constructor(
    private readonly ending: PaymentEnding,
    options: { resendGapsMs?: readonly number[] } = {},
  ) {
    this.resendGapsMs = options.resendGapsMs ?? resendGaps;
  }

  /** Opens the payment page; completes once the page is open, not when the payment ends. */
  async getReturnURL(context: ScreenContext, url: string): Promise<void> {
    // Only the first ending is acted on: later addresses arrive while the page is already being
    // closed, and must not report the payment twice.
    let ended = false;
    let opened!: (handle: WebViewHandle | null) => void;
    const view = new Promise<WebViewHandle | null>((resolve) => (opened = resolve));
    const end = (outcome: PaymentResult | ((closed: Promise<void>) => Promise<PaymentResult>)) => {
      if (ended) return;
      ended = true;
      void this.end(outcome, view);
    };
    const onAddress = (address: string) => {
      debugLog('payment address', address);
      const outcome = returnOutcome(address);
      if (outcome === 'failed') end('declined');
      else if (outcome === 'paid') end((closed) => this.reported(address, closed));
    };
    try {
      opened(await platform().webView.open({ url, rect: paymentRect(context), onAddress, onClosed: () => end('closed'), closeLabel: tr('Close') }));
    } catch (error) {
      debugLog('payment page failed to open', String(error));
      opened(null);
      end('failed');
    }
  }

  /** The reference number between "referenceNumber=" and the next "&merchantRefNumber"; null when it cannot be cut. */
  getReferNumber(url: string): string | null {
    const start = url.indexOf(numberStart);
    if (start < 0) return null;
    const from = start + numberStart.length;
    const end = url.indexOf(numberEnd, from);
    return end <= from ? null : url.slice(from, end);
  }

  /**
   * Reports a payment to the booking server (the payment-status request); answers whether the
   * server took it as paid. Fails when no answer can be had.
   */
  sendReminder(ref: string): Promise<boolean> {
    return new dataParser().paymentStatus(ref);
  }

  private async end(outcome: PaymentResult | ((closed: Promise<void>) => Promise<PaymentResult>), view: Promise<WebViewHandle | null>): Promise<void> {
    const closed = (async () => {
      try {
        await (await view)?.close();
      } catch (error) {
        debugLog('payment page failed to close', String(error));
      }
    })();
    const result = typeof outcome === 'string' ? outcome : await outcome(closed);
    await closed;
    try {
      await this.ending.ended(result);
    } finally {
      if (result === 'paid') renderSuccess(tr(messages.paid));
      else if (result !== 'unconfirmed') renderError(tr(messages[result]));
    }
  }

  // The server's answer is the payment's truth: the return address alone never makes a ticket
  // paid. Nor does a report without an answer make it unpaid: the page said it went through,
  // so the report is sent again, the page closed meanwhile under the screen's progress line.
  private async reported(address: string, closed: Promise<void>): Promise<PaymentResult> {
    await closed;
    const ref = this.getReferNumber(address);
    if (ref === null) return 'unconfirmed';
    this.ending.checking?.(true);
    try {
      for (let resent = 0; ; resent++) {
        try {
          return (await this.sendReminder(ref)) ? 'paid' : 'declined';
        } catch (error) {
          debugLog('payment status failed', String(error));
          // A refusal is the server's word that the payment is not one; any other failure leaves it unknown.
          if (requestFailure(error).kind === 'refused') return 'declined';
          const gap = this.resendGapsMs[resent];
          if (gap === undefined) return 'unconfirmed';
          await pause(gap);
        }
      }
    } finally {
      this.ending.checking?.(false);
    }
  }
}
