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

/**
 * A named progress line: a small turning ring and what is under way, announced as it appears.
 * The live region stays in the page while nothing is under way, so that its first text is read.
 */
export function ProgressLine({ label }: { label: string | null }) {
  const look = { '--kit-spinner-color': toCss(mainColor()), inlineSize: 20, blockSize: 20 } as CSSProperties;
  return (
    <div className="kit-progress-line" role="status">
      {label === null ? null : (
        <>
          <span className="kit-spinner" style={look} role="progressbar" aria-label={label} />
          <span>{label}</span>
        </>
      )}
    </div>
  );
}
