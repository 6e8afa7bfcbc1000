import { tr } from '../../translations/translation';
import { Head } from './head';

/** Shown in place of a screen, or a part of one, that could not be loaded or drawn. */
export function LoadFailed() {
  return (
    <div className="page-failure" role="alert">
      <Head text={tr('Failed, try again later')} size={14} />
    </div>
  );
}
