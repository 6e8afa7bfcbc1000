import type { CSSProperties } from 'react';
import { toCss, type Color } from '../constants/colors';
import './kit.css';

export interface TintedImageProps {
  /** Address of a picture whose opaque parts give the shape, e.g. "/images/chair.png". */
  src: string;
  color: Color;
  /** CSS length; the height when not given (a square picture). */
  width?: number | string;
  height: number | string;
  /** What the picture shows, for screen readers; a decorative picture has none. */
  label?: string;
}

/** A picture drawn in one colour through its own shape. */
export function TintedImage({ src, color, width, height, label }: TintedImageProps) {
  const look = {
    '--kit-tint': toCss(color),
    '--kit-mask': `url(${JSON.stringify(src)})`,
    inlineSize: width ?? height,
    blockSize: height,
  } as CSSProperties;
  return label === undefined ? (
    <span className="kit-tinted-image" style={look} aria-hidden="true" />
  ) : (
    <span className="kit-tinted-image" style={look} role="img" aria-label={label} />
  );
}
