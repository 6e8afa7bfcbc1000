/** Online payment through Fawry: the only way to pay the app offers, as the booking server numbers it. */
export const fawryMethod = 1;
