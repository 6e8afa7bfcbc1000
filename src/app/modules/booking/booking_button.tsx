import { observer } from 'mobx-react-lite';
import { ActionButton } from '../../core/widgets/action_button';
import { ProgressLine } from '../../core/widgets/loading';
import { tr } from '../../translations/translation';
import type { BookingFlow, BookingStage } from './booking';
import './booking_button.css';

const stageNames = { booking: 'Booking your seats…', checking: 'Checking your payment…' } as const;

/** What the progress line says while a booking or its payment's report is under way. */
export function stageName(stage: BookingStage | null): string | null {
  return stage === null ? null : tr(stageNames[stage]);
}

/**
 * The booking screens' button with its progress line: CONFIRM, or "Pay now" for an order that
 * reached the server though its answer was lost; dimmed while the booking is under way.
 */
export const BookingButton = observer(function BookingButton({ flow, onPressed, height }: { flow: BookingFlow; onPressed: () => void; height: number }) {
  return (
    <>
      <ProgressLine label={stageName(flow.stage)} />
      {flow.stage === 'checking' && <p className="booking-button__checking">{tr('Your payment may have gone through. Checking with the server…')}</p>}
      <ActionButton text={tr(flow.arrived === null ? 'CONFIRM' : 'Pay now')} height={height} fontSize={14} opacity={flow.busy ? 0.6 : 1} onPressed={onPressed} />
    </>
  );
});
