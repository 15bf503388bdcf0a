/*
 * Draws one month as a grid of seven columns, colouring a day by whether its income or its expense
 * is larger. The weekday of the 1st and the month's length decide which cells hold a day; the
 * entries passed in are then summed for the cell's date. Today gets an extra frame, and a tap
 * hands the day, month and year to the caller. It keeps no state, so a new list of entries
 * recolours the month on the next render.
 */
import { useTr } from '#src/i18n.ts';
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { entryDay, localDay, sameDay } from '#domain/entities/budget_day.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { plainGreenSurface, plainRedSurface, plainWhiteSurface } from '#app/utils/surface_style.ts';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';
import { TappableSurface } from './tappable_surface.tsx';

/**
 * Translation keys, looked up at render time so the heads follow the language. The order, Monday
 * first, must match the columns.
 */
const weekdayHeads = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'].map((day) => `planing.Calendar.${day}`);
const weekendRed = '#f44336';

export interface CalendarProps {
  /** 1 to 12 */
  month: number;
  year: number;
  budgets: readonly BudgetEntity[];
  onDayTap: (day: number, month: number, year: number) => void;
  /** The device's date now; tests pin it. */
  today?: Date;
}

/** The weekday of the month's 1st, Monday 1 to Sunday 7. */
function weekdayOfFirst(year: number, month: number): number {
  // `getUTCDay` counts from Sunday as 0. Sunday becomes (0 + 6) % 7 + 1 = 7 and Monday (1 + 6) % 7
  // + 1 = 1.
  return ((new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7) + 1;
}

function daysIn(year: number, month: number): number {
  // `Date.UTC` counts months from 0, so the 1-based month names the following one, and day 0 steps
  // back to the last day of the wanted month.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A month of 49 cells: the weekday heads, then the days under their weekday, weeks starting on Monday. */
export function Calendar({ month, year, budgets, onDayTap, today = new Date() }: CalendarProps) {
  const tr = useTr();
  const w = weekdayOfFirst(year, month);
  const last = daysIn(year, month);
  const now = localDay(today);
  // Six weeks are enough for any month: at worst six blanks and 31 days take 37 of the 42 cells
  // under the heads.
  const cells = Array.from({ length: 49 }, (_, i) => {
    if (i < 7) {
      return (
        <div
          key={i}
          style={{
            ...bodyText1,
            fontSize: 18,
            color: i >= 5 ? weekendRed : '#000000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {tr(weekdayHeads[i])}
        </div>
      );
    }
    // Puts day 1 under its weekday. With Monday (w = 1) cell 7 gives 1; with Saturday (w = 6) cell
    // 12 gives 1, and cells 7 to 11 fall below 1 and stay blank.
    const n = i - 5 - w;
    if (n < 1 || n > last) return <div key={i} />;
    const cellDay = { year, month, day: n };
    let income = 0;
    let expense = 0;
    for (const budget of budgets) {
      // Entry dates go through `entryDay`, while today goes through `localDay`; the two
      // conversions are not interchangeable.
      if (!sameDay(entryDay(budget.date), cellDay)) continue;
      if (budget.type === 'expense') expense += budget.wholeAmount;
      else income += budget.wholeAmount;
    }
    // Equal sums are white, which covers a day without entries and one whose amounts are below one
    // whole unit.
    const colour = income < expense ? 'red' : expense < income ? 'green' : 'white';
    const surface = { red: plainRedSurface, green: plainGreenSurface, white: plainWhiteSurface }[colour];
    const number = <span style={bodyText1}>{n}</span>;
    return (
      <TappableSurface
        key={i}
        style={surface}
        onTap={() => onDayTap(n, month, year)}
        label={String(n)}
        boxStyle={{ width: '100%', height: '100%' }}
      >
        <div data-testid={`day-${n}`} data-colour={colour} style={{ position: 'absolute', inset: 0 }}>
          {sameDay(now, cellDay) ? (
            <TactileSurface
              style={plainWhiteSurface.copyWith({ backgroundColor: 0x00000000 })}
              boxStyle={{
                position: 'absolute',
                inset: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span data-testid="today">{number}</span>
            </TactileSurface>
          ) : (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {number}
            </div>
          )}
        </div>
      </TappableSurface>
    );
  });
  // Seven equal rows in a square box keep the cells square, and the grid is equally tall for short
  // and long months.
  return (
    <div
      data-testid="calendar"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 1fr)',
        gridAutoRows: '1fr',
        aspectRatio: '1 / 1',
      }}
    >
      {cells}
    </div>
  );
}
