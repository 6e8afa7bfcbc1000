import { configurationFile } from '../../models/configurition_file';
import type { Color } from '../../base/palette';

// The fixed palette, and the two colours the operator's settings give.
export * from '../../base/palette';

let fixedMainColor: Color | null = null;
let fixedFieldBorder: Color | null = null;

/** The theme colour, taken from the settings at its first read and kept for the run. */
export function mainColor(): Color {
  fixedMainColor ??= configurationFile().themeColor;
  return fixedMainColor;
}

/** Border of a text field that is not focused; fixed at first read like `mainColor`. */
export function textFieldBackGround(): Color {
  fixedFieldBorder ??= configurationFile().fieldBorderColor;
  return fixedFieldBorder;
}
