import type { ReactNode } from 'react';
import { black, toCss, white } from '../../../core/constants/colors';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import type { Moment } from '../../../base/moment';
import { configurationFile } from '../../../models/configurition_file';
import { tr } from '../../../translations/translation';
import { TimesStrip } from './times_strip';
import './available_trips.css';

interface TripsPageProps {
  dayStrip: ReactNode;
  /** Whose departure times are shown above the list. */
  times: { readonly times: readonly Moment[] };
  onRefresh(): Promise<void>;
  /** The list of runs, which the pull-down gesture searches again. */
  children: ReactNode;
}

/** The page of a list of runs, one way or round trip: title bar, day strip, departure times and the list. */
export function TripsPage({ dayStrip, times, onRefresh, children }: TripsPageProps) {
  return (
    <>
      <TitleAppBar title={tr('AVAILABLE BUSES')} backgroundColor={white} titleColor={black} iconColor={black} centerTitle={false} />
      <div className="available-trips" style={{ background: toCss(configurationFile().pageBackground) }}>
        {dayStrip}
        <TimesStrip source={times} />
        <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
      </div>
    </>
  );
}
