import type { CSSProperties } from 'react';
import { mainColor, toCss, white, type Color } from '../constants/colors';
import { composite, fillUnderWhiteText, textColorOn } from '../constants/contrast';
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
  /** The least height (px or a CSS length): a label in larger text makes the button taller. */
  height?: number | string;
  fontSize?: number;
}

/**
 * A filled button with corners of radius 10 and a bold label: white, or black on a fill too light
 * for white (a pale operator colour, a fill dimmed too far), so that the label always reads. A
 * colour that takes white keeps white when it is dimmed, a shade darker where it must: a waiting
 * or busy button then still reads as the same button.
 */
export function ActionButton({ onPressed, text = '', color, opacity = 1, width, height, fontSize = 12 }: ActionButtonProps) {
  const colour = color ?? mainColor();
  // Buttons stand on white pages: a see-through fill shows as its mix with white.
  const darkened = textColorOn(colour) === white ? fillUnderWhiteText(colour, opacity) : null;
  const fill = darkened ?? colour;
  const label = darkened !== null ? white : textColorOn(composite(fill, opacity, white));
  const look = {
    '--kit-button-fill': toCss(fill, opacity),
    '--kit-focus': toCss(fill),
    inlineSize: width ?? '100%',
    '--kit-button-height': typeof height === 'number' ? `${height}px` : height,
  } as CSSProperties;
  return (
    <button type="button" className="kit-action-button" style={look} disabled={onPressed === undefined} onClick={onPressed}>
      <Head text={text} size={fontSize} fontWeight={700} color={label} />
    </button>
  );
}
