import { black, grey, mainMark, toCss, type Color } from '../../../core/constants/colors';
import { ActionButton } from '../../../core/widgets/action_button';
import { Head } from '../../../core/widgets/head';
import { tr } from '../../../translations/translation';
import './seat_map.css';

export interface SeatsBottomBarProps {
  text: string;
  /** Whether the button leads on; an inactive button is drawn faint and does nothing. */
  active: boolean;
  onPressed(): void;
}

function LegendEntry({ color, text }: { color: Color; text: string }) {
  return (
    <li className="seats-legend__entry">
      <span className="seats-legend__dot" style={{ background: toCss(color) }} />
      <Head text={text} size={10} />
    </li>
  );
}

/** The bar under the seat map: what the colours mean, and the button that goes on with the picked seats. */
export function SeatsBottomBar({ text, active, onPressed }: SeatsBottomBarProps) {
  return (
    <footer className="seats-bottom-bar">
      <ul className="seats-legend">
        <LegendEntry color={mainMark()} text={tr('You seats')} />
        <LegendEntry color={black} text={tr('Available to book')} />
        <LegendEntry color={grey} text={tr('Booked')} />
      </ul>
      <div className="seats-bottom-bar__action">
        <ActionButton text={text} height={40} fontSize={11} opacity={active ? 1 : 0.2} onPressed={active ? onPressed : undefined} />
      </div>
    </footer>
  );
}
