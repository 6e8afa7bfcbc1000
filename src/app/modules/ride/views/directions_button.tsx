import { ActionButton } from '../../../core/widgets/action_button';
import { platform } from '../../../platform/platform';
import { fillIn, isolated } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import type { TicketPass } from '../../ticket/ticket_pass';
import { boardingPlace } from '../boarding_place';
import { distanceKm } from '../../../base/geo';
import { distanceText } from '../distance_text';
import { useClock, usePosition } from './use_position';
import './ride.css';

/** How far the boarding station is, drawn only where the position can be had without asking. */
function Distance({ place }: { place: { lat: number; lon: number } }) {
  const position = usePosition();
  if (position === null) return null;
  return <p className="ride__distance">{distanceText(distanceKm(position.point, place))}</p>;
}

/**
 * "Directions to <station>" for a paid ticket whose bus is still to leave: the phone's maps
 * app at the boarding station. Nothing when the station has no place on record.
 */
export function DirectionsButton({ pass }: { pass: TicketPass }) {
  const now = useClock(60_000);
  const place = boardingPlace(pass);
  const { leaves } = pass.trip;
  if (place === null || (leaves !== null && !now.isBefore(leaves))) return null;
  return (
    <div className="ride__directions">
      <ActionButton
        text={fillIn(tr('Directions to {station}'), { station: isolated(place.label) })}
        height={48}
        fontSize={14}
        onPressed={() => platform().openMaps(place)}
      />
      <Distance place={place} />
    </div>
  );
}
