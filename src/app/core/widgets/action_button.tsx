import type { CSSProperties } from 'react';
import { mainColor, toCss, white, type Color } from '../constants/colors';
import { Head } from './head';
import './kit.css';

export interface ActionButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  text?: string;
  /** The fill; the main colour when not given. */
  color?: Color;
  /** Opacity of the fill (1 = the colour as it is). */
  opacity?: number;
  /** CSS length; the available width when not given. */
  width?: number | string;
  height?: number | string;
  fontSize?: number;
}

/** A filled button with corners of radius 10 and a white bold label. */
export function ActionButton({ onPressed, text = '', color, opacity = 1, width, height, fontSize = 12 }: ActionButtonProps) {
  const look = {
    '--kit-button-fill': toCss(color ?? mainColor(), opacity),
    '--kit-focus': toCss(color ?? mainColor()),
    inlineSize: width ?? '100%',
    blockSize: height,
  } as CSSProperties;
  return (
    <button type="button" className="kit-action-button" style={look} disabled={onPressed === undefined} onClick={onPressed}>
      <Head text={text} size={fontSize} fontWeight={700} color={white} />
    </button>
  );
}
