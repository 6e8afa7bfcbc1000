import { memo, type CSSProperties } from 'react';
import { black, grey, mainInk, mainMark, textGrey, textOrange, toCss, type Color } from '../../../core/constants/colors';
import { largeContrast, textColorOn } from '../../../core/constants/contrast';
import { cairoFontFamily } from '../../../core/constants/styles';
import { TintedImage } from '../../../core/widgets/tinted_image';
import '../../../core/widgets/fonts';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import { isolated, listOf, priceText } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import { formatPrice } from '../../available_trips/trip_facts';
import { cellKind, type SeatLook } from '../seat_map';
import { SeatMark } from './seat_mark';

export interface SeatRules {
  /** Read while the map draws, so that the map redraws by itself when what a look depends on changes. */
  lookOf(cell: seatHandlerModel): SeatLook;
  /** The price of a picked seat; null for one not picked. */
  priceOf(cell: seatHandlerModel): number | null;
  /** Runs for a tap on a seat that is not booked. */
  onTap(cell: seatHandlerModel): void;
}

// The driver's wheel as high as a chair.
const chairHeight = 24;

/** What a screen reader says of a seat: its name, then its price once picked, else whether it is free. */
function seatName(cell: seatHandlerModel, look: SeatLook, price: number | null): string {
  const seat = `${tr('Seat')} ${isolated(cell.busSeat.name)}`;
  if (look === 'booked') return listOf([seat, tr('Booked')]);
  if (look === 'heldForYou') return listOf([seat, tr('Held for you')]);
  if (look === 'picked' && price !== null) return listOf([seat, priceText(formatPrice(price))]);
  return listOf([seat, tr('Available to book')]);
}

interface SeatCellProps {
  cell: seatHandlerModel;
  /** How a seat is drawn, and its price once picked; read for seats only. */
  look: SeatLook;
  price: number | null;
  onTap(cell: seatHandlerModel): void;
}

/**
 * One place of the bus: a chair, the driver's wheel, or an empty place. It observes nothing:
 * its look is given. The grid places it, and a seat's colours come from its look in the
 * style sheet, from the colours the grid sets once.
 */
export const SeatCell = memo(function SeatCell({ cell, look, price, onTap }: SeatCellProps) {
  const kind = cellKind(cell);
  if (kind === 'empty') return <div className="seat-cell" />;
  if (kind === 'driver') {
    return (
      <div className="seat-cell">
        <TintedImage src="/images/steeringWheel.png" color={grey} height={chairHeight} />
        <span className="seat-cell__driver">{tr('السائق')}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="seat-cell"
      data-look={look}
      aria-pressed={look === 'picked'}
      aria-label={seatName(cell, look, price)}
      disabled={look === 'booked'}
      onClick={() => onTap(cell)}
    >
      <span className="seat-cell__chair">
        {look !== 'free' && (
          <span className="seat-cell__mark">
            <SeatMark look={look} className="seat-cell__mark-icon" />
          </span>
        )}
      </span>
      <span className="seat-cell__label">
        <span className="seat-cell__name">{cell.busSeat.name}</span>
      </span>
    </button>
  );
});

// The looks worked out for the main colour they were made with: the grid is drawn again at
// every pick, and the contrasts behind the looks need not be worked out again each time.
let seatLooks: { mark: Color; ink: Color; look: CSSProperties } | null = null;

/**
 * The seats' font and the colours of their looks, as custom properties for the grid to set
 * once: a chair's tint, its number's colour (the darker steps that read on white, also the
 * mark's fill) and the mark's colour on that fill. One object while the main colour stays.
 */
export function seatLook(): CSSProperties {
  const mark = mainMark();
  const ink = mainInk();
  if (seatLooks?.mark !== mark || seatLooks.ink !== ink) seatLooks = { mark, ink, look: seatLookOf(mark, ink) };
  return seatLooks.look;
}

function seatLookOf(mark: Color, ink: Color): CSSProperties {
  const looks: [SeatLook, Color, Color][] = [
    ['free', black, black],
    ['picked', mark, ink],
    ['booked', grey, textGrey],
    ['heldForYou', textOrange, textOrange],
  ];
  return Object.fromEntries([
    ['--seat-font', cairoFontFamily],
    ...looks.flatMap(([look, tint, ink]) => [
      [`--seat-${look}-tint`, toCss(tint)],
      [`--seat-${look}-ink`, toCss(ink)],
      [`--seat-${look}-on`, toCss(textColorOn(ink, largeContrast))],
    ]),
  ]) as CSSProperties;
}
