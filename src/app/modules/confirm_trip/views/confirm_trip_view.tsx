import { observer } from 'mobx-react-lite';
import { mainInk, textGrey } from '../../../core/constants/colors';
import { getDate, timeDay } from '../../../base/dates';
import { ActionButton } from '../../../core/widgets/action_button';
import { FormTextField } from '../../../core/widgets/form_text_field';
import { Head } from '../../../core/widgets/head';
import { TextButton } from '../../../core/widgets/text_button';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import type { RouteProps } from '../../../routes/navigation';
import { useAddress } from '../../../routes/page_address';
import { useController } from '../../../routes/use_controller';
import { FawryChoice } from '../../../services/payment/fawry_choice';
import { dayHalves, listOf, priceText } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import { departureAt } from '../../available_trips/trip_facts';
import { RouteMark } from '../../available_trips/views/route_mark';
import { confirmState } from '../../home/road_address';
import { themeLook } from '../../../core/constants/theme_look';
import { shortestReal } from '../booking_request';
import { ConfirmTripController } from '../controllers/confirm_trip_controller';
import './confirm_trip.css';

const doNothing = (): void => {};

function DiscountIcon() {
  return (
    <span className="confirm-trip__icon" aria-hidden="true">
      <svg width="20" height="20" viewBox="0 0 24 24" focusable="false">
        <path
          fill="currentColor"
          d="M21.41 11.58l-9-9A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.84zM5.5 7A1.5 1.5 0 1 1 7 5.5 1.5 1.5 0 0 1 5.5 7z"
        />
      </svg>
    </span>
  );
}

/** A label with its value, which keeps its own order (a list, a price). */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="confirm-trip__row">
      <Head text={label} size={14} />
      <bdi>
        <Head text={value} size={14} fontWeight={700} />
      </bdi>
    </div>
  );
}

const ConfirmButton = observer(function ConfirmButton({ controller }: { controller: ConfirmTripController }) {
  return (
    <div className="confirm-trip__confirm">
      <ActionButton
        text={tr('CONFIRM')}
        height={44}
        fontSize={14}
        opacity={controller.isLoading ? 0.6 : 1}
        onPressed={() => controller.handleBookingToken(window)}
      />
    </div>
  );
});

/**
 * The booking's summary, the payment method and the amounts, with the button that books. It
 * observes the picked seats: a seat tapped just before the page opened is added once its price
 * comes, which may be while the page is already shown.
 */
export const ConfirmTripView = observer(function ConfirmTripView(_props: RouteProps) {
  const controller = useController(ConfirmTripController);
  useAddress(() => confirmState(controller));
  const { fromStation, toStation } = controller.homeController;
  const { tripDetails, selectedSeats, price } = controller.chooseSeatsController;
  const departure = tripDetails === null ? null : departureAt(tripDetails, fromStation?.id);
  // What is shown is what is sent and charged: the sum of the seats' own prices.
  const amount = shortestReal(price);
  return (
    <>
      <TitleAppBar title={tr('CONFIRM BOOKING')} />
      <main className="confirm-trip">
        <section className="confirm-trip__summary" style={themeLook()}>
          <RouteMark />
          <div className="confirm-trip__stations">
            <Head text={tr('FROM')} size={12} color={textGrey} />
            <Head text={fromStation?.name.name ?? ''} size={14} fontWeight={700} />
            <Head text={tr('To')} size={12} color={mainInk()} />
            <Head text={toStation?.name.name ?? ''} size={14} fontWeight={700} />
          </div>
          {/* Dates read from the left in both languages; a time reads in its own language. */}
          <div className="confirm-trip__when">
            <bdi dir="ltr">
              <Head text={departure === null ? '' : getDate(departure)} size={14} fontWeight={700} />
            </bdi>
            <bdi>
              <Head text={departure === null ? '' : timeDay(departure, dayHalves())} size={14} fontWeight={700} color={mainInk()} />
            </bdi>
          </div>
        </section>
        <hr className="confirm-trip__divider" />
        <Head text={tr('Payment Method')} size={14} fontWeight={700} as="h2" />
        <FawryChoice holder={controller} className="confirm-trip__method" />
        <FormTextField
          hint={tr('Coupon')}
          onChanged={doNothing}
          prefix={<DiscountIcon />}
          suffix={<TextButton text={tr('ADD')} color={mainInk()} onPressed={doNothing} />}
        />
        <hr className="confirm-trip__divider" />
        <Row label={tr('Booked seats')} value={listOf(selectedSeats.map((seat) => seat.name))} />
        <Row label={tr('Seats')} value={String(selectedSeats.length)} />
        <Row label={tr('Sub Total')} value={priceText(amount)} />
        <Row label={tr('Total')} value={priceText(amount)} />
        <hr className="confirm-trip__divider" />
        <ConfirmButton controller={controller} />
      </main>
    </>
  );
});
