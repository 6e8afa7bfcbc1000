import { randomInt } from 'node:crypto';
import type { Bookings } from './bookings';
import type { Db } from './db/database';
import { ApiError } from './http/api_error';
import type { OrderStatus } from './tickets';
import { tokenHash } from './token_hash';

export interface OrderRow {
  id: number;
  user_id: number;
  pay_token_hash: string;
  amount: number;
  status: OrderStatus;
  hold_until: number;
  reference_number: string | null;
  paid_at: number | null;
  confirmed_at: number | null;
}

/** What pressing a button on the payment page came to. */
export type PaymentOutcome =
  | { kind: 'paid'; referenceNumber: string; orderId: number }
  | { kind: 'failed'; statusCode: number };

/** Status codes handed back to the app with a failed payment. */
export const failureCodes = { declined: 400, notFound: 404, expired: 410 } as const;

/**
 * Payments of orders, standing in for the payment provider: the provider's page records a payment
 * (or a refusal), and the app then reports the provider's reference number back.
 */
export class Payments {
  private readonly statements;
  private readonly payTransaction;
  private readonly declineTransaction;

  constructor(
    db: Db,
    private readonly bookings: Bookings,
  ) {
    this.statements = {
      byToken: db.prepare('SELECT * FROM orders WHERE pay_token_hash = ?'),
      byReference: db.prepare('SELECT * FROM orders WHERE reference_number = ? AND user_id = ?'),
      referenceTaken: db.prepare('SELECT 1 FROM orders WHERE reference_number = ?'),
      markPaid: db.prepare(
        "UPDATE orders SET status = 'paid', reference_number = ?, paid_at = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      ),
      touchTickets: db.prepare('UPDATE tickets SET updated_at = ? WHERE order_id = ?'),
      giveSecretCodes: db.prepare('UPDATE tickets SET secret_code = new_secret_code() WHERE order_id = ? AND secret_code IS NULL'),
      markDeclined: db.prepare("UPDATE orders SET status = 'declined', updated_at = ? WHERE id = ? AND status = 'pending'"),
      confirm: db.prepare('UPDATE orders SET confirmed_at = coalesce(confirmed_at, ?) WHERE id = ?'),
    };
    this.payTransaction = db.transaction((payToken: string, now: number): PaymentOutcome => {
      this.bookings.releaseExpired(now);
      const order = this.order(payToken);
      if (order === undefined) return { kind: 'failed', statusCode: failureCodes.notFound };
      if (order.status === 'paid' && order.reference_number !== null) {
        return { kind: 'paid', referenceNumber: order.reference_number, orderId: order.id };
      }
      if (order.status !== 'pending') {
        return { kind: 'failed', statusCode: order.status === 'declined' ? failureCodes.declined : failureCodes.expired };
      }
      const referenceNumber = this.newReferenceNumber();
      this.statements.markPaid.run(referenceNumber, now, now, order.id);
      this.statements.touchTickets.run(now, order.id);
      this.statements.giveSecretCodes.run(order.id);
      return { kind: 'paid', referenceNumber, orderId: order.id };
    });
    this.declineTransaction = db.transaction((payToken: string, now: number): PaymentOutcome => {
      const order = this.order(payToken);
      if (order === undefined) return { kind: 'failed', statusCode: failureCodes.notFound };
      if (order.status === 'paid' && order.reference_number !== null) {
        return { kind: 'paid', referenceNumber: order.reference_number, orderId: order.id };
      }
      if (order.status === 'pending') {
        this.statements.markDeclined.run(now, order.id);
        this.statements.touchTickets.run(now, order.id);
        this.bookings.releaseOrder(order.id);
      }
      return { kind: 'failed', statusCode: failureCodes.declined };
    });
  }

  private newReferenceNumber(): string {
    for (;;) {
      const candidate = String(randomInt(100_000_000_000, 999_999_999_999));
      if (this.statements.referenceTaken.get(candidate) === undefined) return candidate;
    }
  }

  order(payToken: string): OrderRow | undefined {
    return /^[0-9a-f]{32}$/.test(payToken) ? (this.statements.byToken.get(tokenHash(payToken)) as OrderRow | undefined) : undefined;
  }

  /** The provider took the money: the order is paid (again, for a second press: same reference). */
  pay(payToken: string): PaymentOutcome {
    return this.payTransaction.immediate(payToken, Date.now());
  }

  /** The traveller refused to pay: the seats are freed at once. A paid order stays paid. */
  decline(payToken: string): PaymentOutcome {
    return this.declineTransaction.immediate(payToken, Date.now());
  }

  /** The app reports a payment by the provider's reference: accepted for the user's own paid order only. */
  confirm(userId: number, referenceNumber: string): OrderRow {
    const order = this.statements.byReference.get(referenceNumber, userId) as OrderRow | undefined;
    if (order === undefined || order.status !== 'paid') throw new ApiError(404, 'paymentNotFound');
    this.statements.confirm.run(Date.now(), order.id);
    return order;
  }
}
