import { observer } from 'mobx-react-lite';
import { Head } from '../../../../core/widgets/head';
import { TitleAppBar } from '../../../../core/widgets/title_app_bar';
import type { StationModel } from '../../../../models/public_services/station_model';
import type { TripDetailsModel } from '../../../../models/public_services/trip_details/trip_details_model';
import { FawryChoice } from '../../../../services/payment/fawry_choice';
import type { PageProps } from '../../../../routes/navigation';
import { useAddress } from '../../../../routes/page_address';
import { useController } from '../../../../routes/use_controller';
import { dateAndTime, leftToRight, listOf, onward, priceText } from '../../../../translations/text_runs';
import { tr, type TextKey } from '../../../../translations/translation';
import type { bookSeat } from '../../../choose_seats/book_seat';
import { departureAt } from '../../../available_trips/trip_facts';
import { BookingButton } from '../../../booking/booking_button';
import { shortestReal } from '../../../confirm_trip/booking_request';
import { roundTripState } from '../../../home/road_address';
import { RoundTripSearchController } from '../controllers/round_trip_search_controller';
import './round_trip.css';

/** The names of the picked seats, in the order picked, as a list of the current language. */
export function seatsName(seats: readonly bookSeat[]): string {
  // Seats with equal names are all kept, so the list has as many entries as the "Number of Items"
  // row counts.
  return listOf(seats.map((seat) => seat.name));
}

/** A row of two equal halves: the translated label and the value as it is. */
export function InfoWidget({ label, value }: { label: TextKey; value: string }) {
  // The value arrives already formatted, for example by priceText or leftToRight. The bdi element
  // isolates its direction, so a number or a name in another script does not disturb the text
  // around it.
  return (
    <div className="round-info">
      <Head text={tr(label)} fontWeight={800} />
      <bdi>
        <Head text={value} fontWeight={700} />
      </bdi>
    </div>
  );
}

interface Leg {
  trip: TripDetailsModel | null;
  seats: readonly bookSeat[];
  from: StationModel | null;
  to: StationModel | null;
}

/** One leg named in full: From → To, the day and the time the bus leaves the boarding station, and its seats. */
function TripSection({ title, leg: { trip, seats, from, to } }: { title: TextKey; leg: Leg }) {
  const leaves = trip === null ? null : departureAt(trip, from?.id);
  return (
    <section aria-label={tr(title)}>
      <div className="round-section-title">
        <Head text={tr(title)} fontWeight={700} />
        <hr />
      </div>
      <InfoWidget label="Trip" value={onward(from?.name.name ?? '', to?.name.name ?? '')} />
      <InfoWidget label="Departure" value={leaves === null ? '' : dateAndTime(leaves)} />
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
  return (
    <>
      <TitleAppBar title={tr('Check out')} />
      <div className="round-checkout">
        <TripSection title="Go Trip" leg={{ trip: controller.goTrip, seats: controller.goSeats, from: controller.fromStation, to: controller.toStation }} />
        <TripSection title="Back Trip" leg={{ trip: controller.backTrip, seats: controller.backSeats, from: controller.toStation, to: controller.fromStation }} />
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
          <BookingButton flow={controller.booking} height={48} onPressed={() => void controller.sendBookingRequest(window)} />
        </div>
      </div>
    </>
  );
});
