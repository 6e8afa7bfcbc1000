import type { Moment } from '../../base/moment';
// Only a type: the calendar module itself is loaded when the dialog first opens.
import type { DatePickerOptions } from './date_picker_dialog_impl';

export type { DatePickerOptions };

/**
 * Lets the user choose a day. Gives the chosen day (midnight on the operator's clock), or null when the
 * dialog was closed without a choice. The calendar is loaded when it is first opened.
 */
export async function showDatePickerDialog(options: DatePickerOptions): Promise<Moment | null> {
  const { openDatePicker } = await import('./date_picker_dialog_impl');
  return openDatePicker(options);
}
