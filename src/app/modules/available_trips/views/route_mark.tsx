import { themeLook } from '../../../core/constants/theme_look';
import './available_trips.css';

/**
 * The small vertical mark between a departure and an arrival: a dot, a thin line, a thicker
 * line, a thin line, a dot.
 */
export function RouteMark() {
  return (
    <span className="route-mark" aria-hidden="true" style={themeLook()}>
      <span className="route-mark__dot" />
      <span className="route-mark__thin" />
      <span className="route-mark__thick" />
      <span className="route-mark__thin" />
      <span className="route-mark__dot" />
    </span>
  );
}
