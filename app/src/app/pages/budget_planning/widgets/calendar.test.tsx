/*
 * Checks where the calendar places its days and what a tap on one reports. The layout cases
 * compare cell indexes in the 49-cell grid, where the first seven are weekday heads.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Calendar } from './calendar.tsx';

/**
 * Returns the grid indexes of the cells that show a day, skipping the heads.
 */
const filled = () =>
  Array.from(screen.getByTestId('calendar').children).flatMap((cell, i) =>
    i >= 7 && cell.textContent ? [i] : [],
  );

describe('Calendar', () => {
  // The last two numbers are the indexes of the first and last day. August 2026 starts on a
  // Saturday, five cells in, so 7 + 5 = 12, and 31 days end at 42.
  it.each([
    ['a month starting on a Monday', 2026, 6, 7, 36],
    ['a 31-day month starting on a Saturday', 2026, 8, 12, 42],
    ['February of a non-leap year starting on a Monday', 2027, 2, 7, 34],
    ['February of a leap year', 2028, 2, 8, 36],
  ])('%s', (_name, year, month, first, last) => {
    render(
      <Calendar year={year} month={month} budgets={[]} onDayTap={() => {}} today={new Date(2020, 0, 1)} />,
    );
    const cells = filled();
    expect([cells[0], cells.at(-1), cells.length]).toEqual([first, last, last - first + 1]);
    expect(screen.getByTestId('calendar').children).toHaveLength(49);
  });

  it('a tap on a day reports its day, month and year; empty cells take no tap', () => {
    const onDayTap = vi.fn();
    render(<Calendar year={2026} month={8} budgets={[]} onDayTap={onDayTap} />);
    screen.getByTestId('day-31').click();
    expect(onDayTap).toHaveBeenCalledWith(31, 8, 2026);
    // Index 7 is the Monday before that Saturday, so it is blank.
    expect(screen.getByTestId('calendar').children[7].querySelector('button')).toBeNull();
  });
});
