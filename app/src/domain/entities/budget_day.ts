// An entry's day is a calendar day, stored as 00:00 UTC of that day. Reading its year, month and day from the
// UTC fields keeps it on the day the user chose in every time zone (a local reading moves it to the day
// before west of UTC).

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
}

/** 00:00 UTC of that calendar day; months past 12 (or below 1) roll into the next (or last) year. */
export function utcDay(year: number, month: number, day = 1): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** The calendar day an entry's stored date stands for. */
export function entryDay(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The local calendar day of an instant (what the device's clock shows). */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local 00:00 of that calendar day, for formatting a day with the local formatter. */
export function localDate({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
