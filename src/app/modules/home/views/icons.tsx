import './home.css';
import { toCss, type Color } from '../../../core/constants/colors';

// Outlines of the icons of the home screen's tab bar and booking tab, on a 24 × 24 grid; those
// of the later tabs and screens are in later_icons, away from the first screen's code.
export const iconPaths = {
  bus: 'M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4v10zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17zm9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm1.5-6H6V6h12v5z',
  ticket:
    'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2zm-9 7.5h-2v-2h2v2zm0-4.5h-2v-2h2v2zm0-4.5h-2v-2h2v2z',
  dots: 'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  chevronForward: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  calendar:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
  swap: 'M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z',
} as const;

/**
 * Only the path is required; the other props fall back to the defaults in Icon's parameter list.
 */
export interface IconProps {
  /**
   * Path data drawn on the 24 × 24 grid. Its type is a plain string, so the compiler does not
   * check that it comes from iconPaths.
   */
  path: string;
  /**
   * Width and height alike, in CSS pixels. The viewBox stays at 24, so a size of 16 scales the
   * outline to two thirds.
   */
  size?: number;
  /** The current text colour when not given. */
  color?: Color;
  /** Turns the icon round in a right-to-left page, as arrows that follow the reading direction do. */
  followsDirection?: boolean;
  /** Points the other way (a backward arrow drawn from a forward one). */
  reversed?: boolean;
}

/** A decorative icon; the control around it carries the name. */
export function Icon({ path, size = 24, color, followsDirection = false, reversed = false }: IconProps) {
  // The two flags are independent, so both modifiers can be present at once. An unset flag leaves
  // an empty string, which adds only a spare space, and class names ignore that.
  const classes = ['home-icon', followsDirection ? 'home-icon--directional' : '', reversed ? 'home-icon--reversed' : ''].join(' ');
  // The colour is compared with undefined, not tested for truth, because it is a number and 0 must
  // still reach toCss. Without one, currentColor takes the text colour of the surrounding element.
  return (
    <svg className={classes} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={color === undefined ? 'currentColor' : toCss(color)} d={path} />
    </svg>
  );
}
