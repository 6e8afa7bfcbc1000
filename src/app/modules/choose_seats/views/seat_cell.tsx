import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { black, grey, mainColor, type Color } from '../../../core/constants/colors';
import { Head } from '../../../core/widgets/head';
import { TintedImage } from '../../../core/widgets/tinted_image';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import { tr } from '../../../translations/translation';
import { cellKind, type SeatLook } from '../seat_map';

export interface SeatRules {
  /** Read while the cell draws, so a cell redraws by itself when what its look depends on changes. */
  lookOf(cell: seatHandlerModel): SeatLook;
  /** Runs for a tap on a seat that is not booked. */
  onTap(cell: seatHandlerModel): void;
}

const chairHeight = 37.33;

function tintOf(look: SeatLook): Color {
  if (look === 'booked') return grey;
  return look === 'picked' ? mainColor() : black;
}

interface SeatCellProps {
  cell: seatHandlerModel;
  rules: SeatRules;
  placement: CSSProperties;
}

/** One place of the bus: a chair, the driver's wheel, or an empty place. */
export const SeatCell = observer(function SeatCell({ cell, rules, placement }: SeatCellProps) {
  const kind = cellKind(cell);
  if (kind === 'empty') return <div className="seat-cell" style={placement} />;
  if (kind === 'driver') {
    return (
      <div className="seat-cell" style={placement}>
        <TintedImage src="/images/steeringWheel.png" color={grey} height={chairHeight} />
        <Head text={tr('السائق')} size={12} />
      </div>
    );
  }
  const look = rules.lookOf(cell);
  const color = tintOf(look);
  return (
    <button
      type="button"
      className="seat-cell"
      style={placement}
      data-look={look}
      aria-pressed={look === 'picked'}
      disabled={look === 'booked'}
      onClick={() => rules.onTap(cell)}
    >
      <TintedImage src="/images/chair.png" color={color} height={chairHeight} />
      <span className="seat-cell__label">
        <Head text={cell.busSeat.name} size={12} fontWeight={700} color={color} />
      </span>
    </button>
  );
});
