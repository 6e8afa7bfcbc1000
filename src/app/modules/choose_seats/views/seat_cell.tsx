import { memo } from 'react';
import { black, grey, mainInk, mainMark, textGrey, toCss, type Color } from '../../../core/constants/colors';
import { largeContrast, textColorOn } from '../../../core/constants/contrast';
import { Head } from '../../../core/widgets/head';
import { TintedImage } from '../../../core/widgets/tinted_image';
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

const chairHeight = 37.33;

function tintOf(look: SeatLook): Color {
  if (look === 'booked') return grey;
  return look === 'picked' ? mainMark() : black;
}

// The seat's number is text: it takes the darker steps that read on white.
function labelColorOf(look: SeatLook): Color {
  if (look === 'booked') return textGrey;
  return look === 'picked' ? mainInk() : black;
}

/** What a screen reader says of a seat: its name, then its price once picked, else whether it is free. */
function seatName(cell: seatHandlerModel, look: SeatLook, price: number | null): string {
  const seat = `${tr('Seat')} ${isolated(cell.busSeat.name)}`;
  if (look === 'booked') return listOf([seat, tr('Booked')]);
  if (look === 'picked' && price !== null) return listOf([seat, priceText(formatPrice(price))]);
  return listOf([seat, tr('Available to book')]);
}

interface SeatCellProps {
  cell: seatHandlerModel;
  /** How a seat is drawn, and its price once picked; read for seats only. */
  look: SeatLook;
  price: number | null;
  onTap(cell: seatHandlerModel): void;
  /** Grid lines, 1-based. */
  row: number;
  column: number;
}

/** One place of the bus: a chair, the driver's wheel, or an empty place. It observes nothing: its look is given. */
export const SeatCell = memo(function SeatCell({ cell, look, price, onTap, row, column }: SeatCellProps) {
  const kind = cellKind(cell);
  const placement = { gridRow: row, gridColumn: column };
  if (kind === 'empty') return <div className="seat-cell" style={placement} />;
  if (kind === 'driver') {
    return (
      <div className="seat-cell" style={placement}>
        <TintedImage src="/images/steeringWheel.png" color={grey} height={chairHeight} />
        <Head text={tr('السائق')} size={12} />
      </div>
    );
  }
  const labelColor = labelColorOf(look);
  const mark = { background: toCss(labelColor), color: toCss(textColorOn(labelColor, largeContrast)) };
  return (
    <button
      type="button"
      className="seat-cell"
      style={placement}
      data-look={look}
      aria-pressed={look === 'picked'}
      aria-label={seatName(cell, look, price)}
      disabled={look === 'booked'}
      onClick={() => onTap(cell)}
    >
      <span className="seat-cell__chair">
        <TintedImage src="/images/chair.png" color={tintOf(look)} height={chairHeight} />
        {look !== 'free' && (
          <span className="seat-cell__mark" style={mark}>
            <SeatMark look={look} className="seat-cell__mark-icon" />
          </span>
        )}
      </span>
      <span className="seat-cell__label">
        <Head text={cell.busSeat.name} size={12} fontWeight={700} color={labelColor} />
      </span>
    </button>
  );
});
