import type { CSSProperties } from 'react';
import { black, grey, mainInk, mainMark, toCss } from '../../../core/constants/colors';
import { cairoFontFamily, themeFontFamily } from '../../../core/constants/styles';

let look: CSSProperties | null = null;

/**
 * The colours and fonts of the trip cards and route marks, as custom properties set once on
 * the element around them rather than on each of their texts and lines. The theme colour is
 * fixed for the run, so this is one object for the run.
 */
export function tripLook(): CSSProperties {
  look ??= {
    // The main colour of marks, and the darker step of it that texts on white take.
    '--trip-main': toCss(mainMark()),
    '--trip-main-ink': toCss(mainInk()),
    '--trip-ink': toCss(black),
    '--trip-faint': toCss(grey),
    '--trip-theme-font': themeFontFamily,
    '--trip-text-font': cairoFontFamily,
  } as CSSProperties;
  return look;
}
