const halfYearMs = 15_552_000_000;

/** The year overview's months: from the month 180 days ago to 11 months ahead, as local 00:00 of their 1st. */
export function overviewRange(now: Date): { first: Date; last: Date } {
  const back = new Date(now.getTime() - halfYearMs);
  return {
    first: new Date(back.getFullYear(), back.getMonth(), 1),
    last: new Date(now.getFullYear(), now.getMonth() + 11, 1),
  };
}
