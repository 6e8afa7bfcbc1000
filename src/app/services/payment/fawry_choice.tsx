import { observer } from 'mobx-react-lite';
import { tr } from '../../translations/translation';
import { fawryMethod } from './payment_method';

/** Whatever holds the chosen payment method of a booking. */
export interface PaymentMethodHolder {
  paymentMethod: number;
  setPaymentMethod(method: number): void;
}

interface FawryChoiceProps {
  holder: PaymentMethodHolder;
  className?: string;
}

/** The Fawry payment method as a radio choice: its picture and its name in the traveller's language. */
export const FawryChoice = observer(function FawryChoice({ holder, className }: FawryChoiceProps) {
  return (
    <label className={className}>
      <input
        type="radio"
        name="payment-method"
        value={fawryMethod}
        checked={holder.paymentMethod === fawryMethod}
        onChange={() => holder.setPaymentMethod(fawryMethod)}
      />
      <img src="/images/fawry.png" height={25} alt="" />
      <span className="fawry-choice__label">{tr('Online payment')}</span>
    </label>
  );
});
