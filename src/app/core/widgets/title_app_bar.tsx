import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { navigation } from '../../routes/navigation';
import { tr } from '../../translations/translation';
import { mainColor, toCss, type Color } from '../constants/colors';
import { textColorOn } from '../constants/contrast';
import { styles } from '../constants/styles';
import './kit.css';

export interface TitleAppBarProps {
  title?: string;
  backgroundColor?: Color;
  iconColor?: Color;
  titleColor?: Color;
  centerTitle?: boolean;
}

/** The top bar of a screen, with a back button whenever there is a page to go back to. */
export const TitleAppBar = observer(function TitleAppBar({
  title,
  backgroundColor,
  iconColor,
  titleColor,
  centerTitle = true,
}: TitleAppBarProps) {
  const canGoBack = navigation.canGoBack;
  const background = backgroundColor ?? mainColor();
  // White by default, black on a background too light for white to read.
  const onBackground = textColorOn(background);
  const colours = {
    '--kit-bar-background': toCss(background),
    '--kit-bar-icon': toCss(iconColor ?? onBackground),
  } as CSSProperties;
  const layout = [
    'kit-app-bar',
    centerTitle ? 'kit-app-bar--centered' : 'kit-app-bar--start',
    canGoBack ? 'kit-app-bar--with-back' : '',
  ].join(' ');
  return (
    <header className={layout} style={colours}>
      {canGoBack && (
        <button type="button" className="kit-icon-button kit-app-bar__back" aria-label={tr('Back')} onClick={() => navigation.back()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      )}
      {title !== undefined && (
        <h1 className="kit-app-bar__title" style={styles.normal({ color: titleColor ?? onBackground, fontWeight: 700 })}>
          {title}
        </h1>
      )}
    </header>
  );
});
