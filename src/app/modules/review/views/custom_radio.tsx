import type { CSSProperties } from 'react';
import { mainMark, toCss, white } from '../../../core/constants/colors';
import './review.css';

const unchosen = 0xffeeeeee;

export interface CustomRadioProps {
  value: number;
  groupValue: number;
  onChanged: (value: number) => void;
}

/** A round choice mark: white with a dot in the main colour when its value is the group's. */
export function CustomRadio({ value, groupValue, onChanged }: CustomRadioProps) {
  const chosen = value === groupValue;
  const look = {
    '--radio-ring': toCss(chosen ? white : unchosen),
    '--radio-dot': toCss(chosen ? mainMark() : unchosen),
  } as CSSProperties;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      aria-label={String(value)}
      className="review-radio"
      style={look}
      onClick={() => onChanged(value)}
    >
      <span className="review-radio__dot" />
    </button>
  );
}
