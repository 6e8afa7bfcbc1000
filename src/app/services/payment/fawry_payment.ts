import { debugLog } from '../../base/debug_log';
import { renderError, renderSuccess } from '../../data/online/state_handler';
import { endPoints } from '../../data/online/end_points';
import { ServerRequest } from '../../data/online/server_request';
import { platform } from '../../platform/platform';
import type { ScreenRect, WebViewHandle } from '../../platform/types';
import { navigation } from '../../routes/navigation';
import { routeNames } from '../../routes/route_map';
import { tr, type TextKey } from '../../translations/translation';

/** The screen a payment page is laid over (the window in the browser build). */
export interface ScreenContext {
  innerWidth: number;
  innerHeight: number;
}

export type ReturnOutcome = 'paid' | 'failed' | 'pending';

/**
 * What an address of the payment page says: the return to the merchant carries a reference
 * number when the payment went through, and only a status code when it failed. The markers
 * are matched whatever their letter case; every other address is a step of the page itself.
 */
export function returnOutcome(address: string): ReturnOutcome {
  const lower = address.toLowerCase();
  if (lower.includes('referencenumber')) return 'paid';
  if (lower.includes('statuscode')) return 'failed';
  return 'pending';
}

/** The page's rectangle: the whole screen, reaching one past its right edge. */
export function paymentRect(context: ScreenContext): ScreenRect {
  return { left: 0, top: 0, right: context.innerWidth + 1, bottom: context.innerHeight };
}

const numberStart = 'referenceNumber=';
const numberEnd = '&merchantRefNumber';

/** Opens the payment page over the app and ends the payment when the page returns to the merchant. */
export class fawryPayment {
  /**
   * Opens the payment page at `url` and watches its addresses for the return to the merchant.
   * Completes once the page is open, not when the payment ends; the ending clears the stack
   * to "/home" and shows the outcome there.
   */
  async getReturnURL(context: ScreenContext, url: string): Promise<void> {
    // Only the first return address is acted on: later ones arrive while the page is
    // already being closed, and must not report the payment twice.
    let ended = false;
    let opened!: (handle: WebViewHandle | null) => void;
    const view = new Promise<WebViewHandle | null>((resolve) => (opened = resolve));
    const onAddress = (address: string) => {
      debugLog('payment address', address);
      const outcome = returnOutcome(address);
      if (ended || outcome === 'pending') return;
      ended = true;
      void this.end(outcome, address, view);
    };
    try {
      opened(await platform().webView.open({ url, rect: paymentRect(context), onAddress }));
    } catch (error) {
      debugLog('payment page failed to open', String(error));
      opened(null);
      renderError(tr('Failed, try again later'));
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

  /** Reports a payment to the booking server (the payment-status request); fails when the request does not succeed. */
  async sendReminder(ref: string): Promise<void> {
    await ServerRequest.postRequest(endPoints.paymentStatus, { referance_number: ref, status: 'done' }, { requireToken: true });
  }

  private async end(outcome: 'paid' | 'failed', address: string, view: Promise<WebViewHandle | null>): Promise<void> {
    let message: { ok: boolean; text: TextKey };
    if (outcome === 'failed') {
      message = { ok: false, text: 'Process failed, something happended wrong in your payment process' };
    } else {
      message = (await this.reported(address))
        ? { ok: true, text: 'Successfull process, follow your order' }
        : { ok: false, text: 'Failed, try again later' };
    }
    try {
      await (await view)?.close();
    } catch (error) {
      debugLog('payment page failed to close', String(error));
    }
    // The fresh home screen clears every dialog, so the outcome is shown once it is open.
    await navigation.offAllNamed(routeNames.home);
    (message.ok ? renderSuccess : renderError)(tr(message.text));
  }

  // The server's own record of the payment stays the truth when this fails: the ticket then
  // shows as not yet paid.
  private async reported(address: string): Promise<boolean> {
    const ref = this.getReferNumber(address);
    if (ref === null) return false;
    try {
      await this.sendReminder(ref);
      return true;
    } catch (error) {
      debugLog('payment status failed', String(error));
      return false;
    }
  }
}
