/*
 * Exercises the date picker through its roles and visible texts, as a user would meet it. The
 * dialog has two steps, a day grid and a month-year choice opened from the month's title, each
 * with its own pair of closing buttons. The tests cover the wording in each language, how a choice
 * passes between the steps, and the limits of the range. The last block checks the layout of the
 * month grid without rendering. Translations must be loaded before the dialog is rendered.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '#src/i18n.ts';
import { useTestTranslations } from '#test/page_harness.tsx';
import { DatePickerDialog, monthCells, type CalendarDay } from './date_picker_dialog.tsx';

const first: CalendarDay = { year: 2015, month: 8, day: 1 };
const last: CalendarDay = { year: 2101, month: 1, day: 1 };

function open(initial: CalendarDay, bounds = { first, last }) {
  const onPicked = vi.fn();
  const onCancel = vi.fn();
  render(<DatePickerDialog initial={initial} {...bounds} onPicked={onPicked} onCancel={onCancel} />);
  // A function rather than a stored result, so each query looks up the dialog shown at that
  // moment, even after a step has changed.
  const dialog = () => within(screen.getByRole('dialog'));
  return { onPicked, onCancel, dialog };
}

// The language is shared state that outlives a test, so it is set back to English at the end.
afterAll(() => useTestTranslations('en'));

describe('DatePickerDialog in the app language', () => {
  // The heading, the month's title, the weekday heads (from the week's first day) and the buttons.
  it.each<[AppLocale, string, string, string[], string[], string[]]>([
    ['en', 'Select date', 'December 2026', ['S', 'M', 'T'], ['Cancel', 'OK'], ['Cancel', 'OK']],
    ['sk', 'Vyberte dátum', 'december 2026', ['p', 'u', 's'], ['Zrušiť', 'OK'], ['Zrušiť', 'OK']],
    ['sw', 'Chagua tarehe', 'Desemba 2026', ['M', 'T', 'W'], ['Ghairi', 'Sawa'], ['Ghairi', 'Sawa']],
    // Kikuyu names from our own symbols; its standard controls speak English, its month-year picker Kikuyu.
    ['ki', 'Select date', 'Ndithemba 2026', ['K', 'N', 'N'], ['Cancel', 'OK'], ['Tiga', 'Nĩ wega']],
  ])('%s', async (locale, help, title, heads, dayButtons, monthYearButtons) => {
    await useTestTranslations(locale);
    const { dialog } = open({ year: 2026, month: 12, day: 24 });
    expect(dialog().getByText(help)).toBeInTheDocument();
    const titleButton = dialog().getByRole('button', { name: title });
    // The first three heads are enough to show both the language and the week's first day: English
    // starts with Sunday, Swahili with Monday.
    expect(
      dialog()
        .getAllByRole('columnheader')
        .slice(0, 3)
        .map((h) => h.textContent),
    ).toEqual(heads);
    // Reads the last two buttons anew at each call, because the same check runs on the day grid
    // and then on the month-year step.
    const buttonTexts = () =>
      dialog()
        .getAllByRole('button')
        .slice(-2)
        .map((b) => b.textContent);
    expect(buttonTexts()).toEqual(dayButtons);
    fireEvent.click(titleButton);
    expect(buttonTexts()).toEqual(monthYearButtons);
  });
});

describe('DatePickerDialog picking', () => {
  it('picks a day of another month and year chosen from the heading', async () => {
    await useTestTranslations('en');
    const { dialog, onPicked } = open({ year: 2026, month: 12, day: 24 });
    fireEvent.click(dialog().getByRole('button', { name: 'December 2026' }));
    fireEvent.click(dialog().getByRole('button', { name: 'Feb' }));
    fireEvent.click(dialog().getByRole('option', { name: '2028' }));
    // This first OK accepts the month and year and returns to the day grid; the one after the day
    // is chosen reports the date.
    fireEvent.click(dialog().getByRole('button', { name: 'OK' }));
    // 2028 is a leap year
    expect(dialog().getAllByRole('gridcell').at(-1)?.textContent).toBe('29');
    fireEvent.click(dialog().getByRole('gridcell', { name: '29' }));
    fireEvent.click(dialog().getByRole('button', { name: 'OK' }));
    expect(onPicked).toHaveBeenCalledWith({ year: 2028, month: 2, day: 29 });
  });

  it('cancelling the month-year step keeps the month; cancelling the picker picks nothing', async () => {
    await useTestTranslations('en');
    const { dialog, onPicked, onCancel } = open({ year: 2026, month: 12, day: 24 });
    fireEvent.click(dialog().getByRole('button', { name: 'December 2026' }));
    fireEvent.click(dialog().getByRole('button', { name: 'Feb' }));
    // Cancel here leaves just the month-year step and drops the February choice, so the title is
    // still December. The second Cancel, on the day grid, closes the picker through `onCancel`.
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    expect(dialog().getByRole('button', { name: 'December 2026' })).toBeInTheDocument();
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onPicked).not.toHaveBeenCalled();
  });

  // With 2 August 2015 as the first day, 1 August is disabled while the 2nd, the bound itself, can
  // be picked. All of July lies before the bound, so there is no step back.
  it('offers no day and no month step outside the bounds', async () => {
    await useTestTranslations('en');
    const { dialog } = open(
      { year: 2015, month: 8, day: 3 },
      { first: { year: 2015, month: 8, day: 2 }, last },
    );
    expect(dialog().getByRole('gridcell', { name: '1' })).toBeDisabled();
    expect(dialog().getByRole('gridcell', { name: '2' })).toBeEnabled();
    expect(dialog().getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(dialog().getByRole('button', { name: 'Next month' })).toBeEnabled();
  });
});

// The cells before day 1 are blanks, so the index of 1 is their number. Counting Sunday as 0,
// Tuesday is 2: a week starting on Sunday leaves 2 - 0 = 2 blanks, one starting on Monday 2 - 1 =
// 1.
describe('monthCells', () => {
  it.each([
    // December 2026 starts on a Tuesday.
    [0, 2],
    [1, 1],
  ])('with the week starting on day %i, December 2026 has %i blanks', (weekStart, blanks) => {
    const cells = monthCells(2026, 12, weekStart);
    expect(cells.indexOf(1)).toBe(blanks);
    // The list ends with the month's last day; no blanks are added after it.
    expect(cells.at(-1)).toBe(31);
  });
});
