import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, type Color } from '../../../utils/colors.ts';
import { bodyText1 } from '../../../utils/font_style.ts';
import { whiteTactileButton } from '../../../utils/surface_style.ts';
import { TactileButton } from '../../../widgets/tactile_button.tsx';

const firstDay = '2015-08-01';
const lastDay = '2101-01-01';

/** 5/3/2024: day, month and year without leading zeros. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a picked "yyyy-mm-dd" day. */
export function localMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/**
 * The date button of the loan forms: shows the chosen day and opens the platform's date picker on today;
 * a picked day is handed on as its local midnight, cancelling keeps the chosen date.
 */
export function LoanDateButton({
  date,
  onPicked,
  primaryColor = 0xff00c600,
}: {
  date: Date;
  onPicked: (day: Date) => void;
  primaryColor?: Color;
}) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const picker = input.current;
    if (!picker) return;
    picker.value = isoDay(new Date());
    try {
      picker.showPicker();
    } catch {
      picker.focus();
    }
  };
  return (
    <div style={{ position: 'relative' }}>
      <TactileButton.custom style={whiteTactileButton} onPressed={open} alignment="start">
        <span style={bodyText1}>{dayMonthYear(date)}</span>
      </TactileButton.custom>
      <input
        ref={input}
        type="date"
        aria-label={t('loan.EditAddLoan.DateLabel')}
        min={firstDay}
        max={lastDay}
        tabIndex={-1}
        onChange={(event) => {
          const day = event.target.value;
          if (day >= firstDay && day <= lastDay) onPicked(localMidnight(day));
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          pointerEvents: 'none',
          accentColor: cssColor(primaryColor),
          colorScheme: 'light',
        }}
      />
    </div>
  );
}
