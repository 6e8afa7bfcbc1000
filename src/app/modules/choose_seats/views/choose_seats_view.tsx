import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../core/widgets/loading';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { useRetryWhenFound } from '../../../data/online/connection_line';
import type { RouteProps } from '../../../routes/navigation';
import { useAddress } from '../../../routes/page_address';
import { usePreloadNext } from '../../../routes/preload_next';
import { routeNames } from '../../../routes/route_map';
import { useController } from '../../../routes/use_controller';
import { tr } from '../../../translations/translation';
import { HomeController } from '../../home/controllers/home_controller';
import { openRoute } from '../../home/open_route';
import { seatsState } from '../../home/road_address';
import { ChooseSeatsController } from '../controllers/choose_seats_controller';
import type { SeatRules } from './seat_cell';
import { RunHeading } from './run_heading';
import { SeatGrid } from './seat_grid';
import { SeatsBottomBar } from './seats_bottom_bar';
import { SeatsNotKeptLine } from './seats_not_kept';

const ChooseSeatsBar = observer(function ChooseSeatsBar({ controller }: { controller: ChooseSeatsController }) {
  return (
    <SeatsBottomBar
      text={controller.summaryText}
      active={controller.selectedSeats.length > 0}
      onPressed={() => void openRoute(routeNames.confirmTrip)}
    />
  );
});

const SeatMap = observer(function SeatMap({ controller, rules }: { controller: ChooseSeatsController; rules: SeatRules }) {
  const { fromStation, toStation } = useController(HomeController);
  const details = controller.tripDetails;
  if (details === null) return null;
  return (
    <>
      <RunHeading trip={details} from={fromStation} to={toStation} />
      <SeatGrid cells={controller.seatList} width={details.trip_data.bus_type.width} rules={rules} />
    </>
  );
});

/** The bus of one run: pick free seats, each priced by the server, then go on to the confirmation. */
export const ChooseSeatsView = observer(function ChooseSeatsView(_props: RouteProps<number>) {
  const controller = useController(ChooseSeatsController);
  const [rules] = useState<SeatRules>(() => ({
    lookOf: (cell) => controller.lookOf(cell),
    priceOf: (cell) => controller.priceOf(cell),
    onTap: (cell) => void controller.bookASeat(cell),
  }));
  usePreloadNext(controller.tripDetails !== null);
  const home = useController(HomeController);
  useAddress(() => seatsState(controller, home));
  useRetryWhenFound(!controller.isLoading && controller.tripDetails === null, () => void controller.getTripDetails());
  if (controller.isLoading) return <Spinner />;
  return (
    <>
      <TitleAppBar title={tr('CHOOSE SEATS')} />
      <SeatsNotKeptLine run={controller.runTripId} />
      <PullToRefresh onRefresh={() => controller.getTripDetails()}>
        <SeatMap controller={controller} rules={rules} />
      </PullToRefresh>
      {controller.tripDetails !== null && <ChooseSeatsBar controller={controller} />}
    </>
  );
});
