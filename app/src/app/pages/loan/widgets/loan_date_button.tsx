import { useState } from 'react';
import type { Color } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { whiteTactileButton } from '#app/utils/surface_style.ts';
import { DatePickerDialog, type CalendarDay } from '#app/widgets/date_picker_dialog.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';

const firstDay: CalendarDay = { year: 2015, month: 8, day: 1 };
const lastDay: CalendarDay = { year: 2101, month: 1, day: 1 };

/** 5/3/2024: day, month and year without leading zeros. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const calendarDay = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** The local midnight of a picked "yyyy-mm-dd" day. */
export function localMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/**
 * The date button of the loan forms: shows the chosen day and opens the app's date picker on today;
 * a picked day is handed on as its local midnight, cancelling keeps the chosen date.
 */
export function LoanDateButton({
  date,
  onPicked,
  primaryColor,
}: {
  date: Date;
  onPicked: (day: Date) => void;
  primaryColor?: Color;
}) {
  const [today, setToday] = useState<CalendarDay | null>(null);
  return (
    <>
      <TactileButton.custom
        style={whiteTactileButton}
        onPressed={() => setToday(calendarDay(new Date()))}
        alignment="start"
      >
        <span style={bodyText1}>{dayMonthYear(date)}</span>
      </TactileButton.custom>
      {today && (
        <DatePickerDialog
          initial={today}
          color={primaryColor}
          first={firstDay}
          last={lastDay}
          onCancel={() => setToday(null)}
          onPicked={({ year, month, day }) => {
            setToday(null);
            onPicked(new Date(year, month - 1, day));
          }}
        />
      )}
    </>
  );
}
