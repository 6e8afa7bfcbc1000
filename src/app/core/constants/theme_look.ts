import type { CSSProperties } from 'react';
import { black, grey, mainInk, mainMark, toCss } from './colors';
import { cairoFontFamily, themeFontFamily } from './styles';

let look: CSSProperties | null = null;

/**
 * The theme's colours and fonts as custom properties (--theme-main, --theme-main-ink,
 * --theme-ink, --theme-faint, --theme-font, --theme-text-font), for a block of many texts and marks to set
 * once on the element around them rather than a style on each. The theme colour is fixed for
 * the run, so this is one object for the run.
 */
export function themeLook(): CSSProperties {
  look ??= {
    // The main colour of marks, and the darker step of it that texts on white take.
    '--theme-main': toCss(mainMark()),
    '--theme-main-ink': toCss(mainInk()),
    '--theme-ink': toCss(black),
    '--theme-faint': toCss(grey),
    '--theme-font': themeFontFamily,
    '--theme-text-font': cairoFontFamily,
  } as CSSProperties;
  return look;
}
