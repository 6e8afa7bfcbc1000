import { Head } from '../../../core/widgets/head';
import { tr } from '../../../translations/translation';
import './home.css';

/** Shown in place of a part of the screen whose code could not be loaded. */
export function LoadFailed() {
  return (
    <div className="home-load-failed" role="alert">
      <Head text={tr('Failed, try again later')} size={14} />
    </div>
  );
}
