import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { TitleAppBar } from '../../../../core/widgets/title_app_bar';
import type { seatHandlerModel } from '../../../../models/public_services/trip_details/seat_handler_model';
import type { TripDetailsModel } from '../../../../models/public_services/trip_details/trip_details_model';
import type { PageProps } from '../../../../routes/navigation';
import { useAddress } from '../../../../routes/page_address';
import { useController } from '../../../../routes/use_controller';
import { tr } from '../../../../translations/translation';
import { seatsSummaryText } from '../../../choose_seats/controllers/choose_seats_controller';
import type { SeatLook } from '../../../choose_seats/seat_map';
import type { SeatRules } from '../../../choose_seats/views/seat_cell';
import { RunHeading } from '../../../choose_seats/views/run_heading';
import { SeatGrid } from '../../../choose_seats/views/seat_grid';
import { SeatsBottomBar } from '../../../choose_seats/views/seats_bottom_bar';
import { SeatsNotKeptLine } from '../../../choose_seats/views/seats_not_kept';
import { roundTripState } from '../../../home/road_address';
import { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import './round_trip.css';

/**
 * The seat cells of a round trip's seat map. Unlike the one-way map, a seat named "0" is for
 * sale here; only a booking takes a seat. A cell's picked look comes from the step's picks, so
 * a map opened again shows the seats picked before.
 */
export function roundTripSeat(controller: RoundTripSearchController, runTripId: number): SeatRules {
  return {
    lookOf(cell: seatHandlerModel): SeatLook {
      return controller.stepPicker.lookOf(cell);
    },
    priceOf(cell: seatHandlerModel): number | null {
      return controller.stepPicker.priceOf(cell);
    },
    onTap(cell: seatHandlerModel): void {
      void controller.bookASeat(cell, runTripId);
    },
  };
}

const BottomButton = observer(function BottomButton({ controller }: { controller: RoundTripSearchController }) {
  if (controller.isBackTrip) {
    const count = controller.backSeats.length;
    return (
      <SeatsBottomBar
        text={`${tr('CHOOSE SEATS')}   -  ${count}`}
        active={count > 0}
        onPressed={() => controller.confirmBackSeats()}
      />
    );
  }
  const count = controller.goSeats.length;
  return (
    <SeatsBottomBar text={seatsSummaryText(count, controller.price)} active={count > 0} onPressed={() => controller.confirmGoSeats()} />
  );
});

// The return run is boarded at the outward run's arrival station.
const RoundRunHeading = observer(function RoundRunHeading({ controller, trip }: { controller: RoundTripSearchController; trip: TripDetailsModel }) {
  const { fromStation, toStation } = controller;
  return controller.isBackTrip ? <RunHeading trip={trip} from={toStation} to={fromStation} /> : <RunHeading trip={trip} from={fromStation} to={toStation} />;
});

/** The seat map of one trip of the round trip, opened with its details already loaded. */
export const ChooseRoundTripSeat = observer(function ChooseRoundTripSeat({ args: tripDetails }: PageProps<'chooseRoundTripSeat'>) {
  const controller = useController(RoundTripSearchController);
  useAddress(() => roundTripState(controller, 'seats'));
  // The same cells and rules from one drawing to the next, so that a pick redraws only the cells it changed.
  const rules = useMemo(() => roundTripSeat(controller, tripDetails.id), [controller, tripDetails.id]);
  return (
    <>
      <TitleAppBar title={tr('CHOOSE SEATS')} />
      <SeatsNotKeptLine run={tripDetails.id} />
      <div className="round-seat-map">
        <RoundRunHeading controller={controller} trip={tripDetails} />
        <SeatGrid cells={controller.seatList} width={tripDetails.trip_data.bus_type.width} rules={rules} />
      </div>
      <BottomButton controller={controller} />
    </>
  );
});
