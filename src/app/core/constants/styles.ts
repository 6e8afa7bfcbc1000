import type { CSSProperties } from 'react';
import { black, toCss, type Color } from './colors';

// The theme's family comes first; we ship no Almaraia file, so Cairo (bundled, under the name
// of its variable font) stands in, then whatever sans-serif the system has.
export const themeFontFamily = '"Almaraia", "Cairo Variable", system-ui, sans-serif';
export const cairoFontFamily = '"Cairo Variable", system-ui, sans-serif';

export type FontWeight = CSSProperties['fontWeight'];

interface HeadStyle {
  color?: Color;
  fontWeight?: FontWeight;
  size?: number;
}

interface NormalStyle {
  color?: Color;
  fontWeight?: FontWeight;
}

/**
 * A text size given in the design's pixels, as a share of the root size: the phone's or the
 * browser's text setting, which sets the root, then makes every text grow alike.
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

function textStyle(size: number, color: Color, fontWeight: FontWeight | undefined): CSSProperties {
  return { fontFamily: themeFontFamily, fontSize: textSize(size), color: toCss(color), fontWeight: fontWeight ?? 'normal' };
}

/** The app's three text styles. */
export const styles = {
  head: ({ color, fontWeight, size }: HeadStyle = {}): CSSProperties => textStyle(size ?? 18, color ?? black, fontWeight),
  normal: ({ color, fontWeight }: NormalStyle = {}): CSSProperties => textStyle(12, color ?? black, fontWeight),
  small: (color: Color): CSSProperties => textStyle(10, color, undefined),
};
