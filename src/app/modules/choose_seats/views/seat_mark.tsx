import type { SeatLook } from '../seat_map';

// A picked seat and a booked one differ from a free one by a mark, not by colour alone: a tick
// for the traveller's own seats, a clock for those their unpaid booking holds, a cross for the taken ones. The legend shows the same marks.

const markPaths: Record<Exclude<SeatLook, 'free'>, string> = {
  picked: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  // A clock: the traveller's own booking holds the seat while it waits for payment.
  heldForYou:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  booked: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

/** The mark of a seat's look, drawn in the colour around it; a free seat has none. */
export function SeatMark({ look, className }: { look: SeatLook; className: string }) {
  if (look === 'free') return null;
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-mark={look}>
      <path fill="currentColor" d={markPaths[look]} />
    </svg>
  );
}
