import { format, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import { arEG, enUS } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { Moment } from '../../base/moment';
import { getLocale, isRightToLeft } from '../../translations/locale';
import { tr } from '../../translations/translation';
import { standardBlue, toCss, white } from '../constants/colors';
import { readableOn } from '../constants/contrast';
import { dialogStack, type DialogHandle } from './dialog_stack';
import { TextButton } from './text_button';
import './date_picker.css';

export interface DatePickerOptions {
  /** The day selected when the dialog opens (kept within the selectable days). */
  initialDate: Moment;
  /** The first and the last day that can be chosen. */
  firstDate: Moment;
  lastDate: Moment;
}

// The calendar speaks the app's language: in Arabic with Egypt's month names, laid out right to
// left, its weeks starting on Saturday as Egypt's do; digits stay Western in both, as the app's
// other dates.
//
// A day's button is named by its whole date, with the day's number written as the button shows
// it: "Tuesday, December 22, 2026" where the English calendar says "22nd". Speech input finds a
// button by the words it shows, and "22" is not a word of "22nd". The Arabic names write the
// number plainly already.
const englishDays: typeof enUS = {
  ...enUS,
  labels: {
    ...enUS.labels,
    labelDayButton: (date, modifiers) => {
      const day = format(date, 'EEEE, MMMM d, yyyy', { locale: enUS });
      return `${modifiers.today ? 'Today, ' : ''}${day}${modifiers.selected ? ', selected' : ''}`;
    },
  },
};

const calendars = {
  ar: { locale: arEG, weekStartsOn: 6, headline: 'EEEE، d MMMM' },
  en: { locale: englishDays, weekStartsOn: 0, headline: 'EEE, MMM d' },
} as const;

// The picker's blue, taken as far towards black as it needs for its buttons' texts to read on
// white; white then reads on it just as well, in its header and on the chosen day.
const pickerAccent = readableOn(standardBlue, white);

// The calendar counts days in the phone's zone; each day it shows is the operator's day of the
// same date, which it is handed and gives back by its fields.
function dayOf(moment: Moment): Date {
  return startOfDay(moment.fieldsAsLocalDate());
}

function operatorDayOf(day: Date): Moment {
  return new Moment(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

interface DatePickerDialogProps {
  handle: DialogHandle;
  initialDay: Date;
  firstDay: Date;
  lastDay: Date;
  onChosen: (day: Date) => void;
}

function DatePickerDialog({ handle, initialDay, firstDay, lastDay, onChosen }: DatePickerDialogProps) {
  const [selected, setSelected] = useState(initialDay);
  const accent = { '--kit-picker-accent': toCss(pickerAccent) } as CSSProperties;
  const language = getLocale() === 'ar' ? 'ar' : 'en';
  const { locale, weekStartsOn, headline } = calendars[language];
  const dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  return (
    <div className="kit-date-picker" dir={dir} lang={language} style={accent}>
      <div className="kit-date-picker__header" style={{ color: toCss(white) }}>
        <p id={handle.messageId} className="kit-date-picker__caption">{tr('SELECT DATE')}</p>
        <h2 id={handle.titleId} className="kit-date-picker__date">
          {format(selected, headline, { locale })}
        </h2>
      </div>
      <DayPicker
        mode="single"
        locale={locale}
        weekStartsOn={weekStartsOn}
        dir={dir}
        required
        selected={selected}
        today={dayOf(Moment.now())}
        onSelect={setSelected}
        defaultMonth={selected}
        // The month before at the start side, the month after at the end, each arrow pointing
        // its way in the reading direction.
        navLayout="around"
        startMonth={firstDay}
        endMonth={lastDay}
        disabled={[{ before: firstDay }, { after: lastDay }]}
        autoFocus
      />
      <div className="kit-dialog__actions">
        <TextButton text={tr('Cancel')} color={pickerAccent} onPressed={handle.close} />
        <TextButton text={tr('OK')} color={pickerAccent} onPressed={() => onChosen(selected)} />
      </div>
    </div>
  );
}

export function openDatePicker({ initialDate, firstDate, lastDate }: DatePickerOptions): Promise<Moment | null> {
  const firstDay = dayOf(firstDate);
  const lastDay = dayOf(lastDate);
  if (isAfter(firstDay, lastDay)) throw new RangeError('The first selectable day comes after the last one');
  const wanted = dayOf(initialDate);
  const initialDay = isBefore(wanted, firstDay) ? firstDay : isAfter(wanted, lastDay) ? lastDay : wanted;

  return new Promise((resolve) => {
    dialogStack.open({
      render: (handle) => (
        <DatePickerDialog
          handle={handle}
          initialDay={initialDay}
          firstDay={firstDay}
          lastDay={lastDay}
          onChosen={(day) => {
            resolve(operatorDayOf(day));
            handle.close();
          }}
        />
      ),
      // A promise settles once: after a choice this null is ignored.
      onClosed: () => resolve(null),
    });
  });
}
