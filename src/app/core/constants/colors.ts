import { configurationFile, settings } from '../../models/configurition_file';
import { white, type Color } from '../../base/palette';
import { largeContrast, readableOn, textColorOn } from './contrast';

// The fixed palette, and the two colours the operator's settings give.
export * from '../../base/palette';

let fixedMainColor: Color | null = null;
let fixedFieldBorder: Color | null = null;

/**
 * The theme colour, taken from the settings at its first read once they have arrived or
 * failed, and kept for the run. Read before that (by the splash), it is the default colour,
 * not kept; an observer that read it is drawn again when the settings settle.
 */
export function mainColor(): Color {
  if (fixedMainColor !== null) return fixedMainColor;
  if (!settings.settled) return configurationFile().themeColor;
  fixedMainColor = configurationFile().themeColor;
  return fixedMainColor;
}

/** Border of a text field that is not focused; fixed at first read like `mainColor`. */
export function textFieldBackGround(): Color {
  fixedFieldBorder ??= configurationFile().fieldBorderColor;
  return fixedFieldBorder;
}

// The colours that go with the main colour, worked out once for it: the operator chooses it,
// so whether white reads on it, or it reads on white, is only known at run time.
interface MainCompanions {
  main: Color;
  onMain: Color;
  ink: Color;
  mark: Color;
}
let companions: MainCompanions | null = null;

function companionsOfMain(): MainCompanions {
  const main = mainColor();
  if (companions?.main !== main) {
    companions = { main, onMain: textColorOn(main), ink: readableOn(main, white), mark: readableOn(main, white, largeContrast) };
  }
  return companions;
}

/** Text and icons drawn on the main colour: white, or black where white would not read. */
export function onMainColor(): Color {
  return companionsOfMain().onMain;
}

/** The main colour as the colour of text on white, darkened where it would not read. */
export function mainInk(): Color {
  return companionsOfMain().ink;
}

/** The main colour as the colour of a mark or icon on white (seats, dots, rings). */
export function mainMark(): Color {
  return companionsOfMain().mark;
}
