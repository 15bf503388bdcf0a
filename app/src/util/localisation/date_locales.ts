import { enUsDatePatterns } from './date_patterns.ts';
import type { DateSymbols } from './date_symbols.ts';
import { kiDateSymbols } from './ki_datesymbols.ts';

// The registry alone, apart from the formatter: start-up registers Kikuyu without loading the formatter.

export interface OwnLocale {
  patterns: Readonly<Record<string, string>>;
  symbols: DateSymbols;
}

// Locales formatted with our own symbols instead of Intl (which has no data for them).
const ownLocales = new Map<string, OwnLocale>();
let defaultLocale = 'en';

/** Registers a locale whose dates use the given skeleton table and symbols. */
export function registerDateLocale(
  locale: string,
  patterns: Readonly<Record<string, string>>,
  symbols: DateSymbols,
): void {
  if (symbols.name !== locale) throw new Error(`Date symbols of "${symbols.name}" cannot serve "${locale}"`);
  ownLocales.set(locale, { patterns, symbols });
}

/** Kikuyu dates: Kikuyu names laid out in the US-English way. Safe to call more than once. */
export function registerKikuyuDateFormatting(): void {
  registerDateLocale('ki', enUsDatePatterns, kiDateSymbols);
}
registerKikuyuDateFormatting();

/** The locale `formatDate` uses when given none. */
export function setDefaultDateLocale(locale: string): void {
  defaultLocale = locale;
}
export function getDefaultDateLocale(): string {
  return defaultLocale;
}

/** The locale's own patterns and symbols, when it has them. */
export function ownDateLocale(locale: string): OwnLocale | undefined {
  return ownLocales.get(locale);
}
