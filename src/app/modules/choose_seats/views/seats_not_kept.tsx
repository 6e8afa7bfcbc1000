import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../../translations/translation';
import './seat_map.css';

/** The runs whose seat maps were reopened without all the seats the device kept as picked. */
const notKept = observable.set<number>();

/** The seat map of `run` was reopened, and the seats kept as picked on it could not all be picked again. */
export function tellSeatsNotKept(run: number): void {
  runInAction(() => notKept.add(run));
}

/** A line over a reopened seat map whose kept seats could not all come back; it goes with the page. */
export const SeatsNotKeptLine = observer(function SeatsNotKeptLine({ run }: { run: number }) {
  useEffect(
    () => () => {
      runInAction(() => notKept.delete(run));
    },
    [run],
  );
  if (!notKept.has(run)) return null;
  return (
    <p className="kit-notice seats-not-kept" role="status">
      {tr('The seats you picked could not all be kept. Pick your seats again.')}
    </p>
  );
});
