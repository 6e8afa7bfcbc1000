import type { CSSProperties } from 'react';
import { mainMark, toCss, white } from '../../../core/constants/colors';
import './review.css';

// An empty mark must still be seen: 4.5 : 1 on the white card, above the 3 : 1 marks need.
const emptyRing = 0xff767676;


export interface CustomRadioProps {
  value: number;
  groupValue: number;
  onChanged: (value: number) => void;
}

/** A round choice mark: an empty grey ring, or a ring and dot in the main colour when its value is the group's. */
export function CustomRadio({ value, groupValue, onChanged }: CustomRadioProps) {
  const chosen = value === groupValue;
  const look = {
    '--radio-ring': toCss(chosen ? mainMark() : emptyRing),
    '--radio-dot': toCss(chosen ? mainMark() : white),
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
