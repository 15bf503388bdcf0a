/** Texts that our standard controls (dialogs, pickers, menus, navigation) show themselves. */
export interface ControlTexts {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  /**
   * Control labels are looked up by language, separately from the month-and-year picker's texts
   * below.
   */
  readonly datePickerHelpText: string;
  readonly searchFieldLabel: string;
  readonly showMenuTooltip: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly previousMonthTooltip: string;
  readonly nextMonthTooltip: string;
}

/**
 * Also serves as the Kikuyu set and as the fallback for unknown languages, so it is frozen: a
 * change for one would show in all of them.
 */
export const englishControlTexts: ControlTexts = Object.freeze({
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  backButtonTooltip: 'Back',
  datePickerHelpText: 'Select date',
  searchFieldLabel: 'Search',
  showMenuTooltip: 'Show menu',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  previousMonthTooltip: 'Previous month',
  nextMonthTooltip: 'Next month',
});

/** Kikuyu has no control texts of its own: its controls speak English. */
export const kiControlTexts: ControlTexts = englishControlTexts;

/**
 * Keys are lower-case language codes without a region, the form languageOf returns. The type
 * requires every text, so a new language with a missing label does not compile.
 */
const controlTexts: Readonly<Record<string, ControlTexts>> = {
  en: englishControlTexts,
  ki: kiControlTexts,
  sk: {
    okButtonLabel: 'OK',
    cancelButtonLabel: 'Zrušiť',
    closeButtonLabel: 'Zavrieť',
    backButtonTooltip: 'Späť',
    datePickerHelpText: 'Vyberte dátum',
    searchFieldLabel: 'Hľadať',
    showMenuTooltip: 'Zobraziť ponuku',
    copyButtonLabel: 'Kopírovať',
    pasteButtonLabel: 'Prilepiť',
    previousMonthTooltip: 'Predchádzajúci mesiac',
    nextMonthTooltip: 'Nasledujúci mesiac',
  },
  sw: {
    okButtonLabel: 'Sawa',
    cancelButtonLabel: 'Ghairi',
    closeButtonLabel: 'Funga',
    backButtonTooltip: 'Rudi Nyuma',
    datePickerHelpText: 'Chagua tarehe',
    searchFieldLabel: 'Tafuta',
    showMenuTooltip: 'Onyesha menyu',
    copyButtonLabel: 'Nakili',
    pasteButtonLabel: 'Bandika',
    previousMonthTooltip: 'Mwezi uliopita',
    nextMonthTooltip: 'Mwezi ujao',
  },
};

/** The control texts for a locale's language; English for any language without its own. */
export function controlTextsFor(locale: string): ControlTexts {
  // "sk-SK" finds the Slovak texts through "sk", while "de" finds nothing and gets the English
  // object itself.
  return controlTexts[languageOf(locale)] ?? englishControlTexts;
}

/** Texts of the month-and-year picker. */
export interface MonthYearPickerTexts {
  readonly helpText: string;
  /**
   * The picker has its own button labels, so a changed translation of OK or Cancel has to be made
   * here and in the control texts.
   */
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
}

export const MonthYearPickerLocalizationsEn: MonthYearPickerTexts = Object.freeze({
  helpText: 'Select month and year',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
});
export const MonthYearPickerLocalizationsSk: MonthYearPickerTexts = Object.freeze({
  helpText: 'Vyberte mesiac a rok',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Zrušiť',
});
export const MonthYearPickerLocalizationsSw: MonthYearPickerTexts = Object.freeze({
  helpText: 'Chagua mwezi na mwaka',
  okButtonLabel: 'Sawa',
  cancelButtonLabel: 'Ghairi',
});
/**
 * Kikuyu has its own words here although its other controls speak English, so under "ki" this
 * picker cancels with "Tiga" where a dialog shows "Cancel".
 */
export const MonthYearPickerLocalizationsKi: MonthYearPickerTexts = Object.freeze({
  helpText: 'Thuura mweri na mwaka',
  okButtonLabel: 'Nĩ wega',
  cancelButtonLabel: 'Tiga',
});

/** The picker's texts for a locale's language; English for the others. */
export function monthYearPickerTextsFor(locale: string): MonthYearPickerTexts {
  switch (languageOf(locale)) {
    case 'sk':
      return MonthYearPickerLocalizationsSk;
    case 'sw':
      return MonthYearPickerLocalizationsSw;
    case 'ki':
      return MonthYearPickerLocalizationsKi;
    // Covers English as well as every language without a case, so adding a language needs both a
    // constant and a case.
    default:
      return MonthYearPickerLocalizationsEn;
  }
}

function languageOf(locale: string): string {
  // Takes the part before the first hyphen or underscore and lowers its case, so "sw_KE" and
  // "SW-ke" both give "sw".
  return locale.split(/[-_]/)[0].toLowerCase();
}
