/*
 * Shows a modal calendar for choosing one day between two bounds, with a second step for jumping
 * to another month and year. Three pieces of state drive it: the chosen day, the month on display
 * and, while the second step is open, a pending month and year whose presence selects which of the
 * two layouts is rendered. Tapping a day only moves the choice; the caller hears of it through
 * `onPicked` when OK is pressed. Days travel as plain numbers with 1-based months and become
 * `Date` objects only for calendar arithmetic and formatting.
 */
import { useState, type CSSProperties } from 'react';
import { useLocale } from '#src/i18n.ts';
import {
  controlTextsFor,
  firstDayOfWeek,
  formatDate,
  monthYearPickerTextsFor,
} from '#util/localisation/index.ts';
import { AppColors, cssColor, type Color } from '../utils/colors.ts';
import { bodyText1, smallBodyText } from '../utils/font_style.ts';
import { Dialog } from './dialog.tsx';
import { bareButton } from './ink.tsx';
import { SvgPicture } from './svg_picture.tsx';

/** A calendar day; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DatePickerDialogProps {
  initial: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  onPicked: (day: CalendarDay) => void;
  onCancel: () => void;
  /** The heading's and the chosen day's colour; green when not given. */
  color?: Color;
}

/**
 * Packs a day into one number that sorts by date: 5 March 2024 becomes 20240305 and compares below
 * 1 April, 20240401. This holds because month and day stay below 100.
 */
const order = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;
/**
 * Shifts the 1-based month to the 0-based one `Date` expects. Midday local time keeps the date
 * clear of midnight, where a clock change can skip or repeat an hour.
 */
const noon = (year: number, month: number, day = 1) => new Date(year, month - 1, day, 12);
/**
 * Day 0 of a month is the last day of the one before. The 1-based month goes in unshifted, so
 * `daysIn(2024, 2)` asks for day 0 of March and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The day cells of a month, `null` for the blanks before the 1st, weeks starting on `weekStart`. */
export function monthCells(year: number, month: number, weekStart: number): (number | null)[] {
  // `getDay()` counts from Sunday as 0, and adding 7 keeps the remainder from going negative. For
  // a month that starts on Sunday with weeks starting on Monday, (0 - 1 + 7) % 7 gives 6 blanks.
  const blanks = (noon(year, month).getDay() - weekStart + 7) % 7;
  return [
    ...Array.from({ length: blanks }, () => null),
    ...Array.from({ length: daysIn(year, month) }, (_, i) => i + 1),
  ];
}

/**
 * The number is the offset in months handed to `step` and `canStep`; its sign also picks the
 * button's label.
 */
const monthSteps = [
  [-1, '‹'],
  [1, '›'],
] as const;

const textButton: CSSProperties = {
  ...bareButton,
  ...bodyText1,
  fontSize: 16,
  padding: '10px 14px',
  borderRadius: 8,
};

/**
 * The app's own date picker: a month of days in the app's language and, from its heading, a
 * month-and-year picker; the texts are the standard controls' and the month-year picker's of the
 * language, names of months and weekdays its date symbols (Kikuyu from ours).
 */
export function DatePickerDialog({
  initial,
  first,
  last,
  onPicked,
  onCancel,
  color = AppColors.green,
}: DatePickerDialogProps) {
  const locale = useLocale();
  const controls = controlTextsFor(locale);
  const monthYearTexts = monthYearPickerTextsFor(locale);
  // `initial` is read on the first render only; a later change of the prop doesn't move the choice
  // while the dialog stays mounted.
  const [chosen, setChosen] = useState(initial);
  const [shown, setShown] = useState({ year: initial.year, month: initial.month });
  // The month-and-year step keeps its own choice until its OK.
  const [monthYear, setMonthYear] = useState<{ year: number; month: number } | null>(null);

  // Both bounds are themselves selectable.
  const inRange = (d: CalendarDay) => order(d) >= order(first) && order(d) <= order(last);
  const weekStart = firstDayOfWeek(locale);
  const step = (by: number) => {
    // Counting in months lets a step across New Year carry into the year. Back from January 2026,
    // 2026 * 12 + 0 - 1 is 24311, which splits into year 2025 and month 11 + 1 = 12.
    const index = shown.year * 12 + shown.month - 1 + by;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  const canStep = (by: number) => {
    const index = shown.year * 12 + shown.month - 1 + by;
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    // Tests the target month's day nearest to the month on display: the last one going back, the
    // first one going forward. With `first` on 20 March, going back from April checks 31 March,
    // which passes the lower bound although the month's early days are disabled.
    return inRange({ year, month, day: by < 0 ? daysIn(year, month) : 1 });
  };

  // Both layouts share this heading. Outside the second step it shows the chosen day, so browsing
  // through months leaves it unchanged.
  const head = (
    <div
      style={{
        padding: '16px 20px',
        backgroundColor: cssColor(color),
        borderRadius: '8px 8px 0 0',
      }}
    >
      <div style={smallBodyText}>{monthYear ? monthYearTexts.helpText : controls.datePickerHelpText}</div>
      <div style={{ ...bodyText1, fontSize: 26 }} data-testid="picked-date">
        {monthYear
          ? formatDate(noon(monthYear.year, monthYear.month), 'yMMMM', locale)
          : formatDate(noon(chosen.year, chosen.month, chosen.day), 'yMMMd', locale)}
      </div>
    </div>
  );

  const actions = (cancelLabel: string, okLabel: string, onCancelTap: () => void, onOk: () => void) => (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px' }}>
      <button type="button" style={textButton} onClick={onCancelTap}>
        {cancelLabel}
      </button>
      <button type="button" style={textButton} onClick={onOk}>
        {okLabel}
      </button>
    </div>
  );

  // While a month and year are pending, this layout replaces the day grid. Its Cancel button only
  // returns to the days, whereas Escape or a tap outside still cancels the whole dialog.
  if (monthYear) {
    // The 1 added makes the list include both end years: 2020 to 2026 gives 7 entries.
    const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
    return (
      <Dialog onDismiss={onCancel} ariaLabel={monthYearTexts.helpText}>
        {head}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 4, padding: 12 }}>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((month) => (
            <button
              key={month}
              type="button"
              aria-pressed={month === monthYear.month}
              style={{
                ...textButton,
                padding: '10px 0',
                backgroundColor: month === monthYear.month ? cssColor(AppColors.amber) : 'transparent',
              }}
              onClick={() => setMonthYear({ ...monthYear, month })}
            >
              {formatDate(noon(2026, month), 'LLL', locale)}
            </button>
          ))}
        </div>
        <div
          role="listbox"
          aria-label={formatDate(noon(monthYear.year, monthYear.month), 'y', locale)}
          style={{ display: 'flex', gap: 4, overflowX: 'auto', padding: '0 12px 8px' }}
        >
          {years.map((year) => (
            <button
              key={year}
              type="button"
              role="option"
              aria-selected={year === monthYear.year}
              ref={(element) => {
                // This inline ref is a new function on each render, so React calls it again every
                // time, which centres the selected year on opening and after each choice. React
                // may also call it with null on detaching, hence the check.
                if (element && year === monthYear.year)
                  element.scrollIntoView({ inline: 'center', block: 'nearest' });
              }}
              style={{
                ...textButton,
                backgroundColor: year === monthYear.year ? cssColor(AppColors.amber) : 'transparent',
              }}
              onClick={() => setMonthYear({ ...monthYear, year })}
            >
              {String(year)}
            </button>
          ))}
        </div>
        {actions(
          monthYearTexts.cancelButtonLabel,
          monthYearTexts.okButtonLabel,
          () => setMonthYear(null),
          () => {
            // Moves only the month on display; the chosen day stays as it was until a day cell is
            // tapped.
            setShown(monthYear);
            setMonthYear(null);
          },
        )}
      </Dialog>
    );
  }

  // 4 January 2026 is a Sunday, so 4 plus a weekday number lands on that weekday. A week starting
  // on Monday yields the 5th to the 10th and then the 4th.
  const weekdayDates = Array.from({ length: 7 }, (_, i) => noon(2026, 1, 4 + ((weekStart + i) % 7)));
  return (
    <Dialog onDismiss={onCancel} ariaLabel={controls.datePickerHelpText}>
      {head}
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0 12px' }}>
        <button
          type="button"
          style={{ ...textButton, flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}
          onClick={() => setMonthYear(shown)}
        >
          {formatDate(noon(shown.year, shown.month), 'yMMMM', locale)}
          <SvgPicture source={{ asset: 'assets/images/icons/down_arrow.svg' }} width={14} />
        </button>
        {monthSteps.map(([by, arrow]) => (
          <button
            key={by}
            type="button"
            aria-label={by < 0 ? controls.previousMonthTooltip : controls.nextMonthTooltip}
            disabled={!canStep(by)}
            style={{ ...textButton, fontSize: 24, opacity: canStep(by) ? 1 : 0.3 }}
            onClick={() => step(by)}
          >
            {arrow}
          </button>
        ))}
      </div>
      <div
        role="grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '4px 12px', rowGap: 2 }}
      >
        {weekdayDates.map((date) => (
          <span
            key={date.getDay()}
            role="columnheader"
            style={{ ...smallBodyText, textAlign: 'center', padding: 6 }}
          >
            {formatDate(date, 'EEEEE', locale)}
          </span>
        ))}
        {monthCells(shown.year, shown.month, weekStart).map((day, i) => {
          // The empty span takes up a grid column, which pushes the 1st under its weekday heading.
          if (day === null) return <span key={`blank-${String(i)}`} />;
          const cell = { ...shown, day };
          // Compared by value, because `cell` is a fresh object on each render and would not be
          // identical to `chosen`.
          const selected = order(cell) === order(chosen);
          return (
            <button
              key={day}
              type="button"
              role="gridcell"
              aria-selected={selected}
              disabled={!inRange(cell)}
              style={{
                ...bareButton,
                ...bodyText1,
                fontSize: 16,
                height: 40,
                borderRadius: 20,
                opacity: inRange(cell) ? 1 : 0.3,
                backgroundColor: selected ? cssColor(color) : 'transparent',
              }}
              onClick={() => setChosen(cell)}
            >
              {String(day)}
            </button>
          );
        })}
      </div>
      {actions(controls.cancelButtonLabel, controls.okButtonLabel, onCancel, () => onPicked(chosen))}
    </Dialog>
  );
}
