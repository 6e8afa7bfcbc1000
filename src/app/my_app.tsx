import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type CSSProperties } from 'react';
import { mainMark, toCss } from './core/constants/colors';
import { DialogHost } from './core/widgets/dialog_host';
import { ConnectionLine } from './data/online/connection_line';
import { configurationFile } from './models/configurition_file';
import { NavigatorView } from './routes/navigator_view';
import { getLocale, isRightToLeft } from './translations/locale';

/**
 * The app frame: title, locale and text direction, the line of a server out of reach, the page
 * stack and the dialogs.
 * A language switch rebuilds everything beneath it.
 */
export const MyApp = observer(function MyApp() {
  const locale = getLocale();
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  // A page without a title leaves screen readers nothing to announce: without the operator's
  // settings the operator's default name stands in, as on the login screen.
  const title = configurationFile().appName;
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [locale, direction]);
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  return (
    // Every radio, switch, check box and focus ring takes the operator's colour, as dark as it must
    // be to stand out on white.
    <div key={locale} className="app" dir={direction} style={{ '--app-accent': toCss(mainMark()) } as CSSProperties}>
      <ConnectionLine />
      <div className="app__pages">
        <NavigatorView />
      </div>
      <DialogHost />
    </div>
  );
});
