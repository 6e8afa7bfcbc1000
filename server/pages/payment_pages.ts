// The payment provider's pages as this server plays them: the amount with "Pay" and "Decline",
// and the small page the provider returns to.
import type { Catalog } from '../catalog';
import type { OrderRow } from '../payments';
import type { Places } from '../places';
import type { TicketDetails } from '../tickets';
import { stopMoment } from '../time';
import { html, page, type Html } from './html';

/**
 * `toFixed(2)` keeps two decimals even for a whole amount: 150 becomes "150.00 EGP · ج.م". The
 * text mixes both scripts, so the elements that show it set `dir="ltr"` to hold number and
 * currency in this order.
 */
const amountText = (amount: number): string => `${amount.toFixed(2)} EGP · ج.م`;

/**
 * Hours and minutes come from the server's local time zone, so the process must run in the zone
 * travellers expect. `padStart` keeps both parts two digits wide: five past nine reads "09:05".
 */
function clock(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Counts from the station where this ticket boards, not from the trip's first stop. An unknown
 * trip or stop falls back to 0 minutes instead of failing.
 */
const leavesAt = ({ ticket, run }: TicketDetails, catalog: Catalog): number =>
  stopMoment(run, catalog.trip(ticket.trip_id)?.stopAt(ticket.station_from_id)?.minutes ?? 0);

/** When the first bus of an order leaves. */
export const departureOf = (tickets: TicketDetails[], catalog: Catalog): number =>
  Math.min(...tickets.map((details) => leavesAt(details, catalog)));

/**
 * Gives one list per ticket, as `Html`, so that `payPage` can put the array straight into its
 * template without the markup being escaped again. An unknown station leaves its name empty.
 */
function ticketLines(tickets: TicketDetails[], places: Places, catalog: Catalog): Html[] {
  return tickets.map((details) => {
    const { ticket, run, seats } = details;
    const from = places.station(ticket.station_from_id);
    const to = places.station(ticket.station_to_id);
    const trip = catalog.trip(ticket.trip_id);
    const leaves = leavesAt(details, catalog);
    // A ticket seat holds only the trip seat's id; the name comes from the catalog's trip, and "?"
    // stands in when the trip or seat is not found.
    const seatNames = seats.map((seat) => trip?.seat(seat.trip_seat_id)?.name ?? '?').join('، ');
    return html`<dl>
      <dt>الرحلة · Trip</dt><dd>${from?.name_ar ?? ''} ← ${to?.name_ar ?? ''}<br><span lang="en" dir="ltr">${from?.name_en ?? ''} → ${to?.name_en ?? ''}</span></dd>
      <dt>الموعد · Departure</dt><dd dir="ltr">${run.start_date} ${clock(leaves)}</dd>
      <dt>المقاعد · Seats</dt><dd>${seatNames}</dd>
      <dt>السعر · Price</dt><dd dir="ltr">${amountText(ticket.total)}</dd>
    </dl>`;
  });
}

/**
 * Both buttons are plain POST forms, which work without scripts. `payPath` must come without a
 * trailing slash, since "/pay" and "/decline" are appended to it.
 */
export function payPage(order: OrderRow, tickets: TicketDetails[], places: Places, catalog: Catalog, payPath: string): string {
  const body = html`<section>
    <h1>الدفع عبر فوري · Pay with Fawry</h1>
    <p class="note">رقم الطلب · Order number: <b>${order.id}</b></p>
    <p>المبلغ المطلوب · Amount due</p>
    <p class="amount" dir="ltr">${amountText(order.amount)}</p>
    <p class="note">المقاعد محجوزة حتى · Seats held until <b dir="ltr">${clock(order.hold_until)}</b></p>
    ${ticketLines(tickets, places, catalog)}
    <div class="actions">
      <form method="post" action="${payPath}/pay"><button class="pay" type="submit">ادفع · Pay</button></form>
      <form method="post" action="${payPath}/decline"><button class="decline" type="submit">رفض · Decline</button></form>
    </div>
  </section>`;
  return page('الدفع · Payment', body);
}

/** A page for an order that no longer waits for payment, with the way back to the app. */
export function closedPage(state: 'paid' | 'closed' | 'departed' | 'unknown', backTo: string | null): string {
  // Each pair is Arabic first, then English; the markup below reads them by index.
  const texts = {
    paid: ['تم دفع هذا الطلب بالفعل', 'This order is already paid'],
    departed: ['غادرت الحافلة، ولم يعد ممكنًا دفع هذا الطلب', 'The bus has left; this order can no longer be paid'],
    closed: ['انتهت مهلة هذا الطلب أو تم رفضه', 'This order has expired or was declined'],
    unknown: ['لا يوجد طلب دفع بهذا العنوان', 'There is no payment at this address'],
  }[state];
  // Only `null` leaves the link out; an empty string would still draw the button.
  const back = backTo === null ? html`` : html`<div class="actions"><a class="button pay" href="${backTo}">العودة إلى التطبيق · Back to the app</a></div>`;
  return page('الدفع · Payment', html`<section><h1>${texts[0]}</h1><p lang="en" dir="ltr">${texts[1]}</p>${back}</section>`);
}

export function returnPage(): string {
  return page(
    'العودة إلى التطبيق · Returning to the app',
    html`<section><h1>جارٍ العودة إلى التطبيق…</h1><p lang="en" dir="ltr">Returning to the app…</p></section>`,
  );
}

/** The return address with the provider's query, its parameters in the order given. */
export function returnAddress(base: string, params: [string, string | number][]): string {
  // `new URL` throws on a relative base. `append` keeps what the base already has and allows
  // repeated names: a base ending in "?a=1" with `['b', 2]` ends in "?a=1&b=2".
  const url = new URL(base);
  for (const [name, value] of params) url.searchParams.append(name, String(value));
  return url.toString();
}
