import { black, mainMark, textGrey, toCss, type Color } from '../../../core/constants/colors';
import { largeContrast, textColorOn } from '../../../core/constants/contrast';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { tr } from '../../../translations/translation';
import type { SeatLook } from '../seat_map';
import { SeatMark } from './seat_mark';
import './seat_map.css';

export interface SeatsBottomBarProps {
  text: string;
  /** Whether the button leads on; an inactive button is drawn faint and does nothing. */
  active: boolean;
  onPressed(): void;
}

function LegendEntry({ color, look, text }: { color: Color; look: SeatLook; text: string }) {
  const dot = { background: toCss(color), color: toCss(textColorOn(color, largeContrast)) };
  return (
    <li className="seats-legend__entry">
      <span className="seats-legend__dot" style={dot}>
        <SeatMark look={look} className="seats-legend__mark" />
      </span>
      <Head text={text} size={10} />
    </li>
  );
}

/** The bar under the seat map: what the colours mean, and the button that goes on with the picked seats. */
export function SeatsBottomBar({ text, active, onPressed }: SeatsBottomBarProps) {
  return (
    <footer className="seats-bottom-bar">
      <ul className="seats-legend">
        <LegendEntry color={mainMark()} look="picked" text={tr('Your selection')} />
        <LegendEntry color={black} look="free" text={tr('Available to book')} />
        <LegendEntry color={textGrey} look="booked" text={tr('Booked')} />
      </ul>
      <p className="kit-visually-hidden" role="status">
        {text}
      </p>
      <div className="seats-bottom-bar__action">
        <ActionButton text={text} height={44} fontSize={11} opacity={active ? 1 : 0.2} onPressed={active ? onPressed : undefined} />
      </div>
    </footer>
  );
}
