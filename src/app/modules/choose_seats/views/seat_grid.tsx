import type { seatHandlerModel } from '../../../models/public_services/trip_details/seat_handler_model';
import { gridPlacement } from '../seat_map';
import { SeatCell, type SeatRules } from './seat_cell';
import './seat_map.css';

export interface SeatGridProps {
  cells: readonly seatHandlerModel[];
  /** The number of columns: the bus type's width. */
  width: number;
  rules: SeatRules;
}

/** The bus drawn as a grid of places, row by row from the top right, with room below for the bottom bar. */
export function SeatGrid({ cells, width, rules }: SeatGridProps) {
  if (width <= 0) return null;
  return (
    <div>
      <div className="seat-grid" style={{ gridTemplateColumns: `repeat(${width}, minmax(0, 1fr))` }}>
        {cells.map((cell, index) => {
          const { row, column } = gridPlacement(index, width);
          return <SeatCell key={index} cell={cell} rules={rules} placement={{ gridRow: row, gridColumn: column }} />;
        })}
      </div>
      <div className="seat-grid__tail" aria-hidden="true" />
    </div>
  );
}
