import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { onMainColor, textGrey } from '../../../core/constants/colors';
import { styles } from '../../../core/constants/styles';
import { ActionButton } from '../../../core/widgets/action_button';
import { showDatePickerDialog } from '../../../core/widgets/date_picker';
import { Head } from '../../../core/widgets/head';
import { Sizer } from '../../../core/widgets/sizer';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { Moment } from '../../../base/moment';
import { useController } from '../../../routes/use_controller';
import { dateWithWeekday } from '../../../translations/text_runs';
import { tr } from '../../../translations/translation';
import { HomeController } from '../controllers/home_controller';
import { Icon, iconPaths } from './icons';
import { journeyProblem } from '../station_pair';
import { pickStation } from './pick_station';

const bookingDays = 100;

function later(a: Moment, b: Moment): Moment {
  return a.isAfter(b) ? a : b;
}

/** The outward date: today to 100 days ahead; closing the picker without a choice means today. */
async function chooseDepartDate(home: HomeController): Promise<void> {
  const now = Moment.now();
  const picked = await showDatePickerDialog({ initialDate: now, firstDate: now, lastDate: now.add({ days: bookingDays }) });
  home.setDepartDate(picked ?? Moment.now());
}

/** The return date: from the outward date on; closing the picker without a choice means its first day. */
async function chooseReturnDate(home: HomeController): Promise<void> {
  const now = Moment.now();
  const firstDate = later(home.departDate, now);
  const picked = await showDatePickerDialog({ initialDate: firstDate, firstDate, lastDate: now.add({ days: bookingDays }) });
  home.setReturnDate(picked ?? firstDate);
}

export interface StationLabelProps {
  label: string;
  city: string;
  station: string;
  onTap: () => void;
}

/** One station line of the blue panel: caption, station and city, and an arrow. */
export function StationLabel({ label, city, station, onTap }: StationLabelProps) {
  const ink = onMainColor();
  return (
    <button type="button" className="station-label" onClick={onTap}>
      <span className="station-label__texts">
        <Head text={label} color={ink} fontWeight={500} />
        <span style={styles.head({ color: ink, size: 18 })}>{station}</span>
        <Head text={city} color={ink} fontWeight={600} />
      </span>
      <Icon path={iconPaths.chevronForward} size={20} color={ink} followsDirection />
    </button>
  );
}

export interface SelectDateLabelProps {
  label: string;
  date: string;
}

/** A date line: calendar icon and caption over the date. */
export function SelectDateLabel({ label, date }: SelectDateLabelProps) {
  return (
    <span className="select-date-label">
      <span className="select-date-label__caption">
        <Icon path={iconPaths.calendar} size={14} color={textGrey} />
        <Sizer width={5} />
        <Head text={label} color={textGrey} />
      </span>
      <Head text={date} size={14} />
    </span>
  );
}

/** The chosen stations and dates; each line opens its picker. */
export const FromAndToGo = observer(function FromAndToGo({ home, roundTrip }: { home: HomeController; roundTrip: boolean }) {
  const { fromStation, toStation } = home;
  // A journey goes between two stations: the other side's station, tapped in a picker, swaps them.
  const pickFrom = async () => {
    const picked = await pickStation({ side: 'from', other: toStation });
    if (picked === 'swap') home.swapStations();
    else if (picked !== undefined) home.setFromStation(picked);
  };
  const pickTo = async () => {
    const picked = await pickStation({ side: 'to', other: fromStation });
    if (picked === 'swap') home.swapStations();
    else if (picked !== undefined) home.setToStation(picked);
  };
  return (
    <div className="from-and-to-go">
      <div className="from-and-to-go__stations">
        <StationLabel
          label={tr('From')}
          station={fromStation?.name.name ?? ''}
          city={fromStation?.city.name.name ?? ''}
          onTap={() => void pickFrom()}
        />
        <div className="from-and-to-go__between">
          <hr className="from-and-to-go__divider" />
          <button type="button" className="from-and-to-go__swap" aria-label={tr('Swap From and To')} onClick={() => home.swapStations()}>
            <Icon path={iconPaths.swap} size={22} color={onMainColor()} />
          </button>
        </div>
        <StationLabel
          label={tr('To')}
          station={toStation?.name.name ?? ''}
          city={toStation?.city.name.name ?? ''}
          onTap={() => void pickTo()}
        />
      </div>
      <div className="from-and-to-go__dates">
        <button type="button" className="from-and-to-go__date" onClick={() => void chooseDepartDate(home)}>
          <SelectDateLabel label={tr('DEPART ON')} date={dateWithWeekday(home.departDate)} />
        </button>
        {roundTrip && (
          <button type="button" className="from-and-to-go__date" onClick={() => void chooseReturnDate(home)}>
            <SelectDateLabel label={tr('DEPART OFF')} date={dateWithWeekday(home.returnDate)} />
          </button>
        )}
      </div>
      <hr className="from-and-to-go__date-divider" />
    </div>
  );
});

const tripKinds = ['ONE WAY', 'ROUND TRIP'] as const;

/** The two-position trip-kind selector (one way, round trip), as a pair of radio buttons. */
function TripKindSelector({ position, onChanged }: { position: number; onChanged: (position: number) => void }) {
  const name = useId();
  return (
    <fieldset className="trip-kind">
      <legend className="kit-visually-hidden">{`${tr('ONE WAY')} / ${tr('ROUND TRIP')}`}</legend>
      {tripKinds.map((kind, index) => (
        <label key={kind} className="trip-kind__option">
          <input type="radio" name={name} checked={position === index} onChange={() => onChanged(index)} />
          <span>{tr(kind)}</span>
        </label>
      ))}
    </fieldset>
  );
}

/** The booking tab: stations and date in the upper half, the search button in the lower. */
export const BookView = observer(function BookView() {
  const home = useController(HomeController);
  // The trip kind kept from the last start is the selector's first position.
  const [selectedIndex, setSelectedIndex] = useState(() => (home.isOneWay ? 0 : 1));
  const moveTabController = (position: number) => {
    setSelectedIndex(position);
    home.setOneWay(position === 0);
  };
  const problem = journeyProblem(home.fromStation, home.toStation);
  const searchBuses = () => void (home.isOneWay ? home.search() : home.roundTripSearch());
  return (
    <>
      <TitleAppBar title={tr('BOOK YOUR BUS TRIP NOW')} />
      <div className="book-view">
        <div className="book-view__upper">
          <TripKindSelector position={selectedIndex} onChanged={moveTabController} />
          <FromAndToGo home={home} roundTrip={selectedIndex !== 0} />
        </div>
        <div className="book-view__lower">
          {problem !== null && (
            <p className="book-view__problem" role="status">
              {tr(problem)}
            </p>
          )}
          <ActionButton
            text={tr('Search buses')}
            fontSize={14}
            width="calc(100% - 80px)"
            height={48}
            opacity={problem === null ? 1 : 0.6}
            onPressed={problem === null ? searchBuses : undefined}
          />
        </div>
      </div>
    </>
  );
});
