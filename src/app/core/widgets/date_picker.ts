import type { Moment } from '../../data/moment';

export interface DatePickerOptions {
  /** The day selected when the dialog opens (kept within the selectable days). */
  initialDate: Moment;
  /** The first and the last day that can be chosen. */
  firstDate: Moment;
  lastDate: Moment;
}

/**
 * Lets the user choose a day. Gives the chosen day (local midnight), or null when the
 * dialog was closed without a choice. The calendar is loaded when it is first opened.
 */
export async function showDatePickerDialog(options: DatePickerOptions): Promise<Moment | null> {
  const { openDatePicker } = await import('./date_picker_dialog_impl');
  return openDatePicker(options);
}
