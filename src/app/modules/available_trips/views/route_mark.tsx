import './available_trips.css';

/**
 * The small vertical mark between a departure and an arrival: a dot, a thin line, a thicker
 * line, a thin line, a dot, drawn by one element in the theme colours around it (`themeLook`).
 */
export function RouteMark() {
  return <span className="route-mark" aria-hidden="true" />;
}
