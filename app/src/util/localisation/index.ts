export { kiDateSymbols } from './ki_datesymbols.ts';
export type { DateSymbols } from './date_symbols.ts';
export { enUsDatePatterns } from './date_patterns.ts';
export {
  firstDayOfWeek,
  formatDate,
  getDefaultDateLocale,
  registerDateLocale,
  registerKikuyuDateFormatting,
  setDefaultDateLocale,
} from './date_format.ts';
export {
  MonthYearPickerLocalizationsEn,
  MonthYearPickerLocalizationsKi,
  MonthYearPickerLocalizationsSk,
  MonthYearPickerLocalizationsSw,
  controlTextsFor,
  englishControlTexts,
  kiControlTexts,
  monthYearPickerTextsFor,
} from './localizations.ts';
export type { ControlTexts, MonthYearPickerTexts } from './localizations.ts';
export { formatRelativeTime } from './relative_time.ts';
export type { RelativeTimeUnit } from './relative_time.ts';
