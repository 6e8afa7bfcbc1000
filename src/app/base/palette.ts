// The app's fixed colours. The two colours taken from the settings live in colors.ts, which
// also passes these on; the settings read their default from here.

/** Colours are held as 32-bit ARGB numbers, as the operator's settings give them. */
export type Color = number;

export const standardBlue: Color = 0xff2196f3;
export const grey: Color = 0xff9e9e9e;
export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;
export const red: Color = 0xfff44336;

// Colours of text on white, each reading at 4.5 : 1 or more: the green and orange of a
// ticket's state are darker steps of 0xff4caf50 and 0xffff9800, which read too faintly.
/** Grey text: the darkest step of the grey above that still reads at 4.5 : 1. */
export const textGrey: Color = 0xff757575;
export const textGreen: Color = 0xff2e7d32;
export const textOrange: Color = 0xffb45309;
export const textRed: Color = 0xffd32f2f;

export function toCss(color: Color, opacity = 1): string {
  const alpha = (((color >>> 24) & 0xff) / 255) * opacity;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number(alpha.toFixed(3))})`;
}
