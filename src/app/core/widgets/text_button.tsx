import type { CSSProperties } from 'react';
import { textGrey, toCss, type Color } from '../constants/colors';
import { Head } from './head';
import './kit.css';

export interface TextButtonProps {
  onPressed?: () => void;
  text: string;
  color?: Color;
}

/** A flat button whose label is a text of size 12. */
export function TextButton({ onPressed, text, color = textGrey }: TextButtonProps) {
  const focus = { '--kit-focus': toCss(color) } as CSSProperties;
  return (
    <button type="button" className="kit-text-button" style={focus} disabled={onPressed === undefined} onClick={onPressed}>
      <Head text={text} size={12} color={color} />
    </button>
  );
}
