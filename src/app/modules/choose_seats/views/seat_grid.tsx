import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type CSSProperties } from 'react';
import { useRovingFocus } from '../../../core/widgets/roving_focus';
import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import { cellKind } from '../seat_map';
import { SeatCell, seatLook, type SeatRules } from './seat_cell';
import './seat_map.css';

export interface SeatGridProps {
  cells: readonly seatHandlerModel[];
  /** The number of columns: the bus type's width. */
  width: number;
  rules: SeatRules;
}

/**
 * The bus drawn as a grid of places, row by row from the top right. The grid reads every seat's look, so that a change redraws only the cells whose
 * look changed.
 */
export const SeatGrid = observer(function SeatGrid({ cells, width, rules }: SeatGridProps) {
  const colours = seatLook();
  const grid = useRef<HTMLDivElement>(null);
  // The seats are one Tab stop; the arrow keys go from seat to seat as they are drawn.
  useRovingFocus(grid, 'button.seat-cell', undefined, width > 0);
  // One style object while the colours and the width stay, so that a pick leaves the grid's style alone.
  const look = useMemo(() => ({ ...colours, gridTemplateColumns: `repeat(${width}, minmax(0, 1fr))` }) as CSSProperties, [colours, width]);
  if (width <= 0) return null;
  return (
    <div className="seat-grid" style={look} ref={grid}>
      {cells.map((cell, index) => {
        const isSeat = cellKind(cell) === 'seat';
        const look = isSeat ? rules.lookOf(cell) : 'free';
        // Only a picked seat has a price: the others are not looked for among the picks.
        const price = look === 'picked' ? rules.priceOf(cell) : null;
        return <SeatCell key={index} cell={cell} look={look} price={price} onTap={rules.onTap} />;
      })}
    </div>
  );
});
