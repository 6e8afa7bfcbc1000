import type { CSSProperties } from 'react';
import { mainColor, toCss, type Color } from '../constants/colors';
import { tr } from '../../translations/translation';
import './kit.css';

export interface LoadingProps {
  color?: Color;
  /** Width and height in CSS pixels. */
  size?: number;
}

/** Four dots turning in a circle. */
export function TurningDots({ color, size = 50 }: LoadingProps) {
  const look = { '--kit-dots-color': toCss(color ?? mainColor()), inlineSize: size, blockSize: size } as CSSProperties;
  return (
    <span className="kit-dots" style={look} role="progressbar" aria-label={tr('Loading...')}>
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}

/** A turning ring in the middle of the space it is given. */
export function Spinner({ color, size = 36 }: LoadingProps) {
  const look = { '--kit-spinner-color': toCss(color ?? mainColor()), inlineSize: size, blockSize: size } as CSSProperties;
  return (
    <div className="kit-spinner-frame">
      <span className="kit-spinner" style={look} role="progressbar" aria-label={tr('Loading...')} />
    </div>
  );
}
