export type RelativeTimeUnit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

// Kikuyu has no relative-time data in Intl: our own words, singular and plural.
const kikuyuUnits: Readonly<Record<RelativeTimeUnit, readonly [string, string]>> = {
  second: ['thekondi', 'thekondi'],
  minute: ['ndagĩka', 'ndagĩka'],
  hour: ['ithaa', 'mathaa'],
  day: ['mũthenya', 'mĩthenya'],
  month: ['mweri', 'mĩeri'],
  year: ['mwaka', 'mĩaka'],
};

const formats = new Map<string, Intl.RelativeTimeFormat>();

export interface RelativeTimeOptions {
  /** Abbreviated units where the language has them. */
  style?: 'long' | 'short';
  /** "auto" allows words such as "yesterday" in place of a number. */
  numeric?: 'always' | 'auto';
}

/** `value` units from now in the locale's words: negative or zero is past ("5 minutes ago"), positive future. */
export function formatRelativeTime(
  value: number,
  unit: RelativeTimeUnit,
  locale: string,
  { style = 'long', numeric = 'always' }: RelativeTimeOptions = {},
): string {
  if (locale.split(/[-_]/)[0] === 'ki') {
    const count = Math.abs(value);
    const words = `${kikuyuUnits[unit][count === 1 ? 0 : 1]} ${String(count)}`;
    return value > 0 ? `thutha wa ${words}` : `mbere ya ${words}`;
  }
  const key = `${locale}|${style}|${numeric}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.RelativeTimeFormat(locale, { numeric, style });
    formats.set(key, format);
  }
  return format.format(value, unit);
}
