import type { Color } from '../../../core/constants/colors';

/** Grey for text on white: the darkest step of the theme's grey that still reads at 4.5 : 1. */
export const textGrey: Color = 0xff757575;
