import { formatRelativeTime, type RelativeTimeUnit } from '#util/localisation/index.ts';

const englishUnits: Readonly<Partial<Record<RelativeTimeUnit, string>>> = {
  second: 'sec',
  minute: 'min',
  hour: 'hours',
  day: 'days',
};

/**
 * How long ago `moment` was, in whole seconds below a minute, minutes below an hour, hours below a day,
 * else days: "59 sec ago", "3 min ago", "5 hours ago", "2 days ago" in English, the locale's own words
 * in the other languages.
 */
export function formatTimeSinceCreation(moment: Date, locale = 'en', now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - moment.getTime()) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const [count, unit]: [number, RelativeTimeUnit] =
    seconds < 60
      ? [seconds, 'second']
      : minutes < 60
        ? [minutes, 'minute']
        : hours > 23
          ? [Math.trunc(hours / 24), 'day']
          : [hours, 'hour'];
  if (locale.split(/[-_]/)[0] === 'en') return `${String(count)} ${englishUnits[unit] ?? unit} ago`;
  return formatRelativeTime(-count, unit, locale, { style: 'short' });
}
