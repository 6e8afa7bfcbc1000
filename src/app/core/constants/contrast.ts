import { black, white, type Color } from '../../base/palette';

// How well one colour reads on another, after the WCAG 2 definitions, and the colours the app
// switches to when an operator's colour does not read well enough.

/** The least contrast of ordinary text with its background. */
export const textContrast = 4.5;
/** The least contrast of large text (24 px, or 18.66 px bold) and of icons and other marks. */
export const largeContrast = 3;

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance: 0 for black, 1 for white. The alpha byte is not looked at. */
export function relativeLuminance(color: Color): number {
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(one: Color, other: Color): number {
  const [lighter, darker] = [relativeLuminance(one), relativeLuminance(other)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function mix(color: Color, toward: Color, share: number): Color {
  const part = (shift: number) => {
    const from = (color >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * share) << shift;
  };
  return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
}

/** The opaque colour that `color` drawn at `opacity` gives over `under`. */
export function composite(color: Color, opacity: number, under: Color): Color {
  return mix(under, color, Math.min(1, Math.max(0, opacity)));
}

/**
 * The colour of text on a fill: white, the app's look, while it reaches `least` on the fill;
 * black otherwise, which then always does (a fill too light for white reads above 4.5 with black).
 */
export function textColorOn(fill: Color, least = textContrast): Color {
  return contrastRatio(white, fill) >= least ? white : black;
}

/**
 * `color` itself when it reaches `least` on `surface`; otherwise the same hue taken just far
 * enough towards black (on a light surface) or white (on a dark one) to reach it.
 */
export function readableOn(color: Color, surface: Color, least = textContrast): Color {
  if (contrastRatio(color, surface) >= least) return color;
  const away = contrastRatio(black, surface) >= contrastRatio(white, surface) ? black : white;
  for (let step = 1; step <= 255; step++) {
    const shade = mix(color, away, step / 255);
    if (contrastRatio(shade, surface) >= least) return shade;
  }
  return away;
}

/**
 * The fill of a button drawn at `opacity` over a white page, with white text: the fill itself while
 * white reads on it, else its shade just dark enough that white does; null when even black at that
 * opacity is too light for white text.
 */
export function fillUnderWhiteText(fill: Color, opacity: number, least = textContrast): Color | null {
  for (let step = 0; step <= 255; step++) {
    const shade = mix(fill, black, step / 255);
    if (contrastRatio(white, composite(shade, opacity, white)) >= least) return shade;
  }
  return null;
}
