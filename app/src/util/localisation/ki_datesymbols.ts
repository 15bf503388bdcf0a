/*
 * Supplies the Kikuyu names that the date formatter picks by index. Month lists run from January
 * and weekday lists from Sunday, matching getMonth and getDay, so reordering one list would
 * mislabel dates without any error. The standalone lists are the same arrays as the ordinary ones.
 */
import type { DateSymbols } from './date_symbols.ts';

// Chromium and Node ship no Kikuyu date data, so the names live here.
const months = [
  'Njenuarĩ',
  'Mwere wa kerĩ',
  'Mwere wa gatatũ',
  'Mwere wa kana',
  'Mwere wa gatano',
  'Mwere wa gatandatũ',
  'Mwere wa mũgwanja',
  'Mwere wa kanana',
  'Mwere wa kenda',
  'Mwere wa ikũmi',
  'Mwere wa ikũmi na ũmwe',
  'Ndithemba',
];
const shortMonths = ['JEN', 'WKR', 'WGT', 'WKN', 'WTN', 'WTD', 'WMJ', 'WNN', 'WKD', 'WIK', 'WMW', 'DIT'];
const narrowMonths = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
/**
 * The accented letters must stay single precomposed characters, as the tests check code points.
 */
const weekdays = ['Kiumia', 'Njumatatũ', 'Njumaine', 'Njumatana', 'Aramithi', 'Njumaa', 'Njumamothi'];
const shortWeekdays = ['KMA', 'NTT', 'NMN', 'NMT', 'ART', 'NMA', 'NMM'];
/**
 * Five of the seven letters are alike, so they can label a column but not identify a day.
 */
const narrowWeekdays = ['K', 'N', 'N', 'N', 'A', 'N', 'N'];

/** Kikuyu date names; dates under "ki" are laid out with the US-English patterns. */
export const kiDateSymbols: DateSymbols = Object.freeze({
  name: 'ki',
  eras: ['MK', 'TK'],
  eraNames: ['Mbere ya Kristo', 'Thutha wa Kristo'],
  months,
  standaloneMonths: months,
  shortMonths,
  standaloneShortMonths: shortMonths,
  narrowMonths,
  standaloneNarrowMonths: narrowMonths,
  weekdays,
  standaloneWeekdays: weekdays,
  shortWeekdays,
  standaloneShortWeekdays: shortWeekdays,
  narrowWeekdays,
  standaloneNarrowWeekdays: narrowWeekdays,
  shortQuarters: ['R1', 'R2', 'R3', 'R4'],
  quarters: ['Robo ya mbere', 'Robo ya kerĩ', 'Robo ya gatatũ', 'Robo ya kana'],
  ampms: ['Kiroko', 'Hwaĩ-inĩ'],
  firstDayOfWeek: 6,
});
