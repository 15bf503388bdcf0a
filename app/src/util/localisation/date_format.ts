/*
 * Turns dates into text by one of two engines. Locales in the registry, and any text that Intl
 * cannot take, are laid out letter by letter by formatPattern; known skeletons of other locales
 * become Intl options. Both engines split their input with the same fields function. For locales
 * outside the registry, formatPattern gets its names by sampling Intl, and formatters and sampled
 * names are cached per locale for the life of the module.
 */
import { enUsDatePatterns } from './date_patterns.ts';
import type { DateSymbols } from './date_symbols.ts';
import { getDefaultDateLocale, ownDateLocale } from './date_locales.ts';

export {
  getDefaultDateLocale,
  registerDateLocale,
  registerKikuyuDateFormatting,
  setDefaultDateLocale,
} from './date_locales.ts';

/**
 * Formats `date` by a CLDR skeleton ("yMMMM", "yMMMd", "jm", …) or, when the text is no known
 * skeleton, by a date pattern ("dd.MM.yyyy", "EEE, d MMM"). "ki" (and other registered locales)
 * use their own symbols and table; every other locale goes through Intl.
 */
export function formatDate(
  date: Date,
  skeletonOrPattern: string,
  locale: string = getDefaultDateLocale(),
): string {
  const own = ownDateLocale(locale);
  // A skeleton is replaced by its pattern, for example "jm" by "h:mm", a narrow space and "a";
  // text missing from the table is used as the pattern itself.
  if (own) return formatPattern(date, own.patterns[skeletonOrPattern] ?? skeletonOrPattern, own.symbols);
  // Intl has no option for quarters and skeletonOptions would throw on "Q", so those skeletons
  // fall through to the US pattern below.
  if (Object.hasOwn(enUsDatePatterns, skeletonOrPattern) && !skeletonOrPattern.includes('Q')) {
    return intlFormat(locale, skeletonOrPattern).format(date);
  }
  const pattern = Object.hasOwn(enUsDatePatterns, skeletonOrPattern)
    ? enUsDatePatterns[skeletonOrPattern]
    : skeletonOrPattern;
  return formatPattern(date, pattern, intlSymbols(locale));
}

/** The first day of the week as `Date.getDay()` counts (0 = Sunday). */
export function firstDayOfWeek(locale: string = getDefaultDateLocale()): number {
  const own = ownDateLocale(locale);
  // Converts from Monday = 0 to Sunday = 0: 6 becomes 0, and 0 becomes 1.
  if (own) return (own.symbols.firstDayOfWeek + 1) % 7;
  // Only plain "en" and the en-US tags start on Sunday; "en-GB" gives 1 like the rest.
  return locale === 'en' || locale.startsWith('en-US') ? 0 : 1;
}

/**
 * Building an Intl formatter is slow compared with using one, so each locale and skeleton pair is
 * built once and never evicted.
 */
const intlCache = new Map<string, Intl.DateTimeFormat>();

function intlFormat(locale: string, skeleton: string): Intl.DateTimeFormat {
  const cacheKey = `${locale}|${skeleton}`;
  let format = intlCache.get(cacheKey);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, skeletonOptions(skeleton));
    intlCache.set(cacheKey, format);
  }
  return format;
}

/**
 * Only the letters and their counts matter, because Intl chooses order and separators. "yMMMd"
 * gives a numeric year, a short month and a numeric day.
 */
function skeletonOptions(skeleton: string): Intl.DateTimeFormatOptions {
  const options: Intl.DateTimeFormatOptions = {};
  const textWidth = (n: number) => (n === 4 ? 'long' : n === 5 ? 'narrow' : 'short');
  for (const [field, n] of fields(skeleton)) {
    switch (field) {
      case 'G':
        options.era = textWidth(n);
        break;
      case 'y':
        options.year = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'M':
      case 'L':
        options.month = n === 1 ? 'numeric' : n === 2 ? '2-digit' : textWidth(n);
        break;
      case 'd':
        options.day = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'E':
      case 'c':
        options.weekday = textWidth(n);
        break;
      case 'j':
        // With no hour cycle set, the locale decides between the 12-hour and 24-hour clock.
        options.hour = 'numeric';
        break;
      case 'H':
        options.hour = 'numeric';
        // Fixes the range at 0 to 23, so midnight is never written as 24.
        options.hourCycle = 'h23';
        break;
      case 'h':
        options.hour = 'numeric';
        options.hour12 = true;
        break;
      case 'm':
        options.minute = 'numeric';
        break;
      case 's':
        options.second = 'numeric';
        break;
      case 'v':
      case 'z':
        options.timeZoneName = n === 4 ? 'long' : 'short';
        break;
      case 'Z':
        options.timeZoneName = 'longOffset';
        break;
      case 'a':
        // Nothing to set: Intl adds the day period itself when the hour is on a 12-hour clock.
        break;
      default:
        throw new Error(`Unsupported date skeleton "${skeleton}"`);
    }
  }
  return options;
}

/** Runs of the same letter; quoted text and other characters as literals (field "'"). */
function fields(pattern: string): [string, number, string][] {
  // Letter runs carry their length and an empty text; literals carry length 0 and their text. "d
  // MMM" gives d with 1, a literal space, and M with 3.
  const out: [string, number, string][] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // Two quotes in a row outside quoted text stand for one apostrophe.
      if (pattern[i + 1] === "'") {
        out.push(["'", 0, "'"]);
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      // An unclosed quote takes the rest of the pattern as literal text.
      const stop = end < 0 ? pattern.length : end;
      out.push(["'", 0, pattern.slice(i + 1, stop).replaceAll("''", "'")]);
      i = stop + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      // Reading past the end gives undefined, which differs from the letter, so the run also stops
      // there.
      while (pattern[j] === c) j++;
      out.push([c, j - i, '']);
      i = j;
    } else {
      out.push(["'", 0, c]);
      i++;
    }
  }
  return out;
}

/**
 * Pads but never cuts: 7 at width 2 gives "07", and 12 at width 1 stays "12".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Reads the date's local time parts. At 21:05, "h:mm a" gives 9, a colon, 05, a space and the
 * second ampms entry.
 */
function formatPattern(date: Date, pattern: string, s: DateSymbols): string {
  const month = date.getMonth();
  const weekday = date.getDay();
  const hours = date.getHours();
  // Five letters or more choose the narrow name, four the long one, fewer the short one.
  const pick = (
    n: number,
    short: readonly string[],
    long: readonly string[],
    narrow: readonly string[],
    i: number,
  ) => (n >= 5 ? narrow[i] : n === 4 ? long[i] : short[i]);
  return fields(pattern)
    .map(([field, n, literal]) => {
      switch (field) {
        case "'":
          return literal;
        case 'G':
          // Year 0 in JavaScript is 1 BC, so only years above 0 take the second era.
          return (n === 4 ? s.eraNames : s.eras)[date.getFullYear() > 0 ? 1 : 0];
        case 'y': {
          const year = date.getFullYear();
          // For 2026, "yy" gives "26" and "y" gives "2026"; "yyyy" pads the year 987 to "0987".
          return n === 2 ? pad(year % 100, 2) : pad(year, n);
        }
        case 'M':
          // One or two letters print the month number, which is the zero-based index plus one;
          // three or more print a name.
          return n <= 2 ? pad(month + 1, n) : pick(n, s.shortMonths, s.months, s.narrowMonths, month);
        case 'L':
          // Standalone names are for a month without a day, which some languages write differently
          // from the form used inside a date.
          return n <= 2
            ? pad(month + 1, n)
            : pick(n, s.standaloneShortMonths, s.standaloneMonths, s.standaloneNarrowMonths, month);
        case 'd':
          return pad(date.getDate(), n);
        case 'E':
          return pick(n, s.shortWeekdays, s.weekdays, s.narrowWeekdays, weekday);
        case 'c':
          return n <= 2
            ? String(weekday)
            : pick(n, s.standaloneShortWeekdays, s.standaloneWeekdays, s.standaloneNarrowWeekdays, weekday);
        case 'Q':
        case 'q': {
          // December has index 11, so the quarter index is 3 and the printed number 4.
          const q = Math.floor(month / 3);
          return n <= 2 ? pad(q + 1, n) : (n === 3 ? s.shortQuarters : s.quarters)[q];
        }
        case 'a':
          return s.ampms[hours < 12 ? 0 : 1];
        case 'h':
          // Hours 0 and 12 both print as 12, and 21 prints as 9.
          return pad(hours % 12 === 0 ? 12 : hours % 12, n);
        case 'H':
          return pad(hours, n);
        case 'K':
          return pad(hours % 12, n);
        case 'k':
          return pad(hours === 0 ? 24 : hours, n);
        case 'm':
          return pad(date.getMinutes(), n);
        case 's':
          return pad(date.getSeconds(), n);
        case 'S':
          // The digits are a fraction of a second, so they are padded to three before cutting: 45
          // ms is "045", which gives "0" for "S" and "04500" for "SSSSS".
          return pad(date.getMilliseconds(), 3).slice(0, n).padEnd(n, '0');
        case 'v':
        case 'z':
          return zonePart(date, n === 4 ? 'long' : 'short');
        case 'Z':
          return zonePart(date, 'longOffset');
        default:
          // Letters are never copied as they are, so words in a pattern must be quoted.
          throw new Error(`Unsupported date pattern letter "${field}" in "${pattern}"`);
      }
    })
    .join('');
}

function zonePart(date: Date, style: 'short' | 'long' | 'longOffset'): string {
  // Zone names are always asked for in US English, whatever the locale. The date is passed because
  // daylight saving time can change the name.
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: style }).formatToParts(date);
  return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
}

const intlSymbolCache = new Map<string, DateSymbols>();

/** Names of a locale that Intl knows, for patterns that Intl cannot take directly. */
function intlSymbols(locale: string): DateSymbols {
  let symbols = intlSymbolCache.get(locale);
  if (symbols) return symbols;
  // Gives a function that formats a date and returns one named part, or empty text if the locale's
  // output has none. The fixed UTC zone matches the sample dates, so the machine's zone cannot
  // shift them.
  const part = (options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes) => (d: Date) =>
    new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' })
      .formatToParts(d)
      .find((p) => p.type === type)?.value ?? '';
  // Noon on the 15th lies far from every month boundary.
  const monthDates = Array.from({ length: 12 }, (_, m) => new Date(Date.UTC(2026, m, 15, 12)));
  // 4 January 2026 is a Sunday.
  const dayDates = Array.from({ length: 7 }, (_, d) => new Date(Date.UTC(2026, 0, 4 + d, 12)));
  const months = (month: 'long' | 'short' | 'narrow', standalone: boolean) =>
    monthDates.map(part(standalone ? { month } : { month, day: 'numeric' }, 'month'));
  const days = (weekday: 'long' | 'short' | 'narrow') => dayDates.map(part({ weekday }, 'weekday'));
  // The 12-hour clock is forced because a 24-hour locale would otherwise produce no day period.
  const ampm = part({ hour: 'numeric', hour12: true }, 'dayPeriod');
  // Era, month, weekday and day-period names come from Intl, but the quarter names are English for
  // every locale. The first weekday is shifted back to Monday = 0, so 0 becomes 6 and
  // firstDayOfWeek's own counting is reversed.
  symbols = {
    name: locale,
    eras: [
      part({ era: 'short' }, 'era')(new Date(Date.UTC(-100, 0, 1))),
      part({ era: 'short' }, 'era')(monthDates[0]),
    ],
    eraNames: [
      part({ era: 'long' }, 'era')(new Date(Date.UTC(-100, 0, 1))),
      part({ era: 'long' }, 'era')(monthDates[0]),
    ],
    months: months('long', false),
    standaloneMonths: months('long', true),
    shortMonths: months('short', false),
    standaloneShortMonths: months('short', true),
    narrowMonths: months('narrow', false),
    standaloneNarrowMonths: months('narrow', true),
    weekdays: days('long'),
    standaloneWeekdays: days('long'),
    shortWeekdays: days('short'),
    standaloneShortWeekdays: days('short'),
    narrowWeekdays: days('narrow'),
    standaloneNarrowWeekdays: days('narrow'),
    shortQuarters: ['Q1', 'Q2', 'Q3', 'Q4'],
    quarters: ['1st quarter', '2nd quarter', '3rd quarter', '4th quarter'],
    ampms: [ampm(new Date(Date.UTC(2026, 0, 1, 9))), ampm(new Date(Date.UTC(2026, 0, 1, 15)))],
    firstDayOfWeek: (firstDayOfWeek(locale) + 6) % 7,
  };
  intlSymbolCache.set(locale, symbols);
  return symbols;
}
