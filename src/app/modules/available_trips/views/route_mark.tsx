import { grey, mainColor, toCss } from '../../../core/constants/colors';
import './available_trips.css';

/** The small vertical mark between a departure and an arrival: a dot, a thin line, a thicker line, a thin line, a dot. */
export function RouteMark() {
  const color = { background: toCss(mainColor()) };
  const faint = { background: toCss(grey) };
  return (
    <span className="route-mark" aria-hidden="true">
      <span className="route-mark__dot" style={color} />
      <span className="route-mark__thin" style={faint} />
      <span className="route-mark__thick" style={color} />
      <span className="route-mark__thin" style={faint} />
      <span className="route-mark__dot" style={color} />
    </span>
  );
}
