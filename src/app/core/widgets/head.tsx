import type { CSSProperties } from 'react';
import { black, toCss, type Color } from '../constants/colors';
import { cairoFontFamily, textSize, type FontWeight } from '../constants/styles';
import './fonts';

export interface HeadProps {
  text: string;
  size?: number;
  fontWeight?: FontWeight;
  color?: Color;
  /** Used unchanged instead of size, weight and colour. */
  style?: CSSProperties;
  /** The element that carries the text; a heading level where the text heads a block. */
  as?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3';
}

// Line breaks and runs of blanks in a text are shown as written.
const keepBlanks: CSSProperties = { whiteSpace: 'pre-wrap', margin: 0 };

/** A text label, in Cairo unless a style is given. */
export function Head({ text, size = 12, fontWeight = 'normal', color = black, style, as: Tag = 'span' }: HeadProps) {
  const look: CSSProperties = style ?? { fontFamily: cairoFontFamily, fontSize: textSize(size), fontWeight, color: toCss(color) };
  return <Tag style={{ ...keepBlanks, ...look }}>{text}</Tag>;
}
