import type { SeatLook } from '../seat_map';

// A picked seat and a booked one differ from a free one by a mark, not by colour alone: a tick
// for the traveller's own seats, a cross for the taken ones. The legend shows the same marks.

const markPaths: Record<Exclude<SeatLook, 'free'>, string> = {
  picked: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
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
