import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { white } from '../../core/constants/colors';
import { TextButton } from '../../core/widgets/text_button';
import { tr } from '../../translations/translation';
import { reachability } from './reachability';
import './connection_line.css';

/**
 * A line above every page while the server cannot be reached: the app tries again by itself,
 * and "Try again" tries at once. It goes as soon as any request gets an answer.
 */
export const ConnectionLine = observer(function ConnectionLine() {
  if (!reachability.unreachable) return null;
  return (
    <div className="connection-line" role="status">
      <p className="connection-line__text">{tr('The server cannot be reached')}</p>
      {reachability.trying ? (
        <p className="connection-line__trying">{tr('Trying again…')}</p>
      ) : (
        <TextButton text={tr('Try again')} color={white} onPressed={() => void reachability.tryNow()} />
      )}
    </div>
  );
});

/** While `failed` holds, `retry` runs as soon as the server answers again: a screen that could not load loads by itself. */
export function useRetryWhenFound(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => (failed ? reachability.onFound(() => latest.current()) : undefined), [failed]);
}
