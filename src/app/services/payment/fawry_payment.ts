import { debugLog } from '../../base/debug_log';
import { encodeJson, isJsonObject } from '../../base/json';
import { renderError, renderSuccess } from '../../core/widgets/message_dialogs';
import { endPoints } from '../../data/online/end_points';
import { requestFailure } from '../../data/online/request_failure';
import { ServerRequest } from '../../data/online/server_request';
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

/** What the booking screen does once its payment has ended; the outcome's message is shown after it. */
export interface PaymentEnding {
  /** The booking server confirmed the payment: the booking screens give way to the ticket. */
  paid(): Promise<void>;
  /** It did not go through, or the traveller closed the page: the booking screen stays, ready to book again. */
  failed(): void;
}

type Ending = { paid: true } | { paid: false; message: TextKey };

const declined: Ending = { paid: false, message: 'Process failed, something happended wrong in your payment process' };

/** Opens the payment page over the app and ends the payment when the page returns to the merchant. */
export class fawryPayment {
  constructor(private readonly ending: PaymentEnding) {}

  /** Opens the payment page; completes once the page is open, not when the payment ends. */
  async getReturnURL(context: ScreenContext, url: string): Promise<void> {
    // Only the first ending is acted on: later addresses arrive while the page is already being
    // closed, and must not report the payment twice.
    let ended = false;
    let opened!: (handle: WebViewHandle | null) => void;
    const view = new Promise<WebViewHandle | null>((resolve) => (opened = resolve));
    const end = (outcome: Ending | Promise<Ending>) => {
      if (ended) return;
      ended = true;
      void this.end(outcome, view);
    };
    const onAddress = (address: string) => {
      debugLog('payment address', address);
      const outcome = returnOutcome(address);
      if (outcome === 'failed') end(declined);
      else if (outcome === 'paid') end(this.reported(address));
    };
    try {
      opened(await platform().webView.open({ url, rect: paymentRect(context), onAddress, onClosed: () => end(declined), closeLabel: tr('Close') }));
    } catch (error) {
      debugLog('payment page failed to open', String(error));
      opened(null);
      end({ paid: false, message: 'Failed, try again later' });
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
  async sendReminder(ref: string): Promise<boolean> {
    const answer = await ServerRequest.postRequest(endPoints.paymentStatus, { referance_number: ref, status: 'done' }, { requireToken: true });
    const confirmed = isJsonObject(answer.data) && answer.data.status === true;
    if (!confirmed) debugLog('payment status not confirmed', typeof answer.data === 'string' ? answer.data : encodeJson(answer.data));
    return confirmed;
  }

  private async end(outcome: Ending | Promise<Ending>, view: Promise<WebViewHandle | null>): Promise<void> {
    const ending = await outcome;
    try {
      await (await view)?.close();
    } catch (error) {
      debugLog('payment page failed to close', String(error));
    }
    if (ending.paid) {
      try {
        await this.ending.paid();
      } finally {
        renderSuccess(tr('Successfull process, follow your order'));
      }
      return;
    }
    this.ending.failed();
    renderError(tr(ending.message));
  }

  // The server's answer is the payment's truth: the return address alone never makes a ticket paid.
  private async reported(address: string): Promise<Ending> {
    const ref = this.getReferNumber(address);
    if (ref === null) return { paid: false, message: 'Failed, try again later' };
    try {
      return (await this.sendReminder(ref)) ? { paid: true } : declined;
    } catch (error) {
      debugLog('payment status failed', String(error));
      // A refusal is the server's word that the payment is not one; any other failure leaves it unknown.
      return requestFailure(error).kind === 'refused' ? declined : { paid: false, message: 'Failed, try again later' };
    }
  }
}
