import { observer } from 'mobx-react-lite';
import { mainColor } from '../../../../core/constants/colors';
import { ActionButton } from '../../../../core/widgets/action_button';
import { Head } from '../../../../core/widgets/head';
import { TitleAppBar } from '../../../../core/widgets/title_app_bar';
import type { TripDetailsModel } from '../../../../models/public_services/trip_details/trip_details_model';
import { FawryChoice } from '../../../../services/payment/fawry_choice';
import type { PageProps } from '../../../../routes/navigation';
import { useAddress } from '../../../../routes/page_address';
import { useController } from '../../../../routes/use_controller';
import { leftToRight, listOf, priceText } from '../../../../translations/text_runs';
import { tr, type TextKey } from '../../../../translations/translation';
import type { bookSeat } from '../../../choose_seats/book_seat';
import { shortestReal } from '../../../confirm_trip/booking_request';
import { roundTripState } from '../../../home/road_address';
import { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import './round_trip.css';

/** The names of the picked seats, in the order picked, as a list of the current language. */
export function seatsName(seats: readonly bookSeat[]): string {
  return listOf(seats.map((seat) => seat.name));
}

/** A row of two equal halves: the translated label and the value as it is. */
export function InfoWidget({ label, value }: { label: TextKey; value: string }) {
  return (
    <div className="round-info">
      <Head text={tr(label)} fontWeight={800} />
      <bdi>
        <Head text={value} fontWeight={700} />
      </bdi>
    </div>
  );
}

function TripSection({ title, trip, seats }: { title: TextKey; trip: TripDetailsModel | null; seats: readonly bookSeat[] }) {
  return (
    <section aria-label={tr(title)}>
      <div className="round-section-title">
        <Head text={tr(title)} fontWeight={700} />
        <hr />
      </div>
      <InfoWidget label="Trip Code" value={leftToRight(`#${trip?.id ?? ''}`)} />
      <InfoWidget label="Booked Seats" value={seatsName(seats)} />
      <InfoWidget label="Number of Items" value={String(seats.length)} />
    </section>
  );
}

/** The check-out: both trips with their seats, the charge, the payment method and the booking button. */
export const RoundTripPayment = observer(function RoundTripPayment(_props: PageProps<'roundTripPayment'>) {
  const controller = useController(RoundTripSearchController);
  useAddress(() => roundTripState(controller, 'pay'));
  // Shown is what the server charges: every seat of both trips.
  const price = shortestReal(controller.bothTripsTotal);
  const busy = controller.isLoading || controller.isBooking;
  return (
    <>
      <TitleAppBar title={tr('Check out')} />
      <div className="round-checkout">
        <TripSection title="Go Trip" trip={controller.goTrip} seats={controller.goSeats} />
        <TripSection title="Back Trip" trip={controller.backTrip} seats={controller.backSeats} />
        <hr />
        <InfoWidget label="Sub Total" value={priceText(price)} />
        <InfoWidget label="Total" value={priceText(price)} />
        <hr />
        <fieldset className="round-payment-method">
          <legend>
            <Head text={tr('Payment Method')} />
          </legend>
          <FawryChoice holder={controller} />
        </fieldset>
        <div className="round-confirm">
          <ActionButton
            text={tr('CONFIRM')}
            color={mainColor()}
            opacity={busy ? 0.6 : 1}
            height={48}
            onPressed={() => void controller.sendBookingRequest(window)}
          />
        </div>
      </div>
    </>
  );
});
