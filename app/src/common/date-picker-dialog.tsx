/*
 * Shows a month calendar over the page and hands one day back to its caller. It keeps two separate
 * pieces of state, the chosen day and the month on view: the arrows and lists move only the month,
 * and a click on a day moves only the choice. The headline therefore keeps showing the chosen day
 * while another month is open. The choice stays inside until OK passes it to onPick. The limits
 * come from calendar-month, whose checks disable the days and months out of range.
 */
import { useMemo, useState } from 'react';
import pickerEnglish from 'virtual:messages/en/picker';
import { useLanguage } from '../i18n/language-choice';
import { liveTexts, messagesOf } from '../i18n/messages';
import { calendarNames, type CalendarNames } from './calendar-names';
import { createPortal } from 'react-dom';
import { IonIcon } from './ionic/ion-icon';
import { useDismissOnBack } from './use-dismiss-on-back';
import chevronBack from 'ionicons/icons/chevronBack';
import chevronForward from 'ionicons/icons/chevronForward';
import { Temporal } from '../platform/time/temporal';
import {
  hasPickableDays,
  isPickable,
  monthWeeks,
  PICKABLE_YEARS,
  startingDay,
} from './calendar-month';
import './veil.css';
import './date-picker-dialog.css';

const pickerMessages = messagesOf(pickerEnglish);

/**
 * The title text is used twice, as the visible heading and as the dialog's accessible name.
 */
const PICKER_TEXTS = liveTexts(pickerMessages, {
  title: 'picker.title',
  cancel: 'picker.cancel',
  ok: 'picker.ok',
  previousMonth: 'picker.previousMonth',
  nextMonth: 'picker.nextMonth',
  month: 'picker.month',
  year: 'picker.year',
});

/**
 * There is no "open" prop: the dialog shows for as long as it is mounted, so the caller has to
 * unmount it from these callbacks.
 */
interface DatePickerDialogProps {
  /**
   * Seeds the first choice and marks the current day in the grid. A later change moves the mark
   * but not the choice.
   */
  today: Temporal.PlainDate;
  /**
   * Runs for the Cancel button and for a click on the veil, and is what the "back" hook is given;
   * the choice is dropped.
   */
  onCancel: () => void;
  onPick: (day: Temporal.PlainDate) => void;
}

/**
 * Temporal counts weekdays from 1 (Monday) and months from 1, while the name arrays count from 0.
 * Tuesday 2024-03-05 has dayOfWeek 2 and month 3, so it reads shortWeekdays[1] and shortMonths[2];
 * the weekday names must therefore start with Monday.
 */
function headline(day: Temporal.PlainDate, names: CalendarNames): string {
  return `${names.shortWeekdays[day.dayOfWeek - 1]}, ${names.shortMonths[day.month - 1]} ${day.day}`;
}

/** A day as it is read out: its number first, as the button shows it, then month and year. */
function spokenDay(day: Temporal.PlainDate, names: CalendarNames): string {
  return `${day.day} ${names.months[day.month - 1]} ${day.year}`;
}

/** A calendar in a modal dialog; only the days from 2022-01-01 to 2040-01-01 can be chosen. */
export function DatePickerDialog({ today, onCancel, onPick }: DatePickerDialogProps) {
  useDismissOnBack(true, onCancel);
  const language = useLanguage();
  const names = useMemo(() => calendarNames(language), [language]);
  // The initial function runs on the first render only, so choosing another day is not undone when
  // the parent renders again.
  const [chosen, setChosen] = useState(() => startingDay(today));
  // Starts from the chosen day rather than from today, so the calendar opens on the month that
  // holds the choice.
  const [month, setMonth] = useState(() => chosen.toPlainYearMonth());

  // A month without a pickable day is ignored and the view stays where it is; as the month list is
  // controlled by this state, it stays on the old month too.
  const showMonth = (next: Temporal.PlainYearMonth) => {
    if (hasPickableDays(next)) setMonth(next);
  };
  // Month arithmetic carries the year: one month before 2022-01 is 2021-12, which has no pickable
  // day, so the back arrow is disabled there.
  const previous = month.subtract({ months: 1 });
  const next = month.add({ months: 1 });

  // Rendered into the body, outside the DOM of the page that opened it. The veil's click cancels,
  // so the inner dialog stops its own clicks from bubbling; without that, choosing a day would
  // also cancel.
  return createPortal(
    <div className="veil date-picker" onClick={onCancel} data-testid="date-picker">
      <div
        className="date-picker__dialog"
        role="dialog"
        aria-modal="true"
        aria-label={PICKER_TEXTS.title}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="date-picker__header">
          <div className="date-picker__title">{PICKER_TEXTS.title}</div>
          <div className="date-picker__headline" data-testid="date-picker-chosen">
            {headline(chosen, names)}
          </div>
        </div>
        <div className="date-picker__nav">
          <button
            type="button"
            className="date-picker__step"
            aria-label={PICKER_TEXTS.previousMonth}
            disabled={!hasPickableDays(previous)}
            onClick={() => showMonth(previous)}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <select
            aria-label={PICKER_TEXTS.month}
            value={month.month}
            onChange={(event) => showMonth(month.with({ month: Number(event.target.value) }))}
          >
            {names.months.map((name, i) => (
              <option
                key={name}
                value={i + 1}
                disabled={!hasPickableDays(month.with({ month: i + 1 }))}
              >
                {name}
              </option>
            ))}
          </select>
          <select
            aria-label={PICKER_TEXTS.year}
            value={month.year}
            onChange={(event) => {
              const year = Number(event.target.value);
              // Keeps the month number across the change of year. From 2031-06, picking 2040 gives
              // 2040-06, which has no pickable day, so the view falls back to 2040-01.
              const wanted = month.with({ year });
              // In 2040 only January has days to pick.
              setMonth(
                hasPickableDays(wanted) ? wanted : Temporal.PlainYearMonth.from({ year, month: 1 }),
              );
            }}
          >
            {PICKABLE_YEARS.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="date-picker__step"
            aria-label={PICKER_TEXTS.nextMonth}
            disabled={!hasPickableDays(next)}
            onClick={() => showMonth(next)}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        <div className="date-picker__grid" role="grid">
          <div className="date-picker__week" role="row">
            {names.narrowWeekdays.map((name, i) => (
              <span key={i} className="date-picker__weekday" role="columnheader">
                {name}
              </span>
            ))}
          </div>
          {monthWeeks(month).map((week, w) => (
            <div key={w} className="date-picker__week" role="row">
              {week.map((day, d) =>
                day === null ? (
                  <span
                    key={d}
                    className="date-picker__day date-picker__day--blank"
                    role="gridcell"
                  />
                ) : (
                  <button
                    key={d}
                    type="button"
                    role="gridcell"
                    className={[
                      'date-picker__day',
                      day.equals(chosen) ? 'is-chosen' : '',
                      day.equals(today) ? 'is-today' : '',
                    ].join(' ')}
                    aria-selected={day.equals(chosen)}
                    aria-label={spokenDay(day, names)}
                    disabled={!isPickable(day)}
                    onClick={() => setChosen(day)}
                  >
                    {day.day}
                  </button>
                ),
              )}
            </div>
          ))}
        </div>
        <div className="date-picker__actions">
          <button type="button" className="date-picker__action" onClick={onCancel}>
            {PICKER_TEXTS.cancel}
          </button>
          <button type="button" className="date-picker__action" onClick={() => onPick(chosen)}>
            {PICKER_TEXTS.ok}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
